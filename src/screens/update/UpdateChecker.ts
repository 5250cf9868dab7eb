import { Linking } from 'react-native';

import { fetchUpdateManifest } from '@/backend/api';
import { decodeJson } from '@/backend/decode';
import { consoleLine } from '@/diagnostics';
import { packageInfo } from '@/platform/packageInfo';
import { showDialog, type DialogButton } from '@/ui/dialogs';
import type { ScreenHandle } from '@/ui/screenHandle';

import { LAUNCH_SCHEMES } from './launchSchemes';
import { isDifferentVersion, readUpdateManifest } from './updateManifest';

export const UPDATE_TITLE = 'Update Available';
export const UPDATE_TEXT = 'A new version is available. Please update.';

// The manifest's address goes to a browser or a store. A javascript:, data: or file: address
// would run or read something inside the app's own origin instead (on web, window.open).
const LAUNCHABLE_SCHEMES = new Set(LAUNCH_SCHEMES.map((scheme) => `${scheme}:`));

/** The address "Update" opens, or null for a text that is no web or store address. */
function parsedAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return LAUNCHABLE_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** Asks the platform whether the address can be opened, and opens it outside the app if so. */
async function openDownload(downloadUrl: string): Promise<void> {
  const address = parsedAddress(downloadUrl);
  if (address === null) {
    consoleLine(`Update: not a web or store address: ${downloadUrl}`);
    return;
  }
  try {
    if (await Linking.canOpenURL(address)) await Linking.openURL(address);
    else consoleLine(`Update: no application can open ${address}`);
  } catch (failure) {
    consoleLine(`Update: could not open ${address}: ${String(failure)}`);
  }
}

/** Compares the published version with the installed one and offers, or forces, the update. */
export const UpdateChecker = {
  /**
   * Fetches the manifest and shows the update dialog over `screen` when the published version
   * differs. Resolves when the check has ended (dialog or not); rejects when the manifest cannot
   * be fetched or read.
   */
  async checkForUpdate(screen: ScreenHandle): Promise<void> {
    const answer = await fetchUpdateManifest();
    if (answer.status !== 200) return;
    const manifest = readUpdateManifest(decodeJson(answer));
    const { version } = await packageInfo();
    if (!isDifferentVersion(manifest.latestVersion, version)) return;
    if (!screen.isShown) return;
    UpdateChecker._showUpdateDialog(screen, manifest.downloadUrl, manifest.forceUpdate);
  },

  /** Shows the update dialog and returns at once; "Later" and a tap outside only when not forced. */
  _showUpdateDialog(_screen: ScreenHandle, downloadUrl: string, forceUpdate: boolean): void {
    const update: DialogButton = {
      label: 'Update',
      onPress: () => {
        close();
        void openDownload(downloadUrl);
      },
    };
    const later: DialogButton = { label: 'Later', onPress: () => close() };
    const close = showDialog({
      title: UPDATE_TITLE,
      text: UPDATE_TEXT,
      buttons: forceUpdate ? [update] : [later, update],
      dismissable: !forceUpdate,
      // The system back action closes even a forced update's dialog.
      dismissableBackButton: true,
      testID: 'update-dialog',
    });
  },
};
