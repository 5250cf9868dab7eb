import { fetchClassList, testPageUrl } from '@/backend/api';
import { dump } from '@/backend/json';
import { obtainPreferences, PrefKey } from '@/backend/prefs';
import { showUnauthorisedAlert } from '@/backend/unauthorisedAlert';
import { consoleLine } from '@/diagnostics';
import type { AuthProvider } from '@/providers/AuthProvider';
import { pushPage } from '@/router/Router';
import type { ScreenHandle } from '@/ui/screenHandle';

import type { ClassCardModel } from './classCard';

export const TEST_PAGE_TITLE = 'TEST';

/**
 * Checks that the token is still accepted with a fresh class-list request, then opens the page:
 * a 401 shows the alert instead, any other status opens it. A failure opens nothing.
 */
async function afterTokenCheck(
  screen: ScreenHandle,
  authProvider: AuthProvider,
  open: () => void,
): Promise<void> {
  try {
    const prefs = await obtainPreferences();
    if (!screen.isShown) return;
    const answer = await fetchClassList(prefs.getString(PrefKey.userToken));
    if (!screen.isShown) return;
    consoleLine(dump(answer.body));
    if (answer.status === 401) {
      showUnauthorisedAlert(screen, answer.body, authProvider);
      return;
    }
    open();
  } catch (failure) {
    consoleLine(`Class page not opened: ${String(failure)}`);
  }
}

/** "Video": the class's lecture video; a class without a video id as text opens the page's no-video state. */
export function openVideo(screen: ScreenHandle, authProvider: AuthProvider, c: ClassCardModel) {
  return afterTokenCheck(screen, authProvider, () =>
    pushPage('VideoPlayer', { videoId: c.videoId, name: c.name }),
  );
}

/** "Test": the class's test page, addressed with the student id the list was fetched with. */
export function openTest(
  screen: ScreenHandle,
  authProvider: AuthProvider,
  c: ClassCardModel,
  studentId: bigint,
) {
  return afterTokenCheck(screen, authProvider, () =>
    pushPage('WebViewPage', { url: testPageUrl(studentId, c.source), title: TEST_PAGE_TITLE }),
  );
}
