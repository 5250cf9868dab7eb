import { Button, useTheme } from 'react-native-paper';

import type { EntryButtonProps, UsePrimaryColor } from './EntryButton.types';

/** A button of the first screens: the toolkit's own on a phone, where it is in the bundle. */
export function EntryButton(props: EntryButtonProps) {
  return <Button {...props} />;
}

export const usePrimaryColor: UsePrimaryColor = () => useTheme().colors.primary;
