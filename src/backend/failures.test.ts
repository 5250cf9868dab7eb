/*
 * Checks that a failure gives the student a plain sentence while its technical text stays
 * available for the console. The first tests build failures by kind and compare sentence and
 * detail; a further table provokes real failures in the decoding, JSON and media type code and
 * checks the kind each one is given. The last test covers what has no kind in the table of
 * sentences, down to thrown values that are not errors.
 */
import {
  describeFailure,
  FAILURE_TEXTS,
  failureDetail,
  FormatFailure,
  NOT_SAVED_TEXT,
  NotSavedFailure,
  OTHER_FAILURE_TEXT,
  RequestFailure,
  TimeoutFailure,
  type FailureKind,
} from './failures';
import { decodeText } from './decode';
import { parseInt64, parseJson, toCompactJson } from './json';
import { parseMediaType } from './mediaType';

describe('the texts of failures', () => {
  // What the student reads after "Error: " or "Login failed: ".
  it.each<[FailureKind, string]>([
    [
      'socket',
      "There is no connection to the institute's server. Check the internet connection and try again.",
    ],
    ['timeout', "The institute's server did not answer in time. Please try again."],
    ['tls', "A secure connection to the institute's server could not be made."],
    [
      'redirect',
      "The institute's server sent the app to another address, which the app does not follow.",
    ],
    ['tooLarge', "The institute's server sent an answer too large for the app to read."],
    ['unreadable', "The institute's server sent an answer that could not be read."],
    ['unexpected', "The institute's server sent an answer the app does not understand."],
    ['address', "The address of the institute's server is not valid."],
    ['unwritable', 'The app could not prepare its request.'],
  ])('describes a %s failure as %j, keeping its detail for the console', (kind, text) => {
    // The same technical message is used for every kind, so the sentence can only come from the
    // kind.
    const failure = new RequestFailure(kind, 'connect ECONNREFUSED 127.0.0.1:1');
    expect(describeFailure(failure)).toBe(text);
    expect(FAILURE_TEXTS[kind]).toBe(text);
    // Only the ending of the name is fixed, since it varies by kind: SocketException for "socket",
    // FormatException for "address".
    expect(failureDetail(failure)).toMatch(/^\w+Exception: connect ECONNREFUSED 127\.0\.0\.1:1$/);
  });

  it('gives every kind a plain sentence without a technical name', () => {
    for (const text of [...Object.values(FAILURE_TEXTS), NOT_SAVED_TEXT, OTHER_FAILURE_TEXT]) {
      // A colon is refused because the screens put the sentence after a frame such as "Error: ".
      // Full stops inside are allowed, as the "socket" text has two sentences.
      expect(text).toMatch(/^[A-Z][^:]*\.$/);
      expect(text).not.toMatch(/Exception|Error|JSON|TLS|HTTP|UTF/);
    }
  });

  it.each<[string, () => unknown, FailureKind]>([
    ['a body that is not JSON', () => parseJson('<html>busy</html>'), 'unreadable'],
    [
      'malformed UTF-8',
      () => decodeText(new Uint8Array([0xff]), 'application/json; charset=utf-8'),
      'unreadable',
    ],
    ['a malformed Content-Type', () => parseMediaType('application/'), 'unreadable'],
    ['a student id that is no integer', () => parseInt64('5x'), 'unexpected'],
    ['a number JSON cannot write', () => toCompactJson(Number.NaN), 'unwritable'],
  ])('reads %s as its kind', (_, fail, kind) => {
    // Stays undefined if nothing is thrown, and the class check below then fails.
    let failure: unknown;
    try {
      fail();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(FormatFailure);
    // The kind is checked through its sentence, which differs for each kind, whereas the name
    // FormatException is shared by several.
    expect(describeFailure(failure)).toBe(FAILURE_TEXTS[kind]);
  });

  it('describes a time-out, a sign-in not saved and any other failure', () => {
    expect(describeFailure(new TimeoutFailure('No answer after 30 s'))).toBe(FAILURE_TEXTS.timeout);
    // NotSavedFailure does not extend RequestFailure and has no kind, so describeFailure has to
    // test for it separately.
    expect(describeFailure(new NotSavedFailure('"studentID" could not be stored'))).toBe(
      NOT_SAVED_TEXT,
    );
    expect(describeFailure(new TypeError('x is undefined'))).toBe(OTHER_FAILURE_TEXT);
    // Anything can be thrown in JavaScript, so a bare string must also end in the general sentence
    // and not be shown itself.
    expect(describeFailure('a thrown text')).toBe(OTHER_FAILURE_TEXT);
    // An object without a prototype has no toString, so String() throws on it and failureDetail
    // returns its fixed text.
    expect(failureDetail(Object.create(null))).toBe('a failure without a text');
  });
});
