/*
 * Checks the web view in three settings: as a page pushed over the home screen, as the body of the
 * report tab, and as the iframe of the browser build. The first group opens the page through the
 * router helper, while the other two render their component directly. The iframe variant is
 * imported by its explicit `.web` path, so both variants are tested in one run. Console output is
 * captured anew for each test, because several tests read the addresses written there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { openPushedPage, withQuietHomeBackend } from '@/test/pushedPage';
import { captureConsole } from '@/test/renderApp';

import { WebContentView as WebFrame } from './WebContentView.web';
import { WebViewReport } from './WebViewReport';

const TEST_URL = 'http://127.0.0.1:8787/api_V2/dashboard/start/57/3/12/A';

withQuietHomeBackend();
/**
 * Hides the global `console` within this module: here the name means the current test's capture,
 * with its `lines` and `restore`.
 */
let console: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console = captureConsole();
});
afterEach(() => console.restore());

/**
 * Gives the web view as it is drawn at that moment. A test that makes the page replace its view
 * has to call `webView()` again, since the returned element stays the old one.
 */
async function openTestPage(url = TEST_URL, title = 'TEST') {
  await openPushedPage('WebViewPage', { url, title });
  return webView();
}

/** The platform's web view, with the settings it was given. */
const webView = () => screen.getByTestId('web-content');

describe('the test page', () => {
  it('loads its address with a plain GET in a transparent view that runs JavaScript', async () => {
    const view = await openTestPage();
    expect(view.props.source).toEqual({ uri: TEST_URL });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(StyleSheet.flatten(view.props.style).backgroundColor).toBe('transparent');
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('TEST');
    expect(console.lines).toContain(TEST_URL);
  });

  it('loads a page asking for a new window in the same view', async () => {
    const view = await openTestPage();
    // With several windows allowed, Android opens `window.open` in a window nobody sees.
    expect(view.props.setSupportMultipleWindows).toBe(false);
  });

  it('closes with the back arrow, whatever the page has visited', async () => {
    await openTestPage();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('webviewpage')).toBeNull();
  });

  it('replaces a view whose renderer the system killed, and loads the page again', async () => {
    const view = await openTestPage();
    // The handler is called by hand, as no real renderer runs under jest. `act` lets the state
    // update finish, so the view's key has gone from 0 to 1 before the next query.
    await act(async () => view.props.onRenderProcessGone({ nativeEvent: { didCrash: false } }));
    expect(console.lines).toContain(`WebView renderer gone, reloading ${TEST_URL}`);
    const replacement = webView();
    // A different element shows that the view was created again, not merely drawn again: with an
    // unchanged key React would keep the old one. The address is the same because it is held in
    // state outside the view.
    expect(replacement).not.toBe(view);
    expect(replacement.props.source).toEqual({ uri: TEST_URL });
  });

  it.each([
    ['no title', { url: TEST_URL }],
    ['a number for the address', { url: 42, title: 'TEST' }],
  ])('draws with %s', async (_, params) => {
    // `as never` lets through parameters the route's type refuses. The page turns anything but a
    // string into an empty text, so the address 42 and the absent title both become ''.
    await openPushedPage('WebViewPage', params as never);
    expect(screen.getByTestId('webviewpage')).toBeTruthy();
  });
});

describe('the report tab body', () => {
  it('draws only the web view, and writes its address on every drawing', async () => {
    const url = 'http://127.0.0.1:8787/api_V2/dashboard/reports/57';
    const { rerender } = await render(<WebViewReport url={url} />);
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(webView().props.source).toEqual({ uri: url });
    await rerender(<WebViewReport url={url} />);
    // One line from the first drawing and one from the second, although the address did not
    // change: the write is in the component's body, not in an effect that depends on `url`.
    expect(console.lines.filter((line) => line === url)).toHaveLength(2);
  });
});

describe('the browser build', () => {
  it('shows the page in a named, borderless iframe', async () => {
    await render(<WebFrame url={TEST_URL} label="TEST" />);
    const frame = screen.toJSON() as { type: string; props: Record<string, unknown> };
    expect(frame.type).toBe('iframe');
    expect(frame.props).toEqual(expect.objectContaining({ src: TEST_URL, title: 'TEST' }));
    expect(frame.props.style).toEqual(
      expect.objectContaining({ border: 0, background: 'transparent' }),
    );
  });

  it('sandboxes the page: no navigation of the app window, and pop-ups stay sandboxed', async () => {
    await render(<WebFrame url={TEST_URL} label="TEST" />);
    const { props } = screen.toJSON() as { props: { sandbox?: string } };
    // Compares the whole sorted list, so the order of the flags is free but an added one fails,
    // such as `allow-top-navigation` or `allow-popups-to-escape-sandbox`. An iframe without the
    // attribute fails too, since the empty text splits into a single empty entry.
    expect((props.sandbox ?? '').split(' ').sort()).toEqual([
      'allow-downloads',
      'allow-forms',
      'allow-modals',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });
});
