/*
 * Checks that long lines are cut to a limit with a count of what was left out, first through the
 * two console writers, then through the cutting function itself.
 */
import { clip, consoleLine, LINE_LIMIT, log } from './diagnostics';

describe('console and named-log lines', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it('writes a line from a 20 MB answer cut to the limit, saying how much was left out', () => {
    const message = 'x'.repeat(20_000_000);
    consoleLine(`Login failed: ${message}`);
    log('Network Error', message);
    // "Login failed: " takes 14 characters, so 4096 - 14 = 4082 of the message remain.
    expect(lines[0]).toBe(
      `Login failed: ${'x'.repeat(LINE_LIMIT - 14)}… (${20_000_000 - (LINE_LIMIT - 14)} more characters)`,
    );
    expect(lines[1].startsWith(`[Network Error] ${'x'.repeat(100)}`)).toBe(true);
    // The 40 spare characters leave room for the note, which comes on top of the limit.
    expect(lines.every((line) => line.length < LINE_LIMIT + 40)).toBe(true);
  });

  it('writes a line within the limit unchanged', () => {
    // The prefix is 27 characters long, so the line is exactly at the limit.
    const line = `Attempting login with API: ${'y'.repeat(LINE_LIMIT - 27)}`;
    consoleLine(line);
    expect(lines).toEqual([line]);
  });
});

describe('clip', () => {
  // The emoji is two UTF-16 units: a limit of 3 would split it, so only "ab" stays and 6 - 2 = 4
  // are counted.
  it.each([
    ['abcdef', 3, 'abc… (3 more characters)'],
    ['ab😀cd', 3, 'ab… (4 more characters)'],
    ['ab😀cd', 4, 'ab😀… (2 more characters)'],
    ['abc', 3, 'abc'],
  ])('cuts %j at %i as %j', (text, limit, expected) => {
    expect(clip(text, limit)).toBe(expected);
  });
});
