// The keyboard focus can be seen: each control's ring, read from the screen's pixels.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { JSHandle } from 'playwright-core';

import { defaultSettings, publishedManifest } from '../demo-backend/server';
import {
  focusedName,
  PHONE,
  screenshot,
  standInForYouTube,
  startJourney,
  STUDENT,
  tabTo,
  type Journey,
} from './harness';
import { capture, contrast, pixel, type Pixels } from './pixels';

/**
 * Shared by the tests, which run in order: the second fills in the sign-in form the first ends on,
 * and the third needs the home screen the second returns to.
 */
let journey: Journey;
before(async () => {
  journey = await startJourney();
  await standInForYouTube(journey);
});
after(() => journey.close());

/**
 * In CSS pixels from the viewport's top left corner. The one radius is read from the top left
 * corner and used for all four.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

/**
 * The first callback runs before its frame is painted, the second only after it, so a capture
 * taken next shows the latest change of focus.
 */
const frame = () =>
  journey.page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
  );

/**
 * Points on the focused control's edge, each with the way into the control: the middle of each
 * side and the middle of each corner (its arc where the control is rounded).
 */
function edgePoints({ x, y, width, height, radius }: Box) {
  // A radius larger than half the shorter side is cut to that half: 999 on a control of 120 by 40
  // becomes 20, the curve of a pill.
  const r = Math.min(radius, width / 2, height / 2);
  const d = Math.SQRT1_2;
  // `sx` and `sy` point from the corner into the control. The arc's middle lies r * (1 - 0.707) in
  // from the corner on both axes: with a radius of 20 and a corner at (100, 50), about (105.9,
  // 55.9). With radius 0 it is the corner itself.
  const corner = (cx: number, cy: number, sx: number, sy: number) => ({
    at: [cx + sx * r * (1 - d), cy + sy * r * (1 - d)],
    inward: [sx * d, sy * d],
  });
  return {
    top: { at: [x + width / 2, y], inward: [0, 1] },
    bottom: { at: [x + width / 2, y + height], inward: [0, -1] },
    left: { at: [x, y + height / 2], inward: [1, 0] },
    right: { at: [x + width, y + height / 2], inward: [-1, 0] },
    'top left': corner(x, y, 1, 1),
    'top right': corner(x + width, y, -1, 1),
    'bottom left': corner(x, y + height, 1, -1),
    'bottom right': corner(x + width, y + height, -1, -1),
  };
}

// The middles of two bands of 2 px inside the edge: the ring is there where either stands out
// from the same place unfocused by 3:1 or more (the middle, clear of a curve's smoothed edge).
const BAND_MIDDLES = [1, 3];

/**
 * Steps inward from the edge point and compares the same pixel in both captures. For a bottom edge
 * at y = 60, the depths 1 and 3 read rows 59 and 57.
 */
function ringAt(focused: Pixels, plain: Pixels, at: number[], inward: number[]): boolean {
  return BAND_MIDDLES.some((depth) => {
    const px = Math.floor(at[0] + inward[0] * depth);
    const py = Math.floor(at[1] + inward[1] * depth);
    return contrast(pixel(focused, px, py), pixel(plain, px, py)) >= 3;
  });
}

/** Fails unless the focused control shows its ring all round, unclipped. */
async function assertRing(where: string): Promise<void> {
  const { page, context } = journey;
  const name = await focusedName(journey.page);
  // The handle keeps hold of the element, which `document.activeElement` no longer gives once it
  // is blurred below.
  const element = (await page.evaluateHandle('document.activeElement')) as JSHandle<HTMLElement>;
  // Must run while the control has the focus, since the outline is read from its current style.
  const { ring, ...box } = (await element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    const style = getComputedStyle(node);
    const radius = parseFloat(style.borderTopLeftRadius) || 0;
    return {
      x: rect.x,
      y: rect.y,
      width: rect.width,
      height: rect.height,
      radius,
      ring: { style: style.outlineStyle, width: parseFloat(style.outlineWidth) },
    };
  })) as Box & { ring: { style: string; width: number } };
  // The style alone does not show that the ring is visible: an ancestor can clip it. The captures
  // below check that.
  assert.equal(ring.style, 'solid', `${where}: the ring of "${name}"`);
  assert.ok(ring.width >= 2, `${where}: the ring of "${name}" is ${ring.width} px`);
  await frame();
  const focused = await capture(page, context);
  await element.evaluate((node) => node.blur());
  await frame();
  const plain = await capture(page, context);
  // Gives the focus back, so that the caller's next Tab or Enter starts from this control.
  await element.evaluate((node) => node.focus());
  const missing = Object.entries(edgePoints(box))
    .filter(([, { at, inward }]) => !ringAt(focused, plain, at, inward))
    .map(([side]) => side);
  assert.deepEqual(missing, [], `${where}: the ring of "${name}" is missing at these places`);
}

/**
 * Each search goes on from the control before, so names listed in tab order take the fewest
 * presses.
 */
async function ringsOf(where: string, names: readonly string[]): Promise<void> {
  for (const name of names) {
    await tabTo(journey.page, name);
    await assertRing(`${where}, ${name}`);
  }
}

test('the introduction and the sign-in', async () => {
  const { page } = journey;
  await page.setViewportSize(PHONE);
  await page.goto(`${journey.appUrl}/`);
  await page.getByTestId('onboarding').waitFor();
  await ringsOf('introduction', ['Introduction', 'Skip', 'Next']);
  // The focus is on Next after the last ring, so one step back reaches Skip, and Enter leads to
  // the sign-in.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await page.getByTestId('login').waitFor();
  await ringsOf('sign-in', ['Show password', 'Login']);
  // Hovered, and with the password shown.
  await page.getByRole('button', { name: 'Login' }).hover();
  // The focus is still on Login; hovering adds only the hover look, which is then in both
  // captures.
  await assertRing('sign-in, Login hovered');
  await tabTo(journey.page, 'Show password');
  await page.keyboard.press('Space');
  await assertRing('sign-in, Hide password');
  await screenshot(page, 'focus-ring-eye');
});

test('the home screen, its menu and a pushed page', async () => {
  const { page } = journey;
  await page.getByTestId('login-email').fill(STUDENT.email);
  await page.getByTestId('login-password').fill(STUDENT.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('class-card').first().waitFor();
  // Moves the pointer away from where Login was clicked, so that it does not hover over a control
  // of the home screen.
  await page.mouse.move(0, PHONE.height / 2);
  await ringsOf('home', ['More options']);
  await screenshot(page, 'focus-ring-app-bar');
  await ringsOf('home', ['Video: Laws of Motion', 'Test: Laws of Motion', 'Classes', 'Corvane']);
  await tabTo(journey.page, 'More options');
  await page.keyboard.press('Enter');
  await page.getByTestId('home-menu').waitFor();
  // `assertRing` checks whatever has the focus, here the item the menu focuses on opening; the
  // words passed in only label a failure.
  await assertRing('menu, Profile');
  // From the first item, ArrowUp goes round to the last.
  await page.keyboard.press('ArrowUp');
  await assertRing('menu, Logout');
  await page.keyboard.press('Escape');
  await tabTo(journey.page, 'Video: Laws of Motion');
  await page.keyboard.press('Enter');
  await page.getByTestId('videoplayer').waitFor();
  await page.keyboard.press('Shift+Tab');
  await assertRing('video page, Back');
  await page.keyboard.press('Enter');
  await page.getByTestId('videoplayer').waitFor({ state: 'detached' });
});

test('a dialog', async () => {
  const { page, backend } = journey;
  // Set before leaving the home screen, because the check for an update runs when a new one opens.
  backend.controls.manifest = publishedManifest(false);
  // A new home screen checks for an update: back from the profile, it finds one.
  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  await page.getByTestId('profile').getByLabel('Back').click();
  await page.getByRole('dialog', { name: 'Update Available' }).waitFor();
  // The cards behind the dialog must be drawn first: if they arrived between the two captures, the
  // pixels would differ for a reason other than the ring.
  await page.getByTestId('class-card').first().waitFor();
  // The dialog was reached by mouse clicks. Moving on and back by Tab makes it keyboard focus, for
  // which the ring is drawn.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await assertRing('update dialog, Later');
  await page.keyboard.press('Tab');
  await assertRing('update dialog, Update');
  backend.controls.manifest = defaultSettings().manifest;
});
