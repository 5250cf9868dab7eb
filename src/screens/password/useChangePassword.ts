import { useCallback, useRef, useState } from 'react';

import { changePassword as sendPasswordChange } from '@/backend/api';
import { PrefKey } from '@/backend/prefs';
import { useAuthenticatedStep } from '@/screens/authenticatedStep';

import { FAILURE_MESSAGE, readPasswordAnswer } from './passwordAnswer';
import {
  formPasses,
  NO_ERRORS,
  validatePasswordForm,
  type PasswordErrors,
  type PasswordTexts,
} from './passwordValidators';

const EMPTY_TEXTS: PasswordTexts = { current: '', next: '', confirm: '' };

interface RequestState {
  /** A change is under way: the spinner stands in for the form. */
  isLoading: boolean;
  /** The line under the form, as the answer gave it; null draws none. */
  message: string | null;
}

export interface ChangePasswordForm extends RequestState {
  texts: PasswordTexts;
  /** The fields' messages from the last press of "Update Password". */
  errors: PasswordErrors;
  /** Whether the confirmation shows as dots; the page keeps it across requests. */
  obscureConfirm: boolean;
  setText(field: keyof PasswordTexts, text: string): void;
  toggleConfirm(): void;
  /** "Update Password": checks the form and, when it passes, sends the change. */
  onUpdate(): void;
}

/**
 * The password-change form and its request. The typed texts live here, so they outlast the
 * spinner; an answer that arrives after the page has closed changes nothing and opens nothing.
 * The passwords are never written to the console.
 */
export function useChangePassword(): ChangePasswordForm {
  const run = useAuthenticatedStep();
  const [request, setRequest] = useState<RequestState>({ isLoading: false, message: null });
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [errors, setErrors] = useState(NO_ERRORS);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  // The texts as typed so far, read by the steps that run after an await.
  const typed = useRef(EMPTY_TEXTS);
  // Two presses within one frame both reach the handler before the spinner replaces the button.
  const busy = useRef(false);

  const setText = useCallback((field: keyof PasswordTexts, text: string) => {
    typed.current = { ...typed.current, [field]: text };
    setTexts(typed.current);
  }, []);

  const validate = useCallback(() => {
    const found = validatePasswordForm(typed.current);
    setErrors(found);
    return formPasses(found);
  }, []);

  const changePassword = useCallback(
    () =>
      run({
        // The texts may have changed while the store was read: the form is checked again.
        prepare: () => {
          if (!validate()) return false;
          setRequest({ isLoading: true, message: null });
          return true;
        },
        send: (token, prefs) => {
          const { current, next } = typed.current;
          const studentId = prefs.getInt(PrefKey.studentID) ?? 0n;
          return sendPasswordChange(token, current, next, studentId);
        },
        // The alert opens over the page, which leaves its spinner behind it with the answer's line.
        onAnswer: (answer) => {
          const outcome = readPasswordAnswer(answer.body);
          if (outcome.clearFields) {
            typed.current = EMPTY_TEXTS;
            setTexts(EMPTY_TEXTS);
          }
          setRequest({ isLoading: false, message: outcome.message });
        },
        onFailure: () => setRequest({ isLoading: false, message: FAILURE_MESSAGE }),
      }),
    [run, validate],
  );

  const onUpdate = useCallback(() => {
    if (busy.current || !validate()) return;
    busy.current = true;
    void changePassword().finally(() => {
      busy.current = false;
    });
  }, [changePassword, validate]);

  const toggleConfirm = useCallback(() => setObscureConfirm((hidden) => !hidden), []);

  return { ...request, texts, errors, obscureConfirm, setText, toggleConfirm, onUpdate };
}
