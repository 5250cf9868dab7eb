import { consoleLine } from '@/diagnostics';
import type { AuthProvider } from '@/providers/AuthProvider';
import { go } from '@/router/Router';
import { showDialog } from '@/ui/dialogs';
import type { ScreenHandle } from '@/ui/screenHandle';

import { isJsonObject, shownText, type JsonValue } from './json';

/** Shown when a 401 answer carries no text of its own. */
export const UNAUTHORISED_FALLBACK_TEXT = 'Your session is no longer valid. Please sign in again.';

// True from the opening of the alert until it is dismissed, or until its sign-out and navigation
// have run: several requests answered 401 together make one alert and one sign-out.
let active = false;

/**
 * The common reaction to a 401 answer: a modal "Alert!" with the answer's "message" whose "OK"
 * signs out and returns to the sign-in flow. Returns at once; opens only over a screen still
 * shown, and only when no such alert is already open.
 */
export function showUnauthorisedAlert(
  screen: ScreenHandle,
  answer: JsonValue,
  authProvider: AuthProvider,
): void {
  if (!screen.isShown || active) return;
  active = true;
  const message =
    isJsonObject(answer) && typeof answer.message === 'string'
      ? shownText(answer.message)
      : UNAUTHORISED_FALLBACK_TEXT;
  let pressed = false;
  const close = showDialog({
    title: 'Alert!',
    text: message,
    dismissable: false,
    dismissableBackButton: true,
    testID: 'unauthorised-alert',
    // Closed without "OK" (back action, change of location): the next 401 may alert again.
    onClose: () => {
      if (!pressed) active = false;
    },
    buttons: [
      {
        label: 'OK',
        onPress: () => {
          // A second press before the dialog is gone would sign out twice.
          if (pressed) return;
          pressed = true;
          close();
          // Navigation goes through the app's router: the screen that opened the alert may be gone.
          authProvider
            .logout()
            .then(
              () => go('/login'),
              (failure: unknown) => consoleLine(`Sign-out failed: ${String(failure)}`),
            )
            .finally(() => (active = false));
        },
      },
    ],
  });
}
