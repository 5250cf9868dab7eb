/*
 * Runs the two readers of a class-list answer on hand-written JSON values, with no backend and no
 * rendered page. The first suite passes whole bodies to readClassList, which returns one of two
 * outcomes or throws a FormatFailure. The second passes single elements to classCard, which must
 * return a complete card whatever it is given. readClassList hands the elements on unread, so a
 * malformed class affects its own card and not the whole list.
 */
import { FormatFailure } from '@/backend/failures';
import type { JsonValue } from '@/backend/json';

import { classCard, readClassList, UNNAMED_CLASS } from './classCard';

describe('reading a class-list answer', () => {
  // Only the boolean true selects the list: "true" and 1 fail the strict comparison, so their
  // "classes" is ignored and the outcome comes from "message", null when that is absent.
  it.each<[string, JsonValue, ReturnType<typeof readClassList>]>([
    [
      'status true with classes',
      { status: true, classes: [{ name: 'A' }] },
      { kind: 'classes', classes: [{ name: 'A' }] },
    ],
    [
      'status true with no classes',
      { status: true, classes: [] },
      { kind: 'classes', classes: [] },
    ],
    [
      'status false with a message',
      { status: false, message: 'No classes yet' },
      { kind: 'message', message: 'No classes yet' },
    ],
    ['status false without a message', { status: false }, { kind: 'message', message: null }],
    ['a null message', { status: false, message: null }, { kind: 'message', message: null }],
    [
      'status as the string "true"',
      { status: 'true', classes: [], message: 'm' },
      { kind: 'message', message: 'm' },
    ],
    ['status 1', { status: 1, classes: [] }, { kind: 'message', message: null }],
    ['no status', { classes: [] }, { kind: 'message', message: null }],
  ])('%s', (_, body, outcome) => {
    expect(readClassList(body)).toEqual(outcome);
  });

  it.each<[string, JsonValue, RegExp]>([
    ['status true without classes', { status: true }, /"classes" is missing/],
    ['classes as an object', { status: true, classes: { a: 1 } }, /"classes" is not a list/],
    ['a numeric message', { status: false, message: 404 }, /"message" is not a string/],
    ['an array', [], /not a JSON object/],
    ['null', null, /not a JSON object/],
  ])('fails on %s', (_, body, message) => {
    // One toThrow takes either a class or a pattern, so the body is read twice: first for the
    // failure's type, then for its text.
    expect(() => readClassList(body)).toThrow(FormatFailure);
    expect(() => readClassList(body)).toThrow(message);
  });
});

describe('a class card', () => {
  it('draws a well-formed class as it is', () => {
    const c = {
      name: 'Laws of Motion',
      subject_name: 'Physics',
      image: 'http://x/1.png',
      exam_status: 'Y',
      videoID: 'M7lc1UVf-VE',
    };
    expect(classCard(c)).toEqual({
      name: 'Laws of Motion',
      subjectName: 'Physics',
      imageUrl: 'http://x/1.png',
      hasTest: true,
      videoId: 'M7lc1UVf-VE',
      source: c,
    });
  });

  it.each<[string, JsonValue]>([
    ['lower-case "y"', 'y'],
    ['"N"', 'N'],
    ['"Y " with a blank', 'Y '],
    ['true', true],
    ['null', null],
  ])('has no test with exam_status %s', (_, examStatus) => {
    expect(classCard({ exam_status: examStatus }).hasTest).toBe(false);
  });

  it.each<[string, JsonValue]>([
    ['numbers and nulls', { name: 42, subject_name: null, image: 7, videoID: 11 }],
    ['arrays and objects', { name: ['A'], subject_name: {}, image: ['u'], videoID: { id: 'x' } }],
    ['no keys', {}],
    ['null', null],
    ['a string', 'Laws of Motion'],
    ['an array', [1, 2]],
  ])('falls back for %s: a titled card, no picture, no video id', (_, element) => {
    // A value that is not an object is read as {}, so null and [1, 2] take the same path as the
    // row with no keys.
    const card = classCard(element);
    expect(card).toMatchObject({
      name: UNNAMED_CLASS,
      imageUrl: null,
      videoId: '',
      hasTest: false,
    });
    expect(typeof card.subjectName).toBe('string');
  });

  it('keeps a blank name exactly as sent, and draws no picture for a blank address', () => {
    // The name falls back only when it is not a string, so two blanks stay; the image is trimmed
    // before its test, so one blank counts as no address.
    expect(classCard({ name: '  ', subject_name: '', image: ' ', videoID: '' })).toMatchObject({
      name: '  ',
      subjectName: '',
      imageUrl: null,
      videoId: '',
    });
  });
});
