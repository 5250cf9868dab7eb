import { Button, useTheme } from 'react-native-paper';

import type { PreToolkitButtonProps, UsePrimaryColor } from './PreToolkitButton.types';

/** A button of the first screens: the toolkit's own on a phone, where it is in the bundle. */
export function PreToolkitButton(props: PreToolkitButtonProps) {
  return <Button {...props} />;
}

export const usePrimaryColor: UsePrimaryColor = () => useTheme().colors.primary;
