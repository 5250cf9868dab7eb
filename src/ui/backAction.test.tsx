import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { findClassList } from '@/test/classList';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { renderApp } from '@/test/renderApp';
import { withSystemBack } from '@/test/systemBack';
import { showDialog } from '@/ui/dialogs';

import { publishedManifest, type DemoControls } from '../../demo-backend/server';

const demo = withDemoBackend();
const back = withSystemBack();
withCapturedConsole();

const published = (forced: boolean) => ({ status: 200, body: publishedManifest(forced) });

interface Layer {
  /** How the backend answers, so that the layer opens. */
  arrange?(controls: DemoControls): void;
  /** What the student does on the loaded home screen to open it. */
  open?(): Promise<void>;
  testID: string;
}

const LAYERS: [string, Layer][] = [
  [
    'the overflow menu',
    {
      open: () => fireEvent.press(screen.getByLabelText('More options')),
      testID: 'home-menu',
    },
  ],
  [
    'the update dialog',
    { arrange: (c) => (c.forceStatus.manifest = published(false)), testID: 'update-dialog' },
  ],
  // Only a tap outside is refused to a forced update's dialog.
  [
    'the forced update dialog',
    { arrange: (c) => (c.forceStatus.manifest = published(true)), testID: 'update-dialog' },
  ],
  [
    'the unauthorised alert',
    { arrange: (c) => (c.forceStatus.classes = { status: 401 }), testID: 'unauthorised-alert' },
  ],
  [
    'the video page',
    {
      open: () => fireEvent.press(screen.getByLabelText('Video: Laws of Motion')),
      testID: 'videoplayer',
    },
  ],
];

describe('the system back action', () => {
  it.each(LAYERS)(
    'closes %s and leaves the student signed in on the home screen',
    async (_, { arrange, open, testID }) => {
      // No update on offer unless the case says so: one layer at a time.
      demo.backend.controls.forceStatus.manifest = { status: 404 };
      arrange?.(demo.backend.controls);
      const token = demo.backend.controls.issueToken('student@corvane.test');
      const { auth } = await renderApp({
        plain: { hasSeenOnboarding: 'b:true' },
        secret: { userToken: token },
      });
      await screen.findByTestId(/^classes-(list|error)$/);
      await open?.();
      await screen.findByTestId(testID);

      expect(await back.press()).toBe(true);
      await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());
      expect(screen.getByTestId('home')).toBeTruthy();
      expect(auth.token).toBe(token);
    },
  );
});

it('a dialog that opened over a video page hears the back action first, after a rotation too', async () => {
  const upright = { width: 393, height: 851, scale: 2, fontScale: 1 };
  const sideways = { ...upright, width: 851, height: 393 };
  Dimensions.set({ window: upright, screen: upright });
  demo.backend.controls.forceStatus.manifest = { status: 404 };
  const token = demo.backend.controls.issueToken('student@corvane.test');
  await renderApp({ plain: { hasSeenOnboarding: 'b:true' }, secret: { userToken: token } });
  await findClassList();
  await fireEvent.press(screen.getByLabelText('Video: Laws of Motion'));
  await screen.findByTestId('video-body');
  await act(async () => {
    showDialog({
      title: 'Notice',
      text: 'Over the video',
      buttons: [],
      dismissable: true,
      testID: 'notice',
    });
  });
  await screen.findByTestId('notice');
  await act(async () => Dimensions.set({ window: sideways, screen: sideways }));
  await screen.findByTestId('video-full-screen');

  expect(await back.press()).toBe(true);
  await waitFor(() => expect(screen.queryByTestId('notice')).toBeNull());
  // The page stays in full screen: the back action went to the dialog alone.
  expect(screen.getByTestId('video-full-screen')).toBeTruthy();
  // The page still draws from the window's size, so turning back is an update too.
  await act(async () => Dimensions.set({ window: upright, screen: upright }));
});
