import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { consoleLine } from '@/diagnostics';
import type { ScreenProps } from '@/router/navigationTypes';
import { popPage } from '@/router/Router';
import { StandardColors } from '@/theme';
import { AppBar } from '@/ui/AppBar';

import { WebContentView } from './WebContentView';

const TITLE_STYLE = { color: StandardColors.white, fontSize: 20 } as const;

/** A backend page (a class's test) under an app bar with its title and a back arrow. */
export function WebViewPage({ route }: ScreenProps<'WebViewPage'>) {
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  const title = typeof route.params?.title === 'string' ? route.params.title : '';
  consoleLine(url);
  return (
    <View style={styles.page} testID="webviewpage">
      <AppBar
        title={title}
        titleStyle={TITLE_STYLE}
        onBack={popPage}
        backColor={TITLE_STYLE.color}
      />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <WebContentView url={url} label={title} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
