import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** A button of the first screens, on both platforms. */
export interface PreToolkitButtonProps {
  mode: 'text' | 'contained';
  onPress: () => void;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/** The toolkit's primary colour, as the first screens paint it. */
export type UsePrimaryColor = () => string;
