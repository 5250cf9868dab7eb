import { FormatFailure, OTHER_FAILURE_TEXT } from '@/backend/failures';
import { isJsonObject, type JsonValue } from '@/backend/json';

/** The one message after which the form is emptied, and only with "status" "true". */
export const UPDATED_MESSAGE = 'Password updated successfully';
/** The line under the form when the change fails before an answer can be read. */
export const FAILURE_MESSAGE = OTHER_FAILURE_TEXT;

export interface PasswordOutcome {
  /** The line under the form; null draws none. */
  message: string | null;
  /** Whether the three fields are emptied. */
  clearFields: boolean;
}

/**
 * What a password-change answer means for the page. Only the text "true" counts as a change
 * (a boolean true does not); the message is shown either way. Throws a FormatFailure for an
 * answer that is not an object or a "message" that is neither a text nor null.
 */
export function readPasswordAnswer(body: JsonValue): PasswordOutcome {
  if (!isJsonObject(body)) throw new FormatFailure('The answer is not a JSON object');
  const { message } = body;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new FormatFailure('"message" must be a string');
  }
  const text = message ?? null;
  return { message: text, clearFields: body.status === 'true' && text === UPDATED_MESSAGE };
}

/** The message line is green when it reports a success anywhere in its text, red otherwise. */
export function isSuccessMessage(message: string): boolean {
  return message.includes('success');
}
