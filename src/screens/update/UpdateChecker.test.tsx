/*
 * Runs the update check against a manifest set on the demo backend and follows it from the fetch
 * through the dialog to the URL launcher. The check helper publishes the manifest, renders an
 * empty view and returns how the check ended, after which the tests look for the dialog by its
 * title or press its buttons. Both launcher functions are replaced by spies, so an address is
 * recorded and never really opened.
 */
import { Linking, View } from 'react-native';

import { packageInfo } from '@/platform/packageInfo';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { act, fireEvent, renderScreen, screen } from '@/test/renderScreen';

import { DOWNLOAD_URL, publishedManifest } from '../../../demo-backend/server';
import { UPDATE_TEXT, UPDATE_TITLE, UpdateChecker } from './UpdateChecker';

const demo = withDemoBackend();
const console = withCapturedConsole();
// The URL launcher is a native module: it is asked, and answers, here.
const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');
// The spies live as long as the module, so each test resets their calls and answers. Otherwise a
// refusal or a pending promise set by one test would carry over. By default every address can be
// opened.
beforeEach(() => {
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});

/**
 * Returns "completed" when the check resolves and the failure as text when it rejects, so one call
 * covers both ends. The manifest is of unknown type because some tests publish malformed ones on
 * purpose.
 */
async function check(manifest: unknown, shown = true) {
  demo.backend.controls.manifest = manifest as never;
  await renderScreen(<View />);
  let outcome = 'completed';
  await act(() =>
    UpdateChecker.checkForUpdate({ isShown: shown }).catch((failure: unknown) => {
      outcome = String(failure);
    }),
  );
  return outcome;
}

describe('the update check', () => {
  it('shows nothing when the published version is the installed one', async () => {
    const { version } = await packageInfo();
    // Takes the version from the installed package, so the two stay equal whatever that version
    // is.
    expect(await check({ ...(publishedManifest(false) as object), latest_version: version })).toBe(
      'completed',
    );
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
  });

  it.each([404, 500])('completes without a dialog on status %i', async (status) => {
    // The body is a valid manifest that forces an update, so a missing dialog shows that the
    // status alone ended the check.
    demo.backend.controls.forceStatus.manifest = { status, body: publishedManifest(true) };
    expect(await check(publishedManifest(true))).toBe('completed');
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
  });

  it.each([
    ['"force_update" as text', { ...(publishedManifest(false) as object), force_update: 'true' }],
    ['a manifest that is not an object', ['1.1.0']],
  ])('fails without a dialog on %s', async (_, manifest) => {
    expect(await check(manifest)).toMatch(/^FormatException: /);
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
  });

  it('shows no dialog over a screen closed before the versions are compared', async () => {
    expect(await check(publishedManifest(false), false)).toBe('completed');
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
  });

  it('offers Later and Update when not forced; Later and a tap outside close it', async () => {
    await check(publishedManifest(false));
    expect(screen.getByText(UPDATE_TEXT)).toBeTruthy();
    expect(screen.getByText('Later')).toBeTruthy();
    await fireEvent.press(screen.getByText('Later'));
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();

    // Repeats the check directly, since the manifest is still published and the view still
    // rendered.
    await act(() => UpdateChecker.checkForUpdate({ isShown: true }));
    await fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('offers only Update when forced, and a tap outside leaves it open', async () => {
    await check(publishedManifest(true));
    expect(screen.queryByText('Later')).toBeNull();
    await fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
    expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();
  });

  it('closes the dialog without waiting for the launcher, then opens the address', async () => {
    // Holds the resolve function of the launcher's promise. Until the test calls it, openDownload
    // stays suspended at canOpenURL, which lets the lines after the press see the dialog closed
    // and nothing opened yet.
    let answer: (openable: boolean) => void = () => undefined;
    canOpen.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await check(publishedManifest(true));
    await fireEvent.press(screen.getByText('Update'));
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
    expect(canOpen).toHaveBeenCalledWith(DOWNLOAD_URL);
    expect(open).not.toHaveBeenCalled();
    await act(async () => answer(true));
    expect(open).toHaveBeenCalledWith(DOWNLOAD_URL);
  });

  it.each([
    ['a store', 'market://details?id=in.corvane.student'],
    ['a plain http page', 'http://downloads.example.org/corvane.apk'],
  ])('opens %s address', async (_, downloadUrl) => {
    await check({ ...(publishedManifest(true) as object), download_url: downloadUrl });
    await fireEvent.press(screen.getByText('Update'));
    // The button's handler does not return the launcher's promise, so this empty act gives the
    // pending steps time to run before the spies are read.
    await act(async () => undefined);
    expect(canOpen).toHaveBeenCalledWith(downloadUrl);
    expect(open).toHaveBeenCalledWith(downloadUrl);
  });

  // The last column is the launcher's answer to canOpenURL. It refuses only the first address; for
  // the others it would agree, so what stops them is parsedAddress: "corvane app update" does not
  // parse as a URL, and the rest parse but have a scheme outside the launchable set.
  it.each([
    ['an address no application can open', DOWNLOAD_URL, false],
    ['a text that is no address', 'corvane app update', true],
    ['a script address', 'javascript:alert(document.cookie)', true],
    ['a data address', 'data:text/html,<script>alert(1)</script>', true],
    ['a file address', 'file:///data/data/in.corvane.student/files', true],
  ])('only closes the dialog for %s', async (_, downloadUrl, openable) => {
    canOpen.mockResolvedValue(openable);
    await check({ ...(publishedManifest(false) as object), download_url: downloadUrl });
    await fireEvent.press(screen.getByText('Update'));
    await act(async () => undefined);
    expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
    expect(open).not.toHaveBeenCalled();
    // The last console line gives the reason: the first wording follows a refusal by the launcher,
    // the second an address turned down before the launcher was asked.
    expect(console.lines.at(-1)).toMatch(
      /^Update: (no application can open|not a web or store address)/,
    );
  });
});
