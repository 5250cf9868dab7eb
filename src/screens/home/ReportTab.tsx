import { StyleSheet, View } from 'react-native';

import { consoleLine } from '@/diagnostics';
import { AppText } from '@/ui/AppText';

/** Stands in for the report web page until it lands. */
export function WebViewReport({ url }: { url: string }) {
  consoleLine(url);
  return (
    <View style={styles.body} testID="web-view-report">
      <AppText>{url}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
