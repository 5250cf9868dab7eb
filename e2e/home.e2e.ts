/*
 * Drives the home screen through sign-in, tabs, overflow menu, update dialog, odd class lists, a
 * refused list and logout. The tests share one journey, so a single page and backend carry over
 * from test to test and their order matters: the first signs in, the 401 test ends on the
 * introduction, and the logout test signs in from there. Scenarios are chosen through the
 * backend's controls, which are set before `arriveHome` reloads the app and put back before a
 * later test needs the usual data. What the app did is then read from the page, the console lines
 * and the backend's request log.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { HUGE_NAME_LENGTH, UNBROKEN_CLASS_NAME } from '../demo-backend/data';
import {
  defaultSettings,
  DOWNLOAD_URL,
  MANIFEST_LAST_MODIFIED,
  publishedManifest,
} from '../demo-backend/server';
import { assertNoFindings } from './axe';
import {
  PHONE,
  refuseClassList,
  screenshot,
  signInFromIntroduction,
  startJourney,
  type Journey,
} from './harness';

/**
 * Assigned in the `before` hook. The helpers below read it when they are called, so they can be
 * defined before the journey exists.
 */
let journey: Journey;
before(async () => {
  // The route below is set on the context, not on the page, because the forced update opens its
  // download in a new page, which must get the same answer.
  journey = await startJourney();
  // The download address is outside this machine's reach: a stand-in answers for it.
  await journey.context.route(`${DOWNLOAD_URL}**`, (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'download stand-in' }),
  );
});
after(() => journey.close());

/**
 * Drops the origin and any query, so that a check names the route alone, whatever address the app
 * is served from.
 */
const path = () => new URL(journey.page.url()).pathname;
/**
 * Locators are strict: this fails if two app bar titles are in the page at once. The long-names
 * test therefore looks for its title inside the video page.
 */
const title = () => journey.page.getByTestId('app-bar-title').textContent();
/**
 * Counts from the backend's log, which another test empties, so only the difference between two
 * readings has a meaning. The GET filter leaves out any preflight.
 */
const classListRequests = () =>
  journey.backend.controls.requests.filter(
    (r) => r.method === 'GET' && r.path.endsWith('/dashboard/get_classes'),
  ).length;

/** The labelled buttons of the update dialog (its backdrop is a button without text). */
const dialogButtons = async () =>
  (await journey.page.getByTestId('update-dialog').getByRole('button').allTextContents()).filter(
    (text) => text !== '',
  );

/** Opens the home screen afresh, as every arrival does: start-up and update check run again. */
async function arriveHome(): Promise<void> {
  // A full page load, not a move inside the app: the controls set beforehand take effect at this
  // start, and the sign-in has to outlast it.
  await journey.page.goto(`${journey.appUrl}/home`);
  // Whichever shows first ends the wait, so the cards may not be drawn yet on return. Callers that
  // need them wait for them themselves.
  await journey.page.getByTestId('home-loading').or(journey.page.getByTestId('app-bar')).waitFor();
}

test('sign in: the spinner, then the title "Corvane" and the class cards', async () => {
  const { page } = journey;
  await page.goto(`${journey.appUrl}/`);
  await signInFromIntroduction(page);
  // `count()` and `allTextContents()` read the page at once without waiting, so the cards must be
  // there before the checks below.
  await page.getByTestId('class-card').first().waitFor();
  assert.equal(path(), '/home');
  assert.equal(await title(), 'Corvane');
  assert.equal(await page.getByTestId('class-card').count(), 4);
  assert.deepEqual(await page.getByTestId('class-card-name').allTextContents(), [
    'Laws of Motion',
    'Chemical Bonding',
    'Cell: The Unit of Life',
    'Human Physiology',
  ]);
  // Only two of the four classes offer a test; the others draw their card without that button.
  assert.equal(await page.getByTestId('class-card-test').count(), 2);
  // Pictures come from the backend's own addresses and are drawn.
  await page.waitForFunction(() => {
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // above zero as well. The length check matters because `every` holds for an empty list.
    const pictures = [...document.querySelectorAll('img[data-testid="class-card-image"]')];
    return (
      pictures.length === 4 &&
      pictures.every(
        (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
      )
    );
  });
  const lines = journey.consoleLines;
  // The filter keeps the order of printing, so this also proves that the four lines come in this
  // order and are printed once each.
  assert.deepEqual(
    lines.filter((l) => /^(App Name|Package Name|Version|Build Number): /.test(l)),
    // The browser has no package: its config carries no Android values, so the slug stands in.
    ['App Name: Corvane', 'Package Name: corvane-student', 'Version: 1.0.0', 'Build Number: '],
  );
  assert.ok(lines.includes('Fetching classes for student ID: 57'));
  await assertNoFindings(page, '[data-testid="home"]', {
    within: '[data-testid="home"]',
    wcagWithoutContrast: true,
  });
  await screenshot(page, 'home-1-classes');
});

test('every control of the home screen carries an accessible name', async () => {
  const { page } = journey;
  // Runs on the screen the sign-in left. With `exact` the whole name must match, and the count of
  // 1 fails on a missing name as well as on a doubled one; the name is the failure message.
  for (const name of ['More options', 'Corvane', 'Video: Laws of Motion', 'Test: Laws of Motion'])
    assert.equal(await page.getByLabel(name, { exact: true }).count(), 1, name);
  assert.equal(
    await page.getByRole('tab', { name: 'Classes' }).getAttribute('aria-selected'),
    'true',
  );
  assert.equal(
    await page.getByRole('tab', { name: 'Test Reports' }).getAttribute('aria-selected'),
    'false',
  );
});

test('tabs set the title; returning to Classes fetches the list again', async () => {
  const { page } = journey;
  // Taken before the first tap, so that the difference below covers the whole trip to the reports
  // and back.
  const before = classListRequests();
  // Emptied in place, which keeps the same array in use for lines still to come. Lines from the
  // sign-in would otherwise count towards the check at the end.
  journey.consoleLines.length = 0;
  await page.getByRole('tab', { name: 'Test Reports' }).click();
  await page.getByTestId('web-view-report').waitFor();
  assert.equal(await title(), 'Reports');
  await page.getByRole('tab', { name: 'Classes' }).click();
  await page.getByTestId('class-card').first().waitFor();
  // Not "Corvane" again: that title belongs to the arrival, and a tap on the tab replaces it with
  // the tab's own.
  assert.equal(await title(), 'Classes');
  // Exactly one more: a return that showed the old list without asking, or asked twice, would
  // fail.
  assert.equal(classListRequests(), before + 1);
  const reportUrl = `${journey.backend.url}api_V2/dashboard/reports/57`;
  // One line per tap, and one each time the report page is drawn.
  assert.ok(journey.consoleLines.filter((l) => l === reportUrl).length >= 2);
});

test('the overflow menu: three entries; Profile and Change Password go to their routes', async () => {
  const { page } = journey;
  await page.getByLabel('More options').click();
  // The entries' texts are read only once the menu is drawn.
  await page.getByTestId('home-menu-logout').waitFor();
  // Each entry's text, without the glyph of its icon.
  const entries = ['profile', 'change_password', 'logout'].map((value) =>
    page.getByTestId(`home-menu-${value}-title`).textContent(),
  );
  assert.deepEqual(await Promise.all(entries), ['Profile', 'Change Password', 'Logout']);
  await screenshot(page, 'home-2-menu');
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  await page.waitForURL(/\/profile$/);
  await arriveHome();
  // The menu was left through one of its entries; a fresh arrival must not bring it back open.
  assert.equal(await page.getByTestId('home-menu').count(), 0);
  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: 'Change Password' }).click();
  await page.waitForURL(/\/ChangePassword$/);
});

test('a published update: "Later" and "Update"; Later closes it over a usable home screen', async () => {
  const { page, backend } = journey;
  // Set before the arrival, because the update check runs at start-up. The next test replaces this
  // manifest with a forced one and restores the default at its end.
  backend.controls.manifest = publishedManifest(false);
  await arriveHome();
  const dialog = page.getByTestId('update-dialog');
  await dialog.getByText('Update Available').waitFor();
  await page.getByTestId('class-card').first().waitFor();
  assert.deepEqual(await dialogButtons(), ['Later', 'Update']);
  await screenshot(page, 'home-3-update');
  await dialog.getByRole('button', { name: 'Later' }).click();
  // Waits until the dialog has left the page altogether, not merely turned invisible.
  await dialog.waitFor({ state: 'detached' });
  // A click needs its target to be uncovered, so this fails if the backdrop still lies over the
  // screen.
  await page.getByRole('tab', { name: 'Test Reports' }).click();
  assert.equal(await title(), 'Reports');
});

test('a forced update: only "Update", a tap outside keeps it; Update opens the download', async () => {
  const { page, backend, context } = journey;
  backend.controls.manifest = publishedManifest(true);
  await arriveHome();
  const dialog = page.getByTestId('update-dialog');
  await dialog.getByText('Update Available').waitFor();
  assert.deepEqual(await dialogButtons(), ['Update']);
  // A bare mouse click at a point near the top left corner, outside the dialog, where a tap on the
  // backdrop would land.
  await page.mouse.click(20, 20);
  // That nothing happens cannot be waited for, so the dialog gets 300 ms in which it could close
  // before it is counted.
  await page.waitForTimeout(300);
  assert.equal(await dialog.count(), 1);
  await screenshot(page, 'home-4-update-forced');
  // The wait for the new page starts before the click; started afterwards, it could miss a page
  // that opens at once.
  const [download] = await Promise.all([
    context.waitForEvent('page'),
    dialog.getByRole('button', { name: 'Update' }).click(),
  ]);
  await download.waitForLoadState();
  assert.equal(download.url(), DOWNLOAD_URL);
  await download.close();
  // Choosing "Update" does close a forced dialog; only the tap outside leaves it open.
  assert.equal(await dialog.count(), 0);
  backend.controls.manifest = defaultSettings().manifest;
});

test('each arrival asks the server for the manifest, past the cache and without a preflight', async () => {
  const { backend, browser } = journey;
  // Routing turns the browser's cache off (and sends no-cache on every request), so this runs in
  // a context without routes, where a cached manifest could be reused.
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const manifestUrl = `${backend.url}app/version.json`;
  // Starts listening before `go` runs, so a manifest request that ends during the navigation is
  // not missed. The result is that request as the page's side sees it. The address must match in
  // full, so a query added to it would leave the wait unanswered.
  const arrival = async (go: () => Promise<unknown>) => {
    const finished = page.waitForEvent('requestfinished', {
      predicate: (r) => r.url() === manifestUrl,
    });
    await go();
    return finished;
  };
  // Leaves out the manifest requests of earlier tests, since the check below expects exactly two.
  backend.controls.requests.length = 0;
  // A new context shares no storage with the journey's own, so this page starts signed out and
  // reaches home by signing in.
  await page.goto(`${journey.appUrl}/`);
  const first = await arrival(() => signInFromIntroduction(page));
  const second = await arrival(() => page.goto(`${journey.appUrl}/home`));
  await context.close();

  // Filtered by path and not by method: a preflight would show up as an extra OPTIONS row and
  // break the comparison below.
  const atServer = backend.controls.requests.filter((r) => r.path === '/app/version.json');
  // Served with only a date, the manifest counts as fresh for months: each check still reaches
  // the server, and the second revalidates the copy the browser keeps.
  assert.deepEqual(
    atServer.map((r) => [r.method, r.headers['if-modified-since']]),
    [
      ['GET', undefined],
      ['GET', MANIFEST_LAST_MODIFIED],
    ],
  );
  // The no-cache mode as Chromium sends it; a header of the app's own would also need a preflight.
  for (const request of atServer) {
    assert.equal(request.headers['cache-control'], 'max-age=0');
    assert.equal(request.headers.pragma, undefined);
  }
  // On the page's side neither request shows the header, so the value seen at the server was added
  // by the browser and not set by the app.
  for (const request of [first, second])
    assert.equal(request.headers()['cache-control'], undefined);
});

test('malformed classes draw cards, and a missing picture leaves its space empty', async () => {
  const { page, backend } = journey;
  backend.controls.classList = 'malformed';
  await arriveHome();
  // The list draws its first cards, then the rest of the screen's worth after layout.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="class-card"]').length === 7,
  );
  // Measures the space kept for the picture rather than the picture itself, so cards without one
  // are covered too.
  const boxes = await page
    .getByTestId('class-card-picture')
    .evaluateAll((nodes) =>
      nodes.map((n) => `${n.getBoundingClientRect().width}x${n.getBoundingClientRect().height}`),
    );
  // The set folds equal sizes into one, so a single entry means that all seven spaces measure the
  // same.
  assert.deepEqual([...new Set(boxes)], ['80x80']);
  await screenshot(page, 'home-5-malformed');
  backend.controls.classList = 'seed';
});

test('10,000 classes: the list draws only what is near the screen, and scrolls', async () => {
  const { page, backend } = journey;
  backend.controls.classList = 'many';
  await arriveHome();
  await page.getByTestId('class-card').first().waitFor();
  const drawn = await page.getByTestId('class-card').count();
  assert.ok(drawn < 100, `${drawn} cards drawn at once`);
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await page.getByTestId('classes-list').hover();
  // Ten turns of 2,000 px ask for up to 20,000 px of scrolling, far past the cards drawn at first.
  for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 2000);
  await page
    // Any card from the twentieth on: the list draws where it is scrolled to.
    .getByText(/^Laws of Motion ([2-9][0-9]|[1-9][0-9]{2,})$/)
    .first()
    .waitFor();
  await screenshot(page, 'home-6-many');
  backend.controls.classList = 'seed';
});

test('10,000 classes: the End key shows the last card', async () => {
  const { page, backend } = journey;
  backend.controls.classList = 'many';
  await arriveHome();
  await page.getByTestId('class-card').first().waitFor();
  // The key press goes to the focused element, so the list itself must hold the focus for End to
  // scroll it.
  await page.getByTestId('classes-list').focus();
  await page.keyboard.press('End');
  const last = page.getByTestId('class-card-name').filter({ hasText: /^Human Physiology 10000$/ });
  await last.waitFor({ timeout: 5000 });
  const box = await last.boundingBox();
  // The box is measured from the top of the viewport and is null for an invisible element. Both
  // edges are checked, so a name cut off at the bottom fails.
  assert.ok(box && box.y >= 0 && box.y + box.height <= PHONE.height, 'the last card is on screen');
  // Jumping over thousands of cards must not leave them all drawn on the way.
  assert.ok((await page.getByTestId('class-card').count()) < 100);
  await screenshot(page, 'home-6-many-end');
  backend.controls.classList = 'seed';
});

test('long names wrap inside their cards; a 4 MB name is cut to a few lines', async () => {
  const { page, backend } = journey;
  backend.controls.classList = 'long';
  await arriveHome();
  const cards = page.getByTestId('class-card');
  await cards.nth(2).waitFor();
  // Checks that card `n` fits the screen's width, stays below half its height, and holds its
  // favourite, name and video parts between its left and right edges.
  const inside = async (n: number) => {
    const card = await cards.nth(n).boundingBox();
    assert.ok(card);
    assert.ok(card.x >= 0 && card.x + card.width <= PHONE.width, `card ${n} within the screen`);
    assert.ok(card.height < PHONE.height / 2, `card ${n} is ${card.height} px tall`);
    for (const part of ['class-card-favourite', 'class-card-name', 'class-card-video']) {
      const box = await cards.nth(n).getByTestId(part).boundingBox();
      assert.ok(box, part);
      assert.ok(
        box.x >= card.x && box.x + box.width <= card.x + card.width,
        `${part} of card ${n}`,
      );
    }
  };
  assert.equal(
    await cards.nth(0).getByTestId('class-card-name').textContent(),
    UNBROKEN_CLASS_NAME,
  );
  await inside(0);
  await inside(1);
  // The whole name wraps over its lines; the huge one reaches the page only as far as it shows.
  const [unbroken, huge] = await page
    .getByTestId('class-card-name')
    .evaluateAll((nodes) => nodes.slice(0, 2).map((n) => n.getBoundingClientRect().height));
  // The lower bound fails if the name stays on a single line, the upper one if it grows without
  // limit.
  assert.ok(unbroken > 30 && unbroken < 80, `the unbroken name is ${unbroken} px tall`);
  assert.ok(huge < 80, `the huge name is ${huge} px tall`);
  const hugeText = (await cards.nth(1).getByTestId('class-card-name').textContent()) ?? '';
  assert.ok(hugeText.length < 5000, `${hugeText.length} characters in the page`);
  const label = await cards.nth(1).getByTestId('class-card-video').getAttribute('aria-label');
  // A missing or empty label fails as well as one that carries the huge name.
  assert.ok(label && label.length < 300, 'a bounded accessible name');
  await screenshot(page, 'home-8-long-names');

  // The video page's title is cut as the card's name is, on its one line of the app bar; its
  // accessible name is the text drawn.
  await cards.nth(1).getByTestId('class-card-video').click();
  const bar = page.getByTestId('videoplayer').getByTestId('app-bar');
  await bar.waitFor();
  // Hides the helper of the same name: that one searches the whole page, this one only the video
  // page's bar.
  const title = (await bar.getByTestId('app-bar-title').textContent()) ?? '';
  // 2,000 characters of the name plus the ellipsis, which counts as one. The next check makes sure
  // that the name was longer than this, so the cut really took place.
  assert.equal(title.length, 2001);
  assert.ok(title.endsWith('…') && HUGE_NAME_LENGTH > 2001);
  const heading = await bar.getByRole('heading').ariaSnapshot();
  // The snapshot wraps the name in its role and quotes, hence some room above 2,001.
  assert.ok(heading.length < 2100, `a heading of ${heading.length} characters`);
  const barBox = await bar.boundingBox();
  assert.ok(barBox && barBox.height < 100, `the app bar is ${barBox?.height} px tall`);
  await page.getByTestId('videoplayer').getByLabel('Back').click();
  await page.getByTestId('videoplayer').waitFor({ state: 'detached' });
  backend.controls.classList = 'seed';
});

test('a 401 on the class list: the alert over the message; OK leads to the introduction', async () => {
  const { page, backend } = journey;
  // The answer has to be in place before the arrival, whose class list request is the one to be
  // refused.
  refuseClassList(journey, 'the journey answers the class list with a 401');
  await arriveHome();
  const alert = page.getByTestId('unauthorised-alert');
  await alert.waitFor();
  assert.equal(
    await page.getByTestId('classes-error').textContent(),
    'Unauthorised access. Please log in again.',
  );
  await screenshot(page, 'home-7-unauthorised');
  await alert.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('onboarding').waitFor();
  assert.equal(path(), '/onboarding');
  // Lifts the forced status, so the class list is answered as usual after the next sign-in.
  delete backend.controls.forceStatus.classes;
});

test('Logout from the menu returns to the introduction', async () => {
  const { page } = journey;
  // Relies on the introduction that the OK of the 401 test led to.
  await signInFromIntroduction(page);
  // Opened as soon as it can be: a menu opened while the home screen settles must stay open.
  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByTestId('onboarding').waitFor();
  assert.equal(path(), '/onboarding');
});
