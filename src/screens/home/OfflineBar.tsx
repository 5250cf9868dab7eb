import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchConnection } from '@/platform/networkState';
import { StandardColors } from '@/theme';

export const OFFLINE_TEXT = 'You are offline';

/** Whether the device is offline now; false until the system has said. */
export function useIsOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => watchConnection(setOffline), []);
  return offline;
}

/**
 * A slim bar that says "You are offline" while the device has no connection. The live region
 * exists before its text, so a screen reader announces the text once, as it appears; online
 * the region is empty and takes no room.
 */
export function OfflineBar() {
  const offline = useIsOffline();
  const insets = useSafeAreaInsets();
  // Its grey reaches the screen's sides; its text keeps clear of the cutout (landscape).
  const sides = { paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right };
  return (
    // Kept as a view of its own while empty, so the region is there when its text comes.
    <View accessibilityLiveRegion="polite" collapsable={false} testID="offline-region">
      {offline ? (
        <View style={[styles.bar, sides]} testID="offline-bar">
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#424242',
    paddingVertical: 6,
    alignItems: 'center',
  },
  text: { color: StandardColors.white, fontSize: 14, textAlign: 'center' },
});
