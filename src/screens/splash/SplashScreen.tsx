import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/ui/AppText';

/** Shown while the stored sign-in state loads; the router replaces it when loading ends. */
export function SplashScreen() {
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
      <ActivityIndicator accessibilityLabel="Loading" testID="splash-spinner" />
      <AppText style={styles.text}>Loading...</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { marginTop: 20, fontSize: 18 },
});
