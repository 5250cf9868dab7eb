import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/** Polite: read after what the reader is reading (information). Assertive: at once (a failure to act on). */
export type Politeness = 'polite' | 'assertive';

function liveProps(politeness: Politeness): object {
  return Platform.OS === 'web'
    ? { 'aria-live': politeness }
    : // A view that only holds others is left out of Android's native tree, and a region that
      // is not there announces nothing.
      { accessibilityLiveRegion: politeness, collapsable: false };
}

interface Props {
  politeness: Politeness;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The message, or nothing while there is none. */
  children?: ReactNode;
}

/**
 * A view whose changes a screen reader announces. It is drawn while empty and the message is put
 * into it: readers often skip a region that appears already holding its text.
 */
export function LiveRegion({ politeness, style, testID, children }: Props) {
  return (
    <View style={style} testID={testID} {...liveProps(politeness)}>
      {children}
    </View>
  );
}
