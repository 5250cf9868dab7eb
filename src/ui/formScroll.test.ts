/*
 * Checks the pure offset calculation with plain numbers, so no view, keyboard or layout is needed.
 * Expected values that depend on the margin are written with `M`, and the last two cases pin the
 * clamp to the content's ends.
 */
import { scrollOffset, VIEW_MARGIN as M } from './formScroll';

const span = (top: number, bottom: number) => ({ top, bottom });

describe('the offset that shows the focused field and the button', () => {
  // In the first three cases field and button with margins span 92 to 258, which fits in 200, so
  // offsets 58 to 92 show both: 60 stays, 0 becomes 58, 300 becomes 92. In the last, 598 + 8 - 200
  // = 406 is held to 600 - 200 = 400.
  it.each([
    // [what, field, button, viewport, content, current, offset]
    ['both fit and show already: nothing moves', span(100, 150), span(200, 250), 200, 600, 60, 60],
    [
      'both fit: the button comes up to the bottom edge',
      span(100, 150),
      span(200, 250),
      200,
      600,
      0,
      250 + M - 200,
    ],
    [
      'both fit: scrolled past the field, it comes down to the top edge',
      span(100, 150),
      span(200, 250),
      200,
      600,
      300,
      100 - M,
    ],
    [
      'they do not fit: the field at the top, the button below it',
      span(100, 150),
      span(400, 450),
      200,
      600,
      0,
      100 - M,
    ],
    [
      'they do not fit: the field at the bottom, the button above it',
      span(400, 450),
      span(100, 150),
      200,
      600,
      0,
      450 + M - 200,
    ],
    [
      'no button: the field only, as near as it is',
      span(300, 350),
      null,
      200,
      600,
      0,
      350 + M - 200,
    ],
    [
      'a field taller than what shows: its top',
      span(100, 400),
      span(450, 500),
      200,
      600,
      0,
      100 - M,
    ],
    ['never before the start', span(0, 50), span(100, 150), 200, 600, 90, 0],
    ['never past the end', span(560, 598), null, 200, 600, 0, 400],
  ])('%s', (_, field, button, viewport, content, current, expected) => {
    expect(scrollOffset(field, button, viewport, content, current)).toBe(expected);
  });
});
