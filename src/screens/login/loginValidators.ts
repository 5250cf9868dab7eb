// Applied to the texts exactly as typed: nothing is trimmed.

// Anchored at the start only: text after a matching beginning is allowed.
const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+/;

/** The message under the e-mail input, or null when it passes. */
export function validateEmail(text: string): string | null {
  if (text === '') return 'Please enter your email';
  if (!EMAIL_PATTERN.test(text)) return 'Enter a valid email address';
  return null;
}

/** The message under the password input, or null when it passes; length in UTF-16 code units. */
export function validatePassword(text: string): string | null {
  if (text === '') return 'Please enter your password';
  if (text.length < 6) return 'Password must be at least 6 characters';
  return null;
}
