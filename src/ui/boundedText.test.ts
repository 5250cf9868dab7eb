/*
 * Runs one table of cases through both cutters, each against its own limit, with the surrogate
 * pair edge as the main concern.
 */
import { DRAWN_TEXT_LIMIT, drawnText, SPOKEN_TEXT_LIMIT, spokenText } from './boundedText';

/**
 * One UTF-16 unit per character, so `count` is also the string's length.
 */
const x = (count: number) => 'x'.repeat(count);

describe.each([
  ['a card title', drawnText, DRAWN_TEXT_LIMIT],
  ['a spoken name', spokenText, SPOKEN_TEXT_LIMIT],
])('%s, cut to its limit', (_, cut, limit) => {
  // With a limit of 200, 199 x's and a pair come back as 199 x's and "…".
  it.each([
    ['at its limit, whole', x(limit), x(limit)],
    ['one past its limit, with "…"', x(limit + 1), `${x(limit)}…`],
    // The first and the last high surrogate, as the limit's last unit: the pair goes whole.
    ['a pair across the limit (U+10000)', `${x(limit - 1)}\u{10000}z`, `${x(limit - 1)}…`],
    ['a pair across the limit (U+10FFFF)', `${x(limit - 1)}\u{10ffff}z`, `${x(limit - 1)}…`],
    [
      'a pair that ends at the limit, kept',
      `${x(limit - 2)}\u{1f600}z`,
      `${x(limit - 2)}\u{1f600}…`,
    ],
    [
      'a low surrogate alone at the limit, cut as any unit',
      `${x(limit - 1)}\udc00z`,
      `${x(limit - 1)}\udc00…`,
    ],
  ])('%s', (_case, text, expected) => {
    expect(cut(text)).toBe(expected);
  });
});
