import { act, screen, waitFor } from '@testing-library/react-native';

import type { PushedPageName, RootStackParamList } from '@/router/navigationTypes';
import { pushPage } from '@/router/Router';

import type { DemoBackend } from '../../demo-backend/server';
import { withDemoBackend } from './hooks';
import { renderApp } from './renderApp';
import { stored } from './renderScreen';

let current: DemoBackend | undefined;

/**
 * A demo backend for suites that test a page pushed over the home screen. The home screen gets
 * an empty class list and no update manifest, so it has settled, without a dialog, before the
 * page opens.
 */
export function withQuietHomeBackend(): () => DemoBackend {
  const demo = withDemoBackend();
  beforeEach(() => {
    current = demo.backend;
    current.controls.forceStatus.classes = { status: 200, body: { status: true, classes: [] } };
    current.controls.forceStatus.manifest = { status: 404, body: {} };
  });
  return () => demo.backend;
}

/** Renders the signed-in app at /home and pushes page `name` over it, as a class card does. */
export async function openPushedPage<Name extends PushedPageName>(
  name: Name,
  params: RootStackParamList[Name],
) {
  const rendered = await renderApp(stored({ hasSeenOnboarding: true, userToken: 'demo-token' }));
  await screen.findByTestId('home');
  const asked = (part: string) => current?.controls.requests.some((r) => r.path.includes(part));
  await waitFor(() => expect(asked('get_classes')).toBe(true));
  await act(() => new Promise((done) => setTimeout(done, 50)));
  await act(async () => pushPage(name, params));
  return rendered;
}
