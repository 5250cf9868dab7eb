import { Platform } from 'react-native';

/** The role of a heading as each platform's reader reads it: a browser's heading, Android's header. */
export const headingRole =
  Platform.OS === 'web'
    ? ({ role: 'heading' } as const)
    : ({ accessibilityRole: 'header' } as const);
