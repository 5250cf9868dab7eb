import { isJsonObject, shownText, type JsonValue } from './json';

/** Shown when a 401 answer carries no text of its own. */
export const UNAUTHORISED_FALLBACK_TEXT = 'Your session is no longer valid. Please sign in again.';

/** The calling screen, as far as the alert looks at it: shown until it closes. */
export interface AlertedScreen {
  readonly isShown: boolean;
}

/** The session the alert ends: the app's AuthProvider, whose sign-out never fails. */
export interface SignOut {
  logout(): Promise<void>;
}

/** The alert's modal dialog, as the app's dialog host takes it. */
export interface AlertDialog {
  title: string;
  text: string;
  buttons: { label: string; onPress: () => void }[];
  dismissable: boolean;
  dismissableBackButton: boolean;
  testID: string;
  onClose: () => void;
}

/**
 * What the alert reaches above the backend layer, handed over by the app at start: the dialog
 * host and the router's navigation by path.
 */
export interface AlertHost {
  /** Opens the dialog over the app and returns at once with its closer. */
  showDialog(dialog: AlertDialog): () => void;
  /** Navigates by path to "/login" through the app's router. */
  goToLogin(): void;
}

let host: AlertHost | null = null;

/** Hands the alert its dialog host and navigation; the app does this once at start. */
export function configureUnauthorisedAlert(next: AlertHost): void {
  host = next;
}

function alertHost(): AlertHost {
  if (host === null) throw new Error('The unauthorised alert is used before the app has wired it');
  return host;
}

// True from the opening of the alert until it is dismissed, or until its sign-out and navigation
// have run: several requests answered 401 together make one alert and one sign-out.
let active = false;

/**
 * The common reaction to a 401 answer: a modal "Alert!" with the answer's "message" whose "OK"
 * signs out and returns to the sign-in flow. Returns at once; opens only over a screen still
 * shown, and only when no such alert is already open.
 */
export function showUnauthorisedAlert(
  screen: AlertedScreen,
  answer: JsonValue,
  authProvider: SignOut,
): void {
  if (!screen.isShown || active) return;
  const { showDialog, goToLogin } = alertHost();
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
              () => goToLogin(),
              // A sign-out that failed all the same stays where it is, with the alert closed.
              () => undefined,
            )
            .finally(() => (active = false));
        },
      },
    ],
  });
}
