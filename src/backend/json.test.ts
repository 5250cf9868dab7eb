/*
 * Checks the reading, writing and printing of JSON where the plain built-ins would round large
 * integers, quote the input in an error or build unbounded text. Expected faults are compared as
 * whole messages, so an excerpt of the text slipping in would fail the test. jsonFault and
 * parseExactJson are also held against JSON.parse on thousands of randomly edited texts.
 * JSON.parse is thus both a part of the code under test and the yardstick, and the tests that spy
 * on it or on BigInt restore the real one in a finally block.
 */
import { FormatFailure } from './http';
import {
  dump,
  DUMP_LIMIT,
  jsonFault,
  parseExactJson,
  parseInt64,
  parseJson,
  shownText,
  toCompactJson,
} from './json';

describe('parseInt64', () => {
  // Both ends of the signed 64-bit range are valid. A bigint has no negative zero, so "-0" gives
  // plain 0n.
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

  // The first two lie one past either end and fail the range check; the others fail the pattern.
  // BigInt alone would accept some of them: "" as 0n, "0x1F" as 31n, "0b101" as 5n.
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
    // As a number, 2^53 + 1 would round to 9007199254740992; the bigint keeps the final 3.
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
  // The body reaches the console, the named log and the snack bar: the failure names the fault only.
  it.each([
    ['', 'unexpected end of input'],
    ['{', 'unexpected end of input'],
    ['{"secret":"tok', 'unexpected end of input'],
    ["{'a':1}", 'unexpected character at offset 1'],
    ['\uFEFF{}', 'unexpected character at offset 0'],
    ['{"a":1} x', 'unexpected character at offset 8'],
    ['{"password":"hunter2","b":tru}', 'unexpected character at offset 29'],
    ['[1,]', 'unexpected character at offset 3'],
    ['{"a" 1}', 'unexpected character at offset 5'],
    ['{"a":01}', 'unexpected character at offset 6'],
    ['[1.]', 'unexpected character at offset 3'],
    ['[-]', 'unexpected character at offset 2'],
    ['["a\\x"]', 'unexpected character at offset 4'],
    ['["\\u12G4"]', 'unexpected character at offset 6'],
    ['["line\nbreak"]', 'unexpected character at offset 6'],
    ['<h1>Bad gateway</h1>', 'unexpected character at offset 0'],
  ])('fails on %j with "Invalid JSON: %s" and nothing of the text', (text, fault) => {
    let failure: unknown;
    try {
      parseJson(text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(FormatFailure);
    // The offset is that of the first character that cannot continue the JSON. In {"a":01} the 0
    // at offset 5 is already a complete number, so the fault is the 1 at offset 6, where a comma
    // or a brace would have to stand.
    expect((failure as Error).message).toBe(`Invalid JSON: ${fault}`);
  });

  it.each([
    '{"a":[1,-2.5e+3,0,true,false,null,"\\u00e9\\n"],"b":{}}',
    ' [ ] ',
    '"x"',
    '-0.0E-0',
    `${'['.repeat(5000)}${']'.repeat(5000)}`,
  ])('finds no fault in the JSON %#', (text) => {
    // parseJson asks jsonFault only after JSON.parse has thrown, so a false alarm on good text
    // shows only when it is called directly.
    expect(jsonFault(text)).toBeNull();
    expect(() => parseJson(text)).not.toThrow();
  });

  it('agrees with JSON.parse on mutated answers', () => {
    const base = '{"status":false,"message":"Ung\\u00fcltig \\"x\\"","n":[-0.5e2,10,true,null,{}]}';
    const alphabet = '{}[]",:\\ -+.0123456789eEtrufalsn\\u\n';
    let seed = 7;
    // The fixed seed gives the same 3000 texts in each run, so a failure can be repeated. From 7
    // the first step gives 1282168116; random(3) is then 0, and the first text gets one edit.
    const random = (below: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed % below;
    };
    for (let run = 0; run < 3000; run++) {
      const chars = [...base];
      for (let edits = 1 + random(3); edits > 0; edits--) {
        const at = random(chars.length + 1);
        const c = alphabet[random(alphabet.length)];
        if (random(2) === 0) chars.splice(at, 1, c);
        else chars.splice(at, 0, c);
      }
      const text = chars.join('');
      let parsed = true;
      try {
        JSON.parse(text);
      } catch {
        parsed = false;
      }
      // The text stands on both sides so that a mismatch shows which input caused it.
      expect([text, jsonFault(text) === null]).toEqual([text, parsed]);
    }
  });

  it('says so when the engine refuses text that is JSON', () => {
    // jsonFault works without JSON.parse, so it still finds "[[]]" well-formed while the mock
    // throws. Its null leads parseJson to the message about depth and size, which takes only the
    // name of the engine's error.
    const parse = jest.spyOn(JSON, 'parse').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    try {
      expect(() => parseJson('[[]]')).toThrow(
        'Invalid JSON: too deeply nested or too large to read (RangeError)',
      );
    } finally {
      parse.mockRestore();
    }
  });
});

describe('parseExactJson', () => {
  it.each<[string, unknown]>([
    ['[9007199254740993]', [9007199254740993n]],
    ['{"id": 9223372036854775807}', { id: 9223372036854775807n }],
    ['-9223372036854775808', -9223372036854775808n],
    // 2^53 itself is beyond the exact range of a number: an id of it stays an integer.
    ['[9007199254740992, -9007199254740993]', [9007199254740992n, -9007199254740993n]],
    // Everything else is read as JSON.parse reads it.
    ['[9007199254740991, -9007199254740991]', [9007199254740991, -9007199254740991]],
    ['[9223372036854775808, -9223372036854775809]', [9223372036854775808, -9223372036854775809]],
    ['[9007199254740993.0, 9007199254740993e0, 9007199254740993E+0]', [2 ** 53, 2 ** 53, 2 ** 53]],
    ['[1, -0, 2.5, 1e400, "9007199254740993"]', [1, -0, 2.5, Infinity, '9007199254740993']],
    [
      '{"a":"q\\":9007199254740993 \\u00e9","b" : [ 9007199254740993 ] }',
      { a: 'q":9007199254740993 \u00e9', b: [9007199254740993n] },
    ],
  ])('reads %s', (text, expected) => {
    // toEqual tells 9007199254740992n from 9007199254740992 and -0 from 0, so the type and the
    // sign are checked along with the value.
    expect(parseExactJson(text)).toEqual(expected);
  });

  it('keeps "__proto__" as a property, as JSON.parse does', () => {
    // The large id is needed: without a number past the exact range parseExactJson returns what
    // JSON.parse built, and readExact, which has its own handling of this key, would not run.
    const value = parseExactJson('{"__proto__":{"polluted":1},"id":9007199254740993}') as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'id']);
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
  });

  // parseExactJson goes through parseJson first, so malformed text fails there, whatever integers
  // it holds. In the first case the digits take offsets 1 to 16 and the comma 17, which puts the
  // fault at 18.
  it.each([
    ['[9007199254740993,]', 'unexpected character at offset 18'],
    ['{"a":9007199254740993', 'unexpected end of input'],
    ['[9007199254740993, "a\\u00"]', 'unexpected character at offset 25'],
    ['[9007199254740993, "tab\there"]', 'unexpected character at offset 23'],
    ['[9007199254740993] x', 'unexpected character at offset 19'],
  ])('fails on %j with the fault and nothing of the text', (text, fault) => {
    let failure: unknown;
    try {
      parseExactJson(text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(FormatFailure);
    expect(failure).toMatchObject({ kind: 'unreadable', message: `Invalid JSON: ${fault}` });
  });

  it('leaves a literal longer than a sign and 19 digits to the ordinary reading, unconverted', () => {
    const huge = `9${'0'.repeat(3_999_999)}`;
    const converted: number[] = [];
    const realBigInt = globalThis.BigInt;
    // The mock must call the BigInt saved above; the global one would lead straight back into the
    // mock.
    const spy = jest.spyOn(globalThis, 'BigInt').mockImplementation((value) => {
      converted.push(String(value).length);
      return realBigInt(value);
    });
    try {
      expect(parseExactJson(`[${huge}, -${huge}, 9007199254740993]`)).toEqual([
        Infinity,
        -Infinity,
        9007199254740993n,
      ]);
      // Twenty characters are still checked by their range.
      expect(parseExactJson('[-9223372036854775808, 10000000000000000000]')).toEqual([
        -9223372036854775808n,
        10000000000000000000,
      ]);
    } finally {
      spy.mockRestore();
    }
    // 16 characters for 9007199254740993, then 20 each for -9223372036854775808 and
    // 10000000000000000000; the latter is converted, found out of range and kept as a number. The
    // huge literals never reach BigInt.
    expect(converted).toEqual([16, 20, 20]);
  });

  it('reads a value nested 100,000 deep without using the stack', () => {
    const depth = 100_000;
    let value = parseExactJson(`${'['.repeat(depth)}9007199254740993${']'.repeat(depth)}`);
    // A loop walks down, since a recursive comparison could itself overflow the stack at this
    // depth.
    for (let k = 0; k < depth; k++) value = (value as unknown[])[0] as never;
    expect(value).toBe(9007199254740993n);
  });

  it('agrees with JSON.parse on mutated answers, apart from the exact integers', () => {
    const base =
      '{"status":true,"classes":[{"subject_id":9007199254740993,"n":"a\\"b","x":[-1.5e2,0]}]}';
    const alphabet = '{}[]",:\\ -+.0123456789eEtrufalsn\\u\n';
    // Turns a bigint into the nearest number, which is what JSON.parse reads: 9007199254740993n
    // becomes 9007199254740992. After that both readings must be equal.
    const approximate = (value: unknown): unknown =>
      typeof value === 'bigint'
        ? Number(value)
        : Array.isArray(value)
          ? value.map(approximate)
          : typeof value === 'object' && value !== null
            ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, approximate(v)]))
            : value;
    let seed = 11;
    const random = (below: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed % below;
    };
    for (let run = 0; run < 3000; run++) {
      const chars = [...base];
      for (let edits = 1 + random(3); edits > 0; edits--) {
        const at = random(chars.length + 1);
        const c = alphabet[random(alphabet.length)];
        if (random(2) === 0) chars.splice(at, 1, c);
        else chars.splice(at, 0, c);
      }
      const text = chars.join('');
      // A parsed value is wrapped in an object, so no value can be mistaken for the marker
      // 'fails'.
      const read = (parse: (t: string) => unknown) => {
        try {
          return { value: parse(text) };
        } catch {
          return 'fails';
        }
      };
      const exact = read(parseExactJson);
      const plain = read(JSON.parse);
      expect([text, exact === 'fails' ? exact : { value: approximate(exact.value) }]).toEqual([
        text,
        plain,
      ]);
    }
  });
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

describe('dump of hostile answers', () => {
  const nested = (depth: number) => JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`);

  it('writes a 100,000-deep value without throwing, deep levels as "..."', () => {
    const text = dump({ message: nested(100_000) });
    expect(text.startsWith('{message: [[[')).toBe(true);
    expect(text).toContain('...');
    // The object has depth 0, the arrays at depths 1 to 31 are opened, and depth 32 is written as
    // "...". That makes 10 + 31 + 3 + 31 + 1 = 76 characters.
    expect(text.length).toBeLessThan(200);
  });

  it.each([
    ['a long string', 'x'.repeat(3_000_000)],
    ['a long array', Array.from({ length: 1_000_000 }, () => 7)],
    ['many keys', Object.fromEntries(Array.from({ length: 200_000 }, (_, k) => [`k${k}`, k]))],
  ])('stops %s at the limit', (_, value) => {
    const text = dump(value);
    // The ellipsis comes on top of the limit, hence the + 1. Of the million array entries dump
    // queues only 4096, the number that could still fit.
    expect(text.length).toBeLessThanOrEqual(DUMP_LIMIT + 1);
    expect(text.endsWith('…')).toBe(true);
  });

  it('does not split a surrogate pair at the limit', () => {
    // Each emoji takes two UTF-16 units: "a" and one pair make 3, and a cut at 4 would leave half
    // of the second pair. The text therefore ends one unit short of the limit.
    const text = dump(`a${'😀'.repeat(10)}`, 4);
    expect(text).toBe('a😀…');
  });

  it('leaves a short text whole', () => {
    expect(shownText('Invalid email or password')).toBe('Invalid email or password');
    // 5000 characters less the 1000 shown leave the 4000 named in the note.
    expect(shownText('y'.repeat(5000))).toMatch(/^y{1000}… \(4000 more characters\)$/);
  });
});
