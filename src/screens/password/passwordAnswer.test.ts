/*
 * Pins down how an answer's body becomes a message with a clearFields flag, and separately which
 * messages count as a success. The two are independent: a message can be a success by its wording
 * while the fields keep their texts.
 */
import type { JsonValue } from '@/backend/json';

import { isSuccessMessage, readPasswordAnswer } from './passwordAnswer';

describe('reading a password-change answer', () => {
  // clearFields needs both the string "true" as status and the exact message; a boolean, a capital
  // letter or one trailing blank is enough to lose it. The message is passed on whatever the
  // status, and a missing one reads the same as null.
  it.each<[string, JsonValue, string | null, boolean]>([
    [
      'the change',
      { status: 'true', message: 'Password updated successfully' },
      'Password updated successfully',
      true,
    ],
    [
      '"true" with another message',
      { status: 'true', message: 'Password updated' },
      'Password updated',
      false,
    ],
    [
      '"true" with the message in other case',
      { status: 'true', message: 'password updated successfully' },
      'password updated successfully',
      false,
    ],
    [
      '"true" with the message and a blank',
      { status: 'true', message: 'Password updated successfully ' },
      'Password updated successfully ',
      false,
    ],
    [
      'a boolean true',
      { status: true, message: 'Password updated successfully' },
      'Password updated successfully',
      false,
    ],
    [
      '"True"',
      { status: 'True', message: 'Password updated successfully' },
      'Password updated successfully',
      false,
    ],
    [
      'a refusal',
      { status: 'false', message: 'Old password is incorrect' },
      'Old password is incorrect',
      false,
    ],
    ['no message', { status: 'true' }, null, false],
    ['a null message', { status: 'false', message: null }, null, false],
    ['no status', { message: 'Try later' }, 'Try later', false],
  ])('%s', (_, body, message, clearFields) => {
    expect(readPasswordAnswer(body)).toEqual({ message, clearFields });
  });

  // A message may be absent or null but no other type than text, and the answer itself must be an
  // object.
  it.each<[string, JsonValue]>([
    ['a number as message', { status: 'false', message: 42 }],
    ['an object as message', { status: 'true', message: { text: 'ok' } }],
    ['a boolean as message', { status: 'true', message: false }],
    ['an array as answer', [{ status: 'true' }]],
    ['a text as answer', 'true'],
    ['null as answer', null],
  ])('fails on %s', (_, body) => {
    expect(() => readPasswordAnswer(body)).toThrow();
  });

  // The lowercase letters "success" anywhere in the text decide: "unsuccessful" holds them,
  // "Success" does not.
  it.each([
    ['Password updated successfully', true],
    ['unsuccessful attempt', true],
    ['success', true],
    ['Success', false],
    ['SUCCESS', false],
    ['Something went wrong. Please try again.', false],
    ['', false],
  ])('%j is a success message: %p', (message, green) => {
    expect(isSuccessMessage(message)).toBe(green);
  });
});
