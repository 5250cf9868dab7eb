import { frameLoaded } from '@/platform/systemBack';

import type { WebContentViewProps } from './WebContentView.types';

/**
 * What a backend page may do inside its frame: run its scripts, keep its own origin (its
 * cookies and storage), submit forms, ask `confirm`, download, and open new tabs. What it may
 * not do is navigate the app's window (no `allow-top-navigation` of any kind). A tab it opens
 * inherits these flags (no `allow-popups-to-escape-sandbox`), so it cannot navigate the app
 * through its opener either. The flags hold only while the page's origin differs from the app's:
 * a same-origin page with scripts could reach into the app and lift its own sandbox.
 */
export const WEB_CONTENT_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads allow-popups';

/**
 * A backend page in a sandboxed iframe filling its place, on a transparent background. The page
 * comes from another origin, so a link asking for a new window opens the browser's own new tab.
 */
export function WebContentView({ url, label }: WebContentViewProps) {
  return (
    <iframe
      src={url}
      title={label}
      sandbox={WEB_CONTENT_SANDBOX}
      // A page that moves on (a form sent, a link followed) may add history entries of its own:
      // the app keeps the browser's back button closing the page whatever the page's history.
      onLoad={frameLoaded}
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        background: 'transparent',
      }}
      data-testid="web-content"
    />
  );
}
