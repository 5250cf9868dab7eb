import { validatePasswordForm, type PasswordTexts } from './passwordValidators';

const filled: PasswordTexts = { current: 'old-pass', next: 'New-Pass1', confirm: 'New-Pass1' };

describe('the password form checks', () => {
  it.each<[string, Partial<PasswordTexts>, [string | null, string | null, string | null]]>([
    [
      'all three empty',
      { current: '', next: '', confirm: '' },
      ['Enter Current Password', 'Enter New Password', 'Please confirm password'],
    ],
    ['all filled and matching', {}, [null, null, null]],
    [
      'a confirmation one letter off',
      { confirm: 'New-Pass2' },
      [null, null, 'Passwords do not match'],
    ],
    [
      'a confirmation in other letter case',
      { confirm: 'new-pass1' },
      [null, null, 'Passwords do not match'],
    ],
    [
      'a confirmation with a trailing blank',
      { confirm: 'New-Pass1 ' },
      [null, null, 'Passwords do not match'],
    ],
    // The confirmation is compared with the new password, not with an empty one.
    [
      'only the new password empty',
      { next: '' },
      [null, 'Enter New Password', 'Passwords do not match'],
    ],
    // Blanks are text: nothing is trimmed.
    ['blanks only', { current: ' ', next: ' ', confirm: ' ' }, [null, null, null]],
    // No other rules: one character, and a new password equal to the current one, pass.
    [
      'one character, the same as before',
      { current: 'x', next: 'x', confirm: 'x' },
      [null, null, null],
    ],
    [
      'composed and decomposed é',
      { next: 'caf\u00e9', confirm: 'cafe\u0301' },
      [null, null, 'Passwords do not match'],
    ],
  ])('%s', (_, change, [current, next, confirm]) => {
    expect(validatePasswordForm({ ...filled, ...change })).toEqual({ current, next, confirm });
  });
});
