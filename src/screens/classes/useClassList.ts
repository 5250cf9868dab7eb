import { useCallback, useEffect, useState } from 'react';

import { fetchClassList } from '@/backend/api';
import { describeFailure, failureDetail } from '@/backend/failures';
import { shownText, type JsonValue } from '@/backend/json';
import { PrefKey } from '@/backend/prefs';
import { consoleLine } from '@/diagnostics';
import { useAuthenticatedStep } from '@/screens/authenticatedStep';

import { openTest, openVideo } from './classButtons';
import { readClassList, type ClassCardModel } from './classCard';

export interface ClassListState {
  isLoading: boolean;
  /** The "studentID" preference, 0 when absent; the test pages' addresses carry it. */
  studentId: bigint;
  /** Shown in place of the list; null shows the list (or an empty page). */
  errorMessage: string | null;
  /** The answer's "classes", in its order; each element may be of any shape. */
  classes: JsonValue[];
  /**
   * The fetch failed (no answer, or one that could not be read): `errorMessage` is the failure's
   * "Error: ..." text, not a message the backend sent.
   */
  failed: boolean;
}

const INITIAL: ClassListState = {
  isLoading: true,
  studentId: 0n,
  errorMessage: null,
  classes: [],
  failed: false,
};

/** "Error: " and the failure's plain description, cut to what the page can show. */
export function failureText(failure: unknown): string {
  return shownText(`Error: ${describeFailure(failure)}`);
}

export interface ClassList extends ClassListState {
  /** The buttons' handlers: a token check, then the page (or the alert); settled when the check ends. */
  onVideo(card: ClassCardModel): Promise<void>;
  onTest(card: ClassCardModel): Promise<void>;
}

/**
 * Fetches the class list once, when the page opens, and handles the cards' buttons. Nothing is
 * changed, no alert opens and no page is pushed after the page has closed.
 */
export function useClassList(): ClassList {
  const run = useAuthenticatedStep();
  const [state, setState] = useState(INITIAL);

  useEffect(() => {
    let studentId = 0n;
    void run({
      prepare: (prefs) => {
        studentId = prefs.getInt(PrefKey.studentID) ?? 0n;
        setState((s) => ({ ...s, studentId }));
        consoleLine(`Fetching classes for student ID: ${studentId}`);
        return true;
      },
      send: (token) => fetchClassList(token),
      writesAnswer: true,
      // The alert opens over the page and the page still leaves its loading state behind it.
      onAnswer: (answer) => {
        const outcome = readClassList(answer.body);
        setState((s) =>
          outcome.kind === 'classes'
            ? { ...s, isLoading: false, classes: outcome.classes }
            : {
                ...s,
                isLoading: false,
                errorMessage: outcome.message === null ? null : shownText(outcome.message),
              },
        );
      },
      // The technical detail is for the console; the page shows the plain sentence.
      failureLine: (failure) => `Class list failed: ${failureDetail(failure)}`,
      onFailure: (failure) =>
        setState((s) => ({
          ...s,
          studentId,
          isLoading: false,
          errorMessage: failureText(failure),
          failed: true,
        })),
    });
  }, [run]);

  const onVideo = useCallback((card: ClassCardModel) => openVideo(run, card), [run]);
  const { studentId } = state;
  const onTest = useCallback(
    (card: ClassCardModel) => openTest(run, card, studentId),
    [run, studentId],
  );
  return { ...state, onVideo, onTest };
}
