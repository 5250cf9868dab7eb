import { fetchClassList, testPageUrl } from '@/backend/api';
import { pushPage } from '@/router/Router';
import type { RunAuthenticatedStep } from '@/screens/authenticatedStep';

import type { ClassCardModel } from './classCard';

export const TEST_PAGE_TITLE = 'TEST';

/**
 * Checks that the token is still accepted with a fresh class-list request, then opens the page:
 * a 401 shows the alert instead, any other status opens it. A failure opens nothing.
 */
function afterTokenCheck(run: RunAuthenticatedStep, open: () => void): Promise<void> {
  return run({
    send: (token) => fetchClassList(token),
    writesAnswer: true,
    onAnswer: (answer) => {
      if (answer.status !== 401) open();
    },
    failureLine: (failure) => `Class page not opened: ${String(failure)}`,
  });
}

/** "Video": the class's lecture video; a class without a video id as text opens the page's no-video state. */
export function openVideo(run: RunAuthenticatedStep, c: ClassCardModel) {
  return afterTokenCheck(run, () => pushPage('VideoPlayer', { videoId: c.videoId, name: c.name }));
}

/** "Test": the class's test page, addressed with the student id the list was fetched with. */
export function openTest(run: RunAuthenticatedStep, c: ClassCardModel, studentId: bigint) {
  return afterTokenCheck(run, () =>
    pushPage('WebViewPage', { url: testPageUrl(studentId, c.source), title: TEST_PAGE_TITLE }),
  );
}
