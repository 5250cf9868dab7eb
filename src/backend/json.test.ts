import { FormatFailure } from './http';
import { dump, parseInt64, parseJson, toCompactJson } from './json';

describe('parseInt64', () => {
  it.each([
    ['57', 57n],
    ['9223372036854775807', 2n ** 63n - 1n],
    ['-9223372036854775808', -(2n ** 63n)],
    ['  42\n', 42n],
    ['+7', 7n],
    ['-0', 0n],
    ['007', 7n],
  ])('reads %j as %p', (text, expected) => {
    expect(parseInt64(text)).toBe(expected);
  });

  it.each([
    '9223372036854775808',
    '-9223372036854775809',
    '',
    '   ',
    '+',
    '-',
    '4 2',
    '+-4',
    '12a',
    '1.0',
    '1e3',
    '0x1F',
    '0b101',
    '٣', // an Arabic-Indic digit three: a digit, but not an ASCII one
  ])('refuses %j', (text) => {
    expect(() => parseInt64(text)).toThrow(FormatFailure);
  });
});

describe('toCompactJson', () => {
  it('writes keys in insertion order without white space and a bigint above 2^53 exactly', () => {
    const body = { old_password: 'a "b"', new_password: 'ë\n', user_id: 2n ** 53n + 1n };
    expect(toCompactJson(body)).toBe(
      '{"old_password":"a \\"b\\"","new_password":"ë\\n","user_id":9007199254740993}',
    );
  });

  it('writes nested values like JSON.stringify', () => {
    const value = { z: [1, -2.5, true, null, { a: 'x' }], a: {} };
    expect(toCompactJson(value)).toBe(JSON.stringify(value));
  });

  it.each([NaN, Infinity])('refuses the number %p, which JSON cannot hold', (n) => {
    expect(() => toCompactJson({ user_id: n })).toThrow(FormatFailure);
  });
});

describe('parseJson', () => {
  it.each(['', '{', "{'a':1}", '\uFEFF{}', '{"a":1} x'])(
    'fails on %j with a FormatFailure',
    (text) => {
      expect(() => parseJson(text)).toThrow(FormatFailure);
    },
  );
});

describe('dump', () => {
  it.each([
    [
      { status: false, message: 'Invalid "x"', n: 1.5 },
      '{status: false, message: Invalid "x", n: 1.5}',
    ],
    [{ classes: [{ name: 'A' }, null], empty: [] }, '{classes: [{name: A}, null], empty: []}'],
    [[1, 'two', { b: 2n ** 63n }], '[1, two, {b: 9223372036854775808}]'],
    [null, 'null'],
    [undefined, 'null'],
    ['plain', 'plain'],
  ])('writes %p as %j', (value, expected) => {
    expect(dump(value)).toBe(expected);
  });
});
