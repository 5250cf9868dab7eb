/*
 * Fills the screen with a white page and centres a spinner and the text "Loading..." in the part
 * the safe-area insets leave free. It holds no state and does no loading itself.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PreToolkitText } from '@/ui/PreToolkitText';
import { Spinner } from '@/ui/Spinner';

/** Shown while the stored sign-in state loads; the router replaces it when loading ends. */
export function SplashScreen() {
  // The insets become padding on the view that fills the screen, so the white background still
  // runs to the edges.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.body,
        {
          paddingTop: insets.top,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
        },
      ]}
      testID="splash"
    >
      <Spinner accessibilityLabel="Loading" testID="splash-spinner" />
      <PreToolkitText style={styles.text}>Loading...</PreToolkitText>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { marginTop: 20, fontSize: 18 },
});
