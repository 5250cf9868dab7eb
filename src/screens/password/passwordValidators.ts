// Applied to the texts exactly as typed: nothing is trimmed, and there are no length rules.

/** The message under a password field: "Enter " and the field's label when it is empty. */
export function validatePasswordField(label: string, text: string): string | null {
  return text === '' ? `Enter ${label}` : null;
}

/** The message under the confirmation: it must repeat the new password character for character. */
export function validateConfirmation(text: string, newPassword: string): string | null {
  if (text === '') return 'Please confirm password';
  return text === newPassword ? null : 'Passwords do not match';
}

export const CURRENT_PASSWORD_LABEL = 'Current Password';
export const NEW_PASSWORD_LABEL = 'New Password';
export const CONFIRM_PASSWORD_LABEL = 'Confirm Password';

export interface PasswordTexts {
  current: string;
  next: string;
  confirm: string;
}

export type PasswordErrors = { [Field in keyof PasswordTexts]: string | null };

export const NO_ERRORS: PasswordErrors = { current: null, next: null, confirm: null };

/** Every field's check at once, as a press of "Update Password" runs them. */
export function validatePasswordForm(texts: PasswordTexts): PasswordErrors {
  return {
    current: validatePasswordField(CURRENT_PASSWORD_LABEL, texts.current),
    next: validatePasswordField(NEW_PASSWORD_LABEL, texts.next),
    confirm: validateConfirmation(texts.confirm, texts.next),
  };
}

export function formPasses(errors: PasswordErrors): boolean {
  return errors.current === null && errors.next === null && errors.confirm === null;
}
