import { StyleSheet, Text } from 'react-native';

import { BRAND_BLUE } from '@/palette';

import type { PreToolkitTextProps } from './PreToolkitText.types';

/**
 * The first screens' text in a browser, drawn before the toolkit's code has arrived: the same
 * look as the app's unstyled text (the toolkit's body-medium role in brand blue).
 */
export function PreToolkitText({ style, ...rest }: PreToolkitTextProps) {
  return <Text style={[styles.bodyMedium, style]} {...rest} />;
}

const styles = StyleSheet.create({
  bodyMedium: {
    textAlign: 'left',
    writingDirection: 'ltr',
    color: BRAND_BLUE,
    fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    fontWeight: '400',
    letterSpacing: 0.25,
    lineHeight: 20,
    fontSize: 14,
  },
});
