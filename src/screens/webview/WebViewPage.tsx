import { consoleLine } from '@/diagnostics';
import type { ScreenProps } from '@/router/navigationTypes';
import { popPage } from '@/router/Router';
import { PageShell } from '@/ui/PageShell';

import { WebContentView } from './WebContentView';

/** A backend page (a class's test) under an app bar with its title and a back arrow. */
export function WebViewPage({ route }: ScreenProps<'WebViewPage'>) {
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  const title = typeof route.params?.title === 'string' ? route.params.title : '';
  consoleLine(url);
  return (
    <PageShell testID="webviewpage" title={title} onBack={popPage}>
      <WebContentView url={url} label={title} />
    </PageShell>
  );
}
