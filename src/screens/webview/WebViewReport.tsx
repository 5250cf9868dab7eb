import { StyleSheet, View } from 'react-native';

import { consoleLine } from '@/diagnostics';

import { WebContentView } from './WebContentView';

export const REPORT_LABEL = 'Test reports';

/**
 * The student's test reports, as the body of the home screen's second tab: no bar of its own,
 * since the home screen's bars stay around it, and no insets: the home screen's body keeps the
 * sides. Each time it is created it loads `url` afresh.
 */
export function WebViewReport({ url }: { url: string }) {
  consoleLine(url);
  return (
    <View style={styles.body} testID="web-view-report">
      <WebContentView url={url} label={REPORT_LABEL} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
