import { isJsonObject, shownText, type JsonValue } from '@/backend/json';

/** What the profile page shows; each text is empty until an answer fills it. */
export interface ProfileFields {
  name: string;
  email: string;
  mobile: string;
}

export const EMPTY_PROFILE: ProfileFields = { name: '', email: '', mobile: '' };

// The order in which the fields are taken from the answer: a field that is not a text stops there.
const FIELD_ORDER: readonly (keyof ProfileFields)[] = ['name', 'email', 'mobile'];

/**
 * The fields after a profile answer. Only the boolean true in "status" fills them, from
 * "profile" in the order name, e-mail, mobile; the first value that is not a text ends the
 * filling, and the fields before it keep their new values. Anything else leaves them as shown.
 */
export function profileAfterAnswer(body: JsonValue, shown: ProfileFields): ProfileFields {
  if (!isJsonObject(body) || body.status !== true || !isJsonObject(body.profile)) return shown;
  const profile = body.profile;
  const next = { ...shown };
  for (const field of FIELD_ORDER) {
    const value = profile[field];
    if (typeof value !== 'string') break;
    next[field] = shownText(value);
  }
  return next;
}
