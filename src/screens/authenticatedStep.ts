import { useCallback } from 'react';

import type { JsonAnswer } from '@/backend/api';
import { dump } from '@/backend/json';
import { obtainPreferences, PrefKey, type Preferences } from '@/backend/prefs';
import { showUnauthorisedAlert, type SignOut } from '@/backend/unauthorisedAlert';
import { consoleLine } from '@/diagnostics';
import { useAuthProvider } from '@/providers/AuthHolder';
import { useScreenHandle, type ScreenHandle } from '@/ui/screenHandle';

/** One request with the stored token, and what the screen does around it. */
export interface AuthenticatedStep {
  /**
   * Runs after the store is read and before sending, while the screen is shown; false ends the
   * step without a request.
   */
  prepare?(prefs: Preferences): boolean;
  /** Sends the request with the stored token ("userToken"; null when there is none). */
  send(token: string | null, prefs: Preferences): Promise<JsonAnswer>;
  /** Writes the decoded answer to the debug console before it is handled. */
  writesAnswer?: boolean;
  /**
   * Sends the request and writes its answer even when the screen closes meanwhile; only the
   * handling of the answer is left out then.
   */
  outlivesScreen?: boolean;
  /** The answer, while the screen is shown; a 401 has already opened the session alert behind it. */
  onAnswer(answer: JsonAnswer): void;
  /** The console line of a failure, written whether or not the screen is still shown. */
  failureLine?(failure: unknown): string;
  /** A failure of the store, the request or `onAnswer`, while the screen is shown. */
  onFailure?(failure: unknown): void;
}

/**
 * Reads the token from the store, sends, and hands the answer over: every step that follows an
 * `await` first checks that the screen is still shown, and a 401 opens the session alert over
 * it (the alert does not stop the handling of the answer). Settles when the step has ended; it
 * never rejects.
 */
export async function runAuthenticatedStep(
  screen: ScreenHandle,
  authProvider: SignOut,
  step: AuthenticatedStep,
): Promise<void> {
  const stopsWithScreen = step.outlivesScreen !== true;
  try {
    const prefs = await obtainPreferences();
    if (stopsWithScreen && !screen.isShown) return;
    const token = prefs.getString(PrefKey.userToken);
    if (step.prepare !== undefined && !step.prepare(prefs)) return;
    const answer = await step.send(token, prefs);
    if (stopsWithScreen && !screen.isShown) return;
    if (step.writesAnswer === true) consoleLine(dump(answer.body));
    if (!screen.isShown) return;
    if (answer.status === 401) showUnauthorisedAlert(screen, answer.body, authProvider);
    step.onAnswer(answer);
  } catch (failure) {
    if (step.failureLine !== undefined) consoleLine(step.failureLine(failure));
    if (!screen.isShown) return;
    step.onFailure?.(failure);
  }
}

export type RunAuthenticatedStep = (step: AuthenticatedStep) => Promise<void>;

/** `runAuthenticatedStep` bound to the calling screen and the app's AuthProvider; stable across redraws. */
export function useAuthenticatedStep(): RunAuthenticatedStep {
  const screen = useScreenHandle();
  const authProvider = useAuthProvider();
  return useCallback(
    (step: AuthenticatedStep) => runAuthenticatedStep(screen, authProvider, step),
    [screen, authProvider],
  );
}
