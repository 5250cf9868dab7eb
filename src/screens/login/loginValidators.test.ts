/*
 * Runs both validators over tables of typed text and expected message, where null means the input
 * passes.
 */
import { validateEmail, validatePassword } from './loginValidators';

describe('sign-in validators', () => {
  it.each([
    ['a@b.c', null],
    ['a@b.c@more', null],
    ['  a@b.c  ', null],
    ['name@domain', 'Enter a valid email address'],
    ['@b.c', 'Enter a valid email address'],
    ['a@@b.c', 'Enter a valid email address'],
    ['   ', 'Enter a valid email address'],
    ['A@B.', 'Enter a valid email address'],
    ['', 'Please enter your email'],
  ])('e-mail %j -> %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  it.each([
    ['', 'Please enter your password'],
    ['12345', 'Password must be at least 6 characters'],
    ['      ', null],
    ['123456', null],
    // Counted in UTF-16 code units: three emoji are six units.
    ['😀😀😀', null],
    ['😀😀', 'Password must be at least 6 characters'],
  ])('password %j -> %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});
