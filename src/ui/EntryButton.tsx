import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

export interface EntryButtonProps {
  mode: 'text' | 'contained';
  onPress: () => void;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/** A button of the first screens: the toolkit's own on a phone, where it is in the bundle. */
export function EntryButton(props: EntryButtonProps) {
  return <Button {...props} />;
}

/** The toolkit's primary colour, as the first screens paint it. */
export function usePrimaryColor(): string {
  return useTheme().colors.primary;
}
