/*
 * Checks how an answer's body changes the profile texts already on show. The table starts each row
 * from texts that read "earlier" and names only the fields the answer replaces, so a field left
 * alone can be told from one that was emptied. The last case covers the cut of an overlong text.
 */
import { SHOWN_TEXT_LIMIT, type JsonValue } from '@/backend/json';

import { EMPTY_PROFILE, profileAfterAnswer, type ProfileFields } from './profileAnswer';

const asha = { name: 'Asha Verma', email: 'asha@corvane.test', mobile: '9876500001' };
const shownBefore: ProfileFields = { name: 'earlier', email: 'earlier', mobile: 'earlier' };

describe('the profile fields after an answer', () => {
  it.each<[string, JsonValue, Partial<ProfileFields>]>([
    ['a valid profile', { status: true, profile: asha }, asha],
    ['status as the text "true"', { status: 'true', profile: asha }, {}],
    ['status false with a message', { status: false, message: 'Blocked', profile: asha }, {}],
    ['no status', { profile: asha }, {}],
    // Stops at the first field that is not a text; those before it are taken.
    [
      '"mobile" null',
      { status: true, profile: { ...asha, mobile: null } },
      { name: asha.name, email: asha.email },
    ],
    ['"email" a number', { status: true, profile: { ...asha, email: 7 } }, { name: asha.name }],
    ['"name" missing', { status: true, profile: { email: asha.email, mobile: asha.mobile } }, {}],
    ['no "profile"', { status: true }, {}],
    ['"profile" an array', { status: true, profile: [asha] }, {}],
    ['an answer that is an array', [{ status: true, profile: asha }], {}],
    ['null', null, {}],
    ['empty texts', { status: true, profile: { name: '', email: '', mobile: '' } }, EMPTY_PROFILE],
  ])('%s', (_, body, taken) => {
    // The taken fields are laid over the old ones: with "email" as 7, the name becomes "Asha
    // Verma" while e-mail and mobile stay "earlier".
    expect(profileAfterAnswer(body, shownBefore)).toEqual({ ...shownBefore, ...taken });
  });

  it('cuts a very long text to what the card can show', () => {
    // The surplus of 500 is the number the marker at the end must quote.
    const long = 'a'.repeat(SHOWN_TEXT_LIMIT + 500);
    const { name } = profileAfterAnswer(
      { status: true, profile: { ...asha, name: long } },
      EMPTY_PROFILE,
    );
    expect(name.startsWith('a'.repeat(SHOWN_TEXT_LIMIT))).toBe(true);
    expect(name).toMatch(/… \(500 more characters\)$/);
  });
});
