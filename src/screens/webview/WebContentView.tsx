import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { consoleLine } from '@/diagnostics';

import type { WebContentViewProps } from './WebContentView.types';

/**
 * A backend page in a web view that runs JavaScript, on a transparent background. The view
 * supports one window only, so a link or `window.open` asking for a new one loads here instead
 * of in an invisible window.
 */
export function WebContentView({ url, label }: WebContentViewProps) {
  const [source] = useState(() => ({ uri: url }));
  // A web view whose renderer the system killed cannot be used again: a new one takes its place.
  const [generation, setGeneration] = useState(0);
  return (
    <WebView
      key={generation}
      source={source}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      style={styles.view}
      containerStyle={styles.view}
      accessibilityLabel={label}
      testID="web-content"
      onRenderProcessGone={() => {
        consoleLine(`WebView renderer gone, reloading ${url}`);
        setGeneration((n) => n + 1);
      }}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
