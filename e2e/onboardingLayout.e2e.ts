/*
 * Measures the introduction's three pages in four window sizes and checks that nothing leaves the
 * window or covers something else. The tests share one started journey, but each opens a browser
 * context of its own, so the introduction begins at its first page with nothing stored. On each
 * page the boxes are read afresh, after Next has been tapped where needed, and compared with the
 * window and then with one another.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PHONE, screenshot, startJourney, type Journey } from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

const SIZES = [
  { name: 'small', width: 320, height: 568 },
  { name: 'phone', ...PHONE },
  { name: 'landscape', width: 915, height: 412 },
  { name: 'small-landscape', width: 568, height: 320 },
];

async function box(name: string, locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  // An element that is missing from view has no box, so it fails here under its own name.
  assert.ok(found, `${name} is drawn`);
  return { name, ...found };
}

function overlap(a: Box, b: Box): boolean {
  // Boxes that only touch do not overlap: a picture from 0 to 200 and a title starting at 200 give
  // 200 < 200, which is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The boxes of the page in sight: its picture, title and description, the dots and the buttons. */
async function pageBoxes(page: Page, index: number): Promise<Box[]> {
  // The test ids repeat on each carousel page, so the lookups for its content start from the child
  // at `index`; the dots and buttons lie outside it.
  const shown = page.getByTestId('onboarding-carousel-pages').locator(':scope > div').nth(index);
  const boxes = [
    await box('picture', shown.getByTestId('onboarding-page-image')),
    await box('title', shown.getByTestId('onboarding-page-title')),
    await box('description', shown.getByTestId('onboarding-page-description')),
    await box('dots', page.getByTestId('onboarding-dots')),
  ];
  for (const id of ['onboarding-skip', 'onboarding-next', 'onboarding-get-started']) {
    const button = page.getByTestId(id);
    // Which buttons exist depends on the page. `count` does not wait, so an absent one is left out
    // at once instead of timing out.
    if ((await button.count()) > 0) boxes.push(await box(id, button));
  }
  return boxes;
}

for (const size of SIZES) {
  test(`at ${size.width} x ${size.height} every page keeps clear of the dots and buttons`, async () => {
    const context = await journey.browser.newContext({
      viewport: { width: size.width, height: size.height },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    try {
      await page.goto(`${journey.appUrl}/`);
      await page.getByTestId('onboarding').waitFor();
      for (let index = 0; index < 3; index += 1) {
        if (index > 0) {
          await page.getByTestId('onboarding-next').click();
          // A box is read as it is at that instant, so the carousel gets time to come to rest
          // first.
          await page.waitForTimeout(500);
        }
        const boxes = await pageBoxes(page, index);
        await screenshot(page, `layout-${size.name}-page${index}`);
        const where = `${size.width} x ${size.height}, page ${index}`;
        for (const b of boxes) {
          assert.ok(
            b.x >= 0 && b.y >= 0 && b.x + b.width <= size.width && b.y + b.height <= size.height,
            `${where}: ${b.name} ${JSON.stringify(b)} lies inside the window`,
          );
        }
        for (const [i, a] of boxes.entries()) {
          // Starting after `i` takes each pair once and never a box with itself: six boxes make 15
          // pairs.
          for (const b of boxes.slice(i + 1)) {
            assert.ok(!overlap(a, b), `${where}: ${a.name} and ${b.name} overlap`);
          }
        }
        // `pageBoxes` puts the picture first. Without a least height, a picture squeezed to a
        // sliver would pass the checks above.
        const picture = boxes[0];
        assert.ok(picture.height >= 120, `${where}: the picture keeps a useful size`);
      }
    } finally {
      await context.close();
    }
  });
}
