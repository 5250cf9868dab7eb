import { consoleLine } from '@/diagnostics';
import type { AuthProvider } from '@/providers/AuthProvider';
import { go } from '@/router/Router';
import { showDialog } from '@/ui/dialogs';
import type { ScreenHandle } from '@/ui/screenHandle';

import { isJsonObject, type JsonValue } from './json';

/** Shown when a 401 answer carries no text of its own. */
export const UNAUTHORISED_FALLBACK_TEXT = 'Your session is no longer valid. Please sign in again.';

/**
 * The common reaction to a 401 answer: a modal "Alert!" with the answer's "message" whose "OK"
 * signs out and returns to the sign-in flow. Returns at once; opens only over a screen still shown.
 */
export function showUnauthorisedAlert(
  screen: ScreenHandle,
  answer: JsonValue,
  authProvider: AuthProvider,
): void {
  if (!screen.isShown) return;
  const message =
    isJsonObject(answer) && typeof answer.message === 'string'
      ? answer.message
      : UNAUTHORISED_FALLBACK_TEXT;
  let pressed = false;
  const close = showDialog({
    title: 'Alert!',
    text: message,
    dismissable: false,
    dismissableBackButton: true,
    testID: 'unauthorised-alert',
    buttons: [
      {
        label: 'OK',
        onPress: () => {
          // A second press before the dialog is gone would sign out twice.
          if (pressed) return;
          pressed = true;
          close();
          // Navigation goes through the app's router: the screen that opened the alert may be gone.
          authProvider.logout().then(
            () => go('/login'),
            (failure: unknown) => consoleLine(`Sign-out failed: ${String(failure)}`),
          );
        },
      },
    ],
  });
}
