/*
 * Checks from a table where headOf cuts a text, with limits counted in UTF-16 units.
 */
import { headOf } from './textCut';

// '😀' is one character of two UTF-16 units: 0xd83d 0xde00.
describe('the start of a text', () => {
  // With limit 4, 'abc😀d' would end on 0xd83d, so only three units stay.
  it.each([
    ['short enough, whole', 'abc', 3, 'abc'],
    ['cut at the limit', 'abcdef', 4, 'abcd'],
    ['a pair ending at the limit kept', 'ab😀cd', 4, 'ab😀'],
    ['a pair the limit falls inside left out', 'abc😀d', 4, 'abc'],
    ['a lone low surrogate cut as any unit', 'abc\ude00d', 4, 'abc\ude00'],
  ])('%s', (_case, text, limit, head) => {
    expect(headOf(text, limit)).toBe(head);
  });
});
