import type { ReactNode } from 'react';
import type { TextProps } from 'react-native';

/** The first screens' text, on both platforms: a text's props, drawn in the app's body style. */
export type PreToolkitTextProps = TextProps & { children: ReactNode };
