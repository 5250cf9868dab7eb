import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { defaultSettings, DOWNLOAD_URL, publishedManifest } from '../demo-backend/server';
import { assertNoFindings } from './axe';
import { screenshot, startJourney, type Journey, signInFromIntroduction } from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
  // The download address is outside this machine's reach: a stand-in answers for it.
  await journey.context.route(`${DOWNLOAD_URL}**`, (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'download stand-in' }),
  );
});
after(() => journey.close());

const path = () => new URL(journey.page.url()).pathname;
const title = () => journey.page.getByTestId('app-bar-title').textContent();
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
  await journey.page.goto(`${journey.appUrl}/home`);
  await journey.page.getByTestId('home-loading').or(journey.page.getByTestId('app-bar')).waitFor();
}

test('sign in: the spinner, then the title "Corvane" and the class cards', async () => {
  const { page } = journey;
  await page.goto(`${journey.appUrl}/`);
  await signInFromIntroduction(page);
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
  assert.equal(await page.getByTestId('class-card-test').count(), 2);
  // Pictures come from the backend's own addresses and are drawn.
  await page.waitForFunction(
    `[...document.querySelectorAll('[data-testid="class-card-image"] img')].length === 4 &&
     [...document.querySelectorAll('[data-testid="class-card-image"] img')].every((i) => i.complete && i.naturalWidth > 0)`,
  );
  const lines = journey.consoleLines;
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
  const before = classListRequests();
  journey.consoleLines.length = 0;
  await page.getByRole('tab', { name: 'Test Reports' }).click();
  await page.getByTestId('web-view-report').waitFor();
  assert.equal(await title(), 'Reports');
  await page.getByRole('tab', { name: 'Classes' }).click();
  await page.getByTestId('class-card').first().waitFor();
  assert.equal(await title(), 'Classes');
  assert.equal(classListRequests(), before + 1);
  const reportUrl = `${journey.backend.url}api_V2/dashboard/reports/57`;
  // One line per tap, and one each time the report page is drawn.
  assert.ok(journey.consoleLines.filter((l) => l === reportUrl).length >= 2);
});

test('the overflow menu: three entries; Profile and Change Password go to their routes', async () => {
  const { page } = journey;
  await page.getByLabel('More options').click();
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
  assert.equal(await page.getByTestId('home-menu').count(), 0);
  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: 'Change Password' }).click();
  await page.waitForURL(/\/ChangePassword$/);
});

test('a published update: "Later" and "Update"; Later closes it over a usable home screen', async () => {
  const { page, backend } = journey;
  backend.controls.manifest = publishedManifest(false);
  await arriveHome();
  const dialog = page.getByTestId('update-dialog');
  await dialog.getByText('Update Available').waitFor();
  await page.getByTestId('class-card').first().waitFor();
  assert.deepEqual(await dialogButtons(), ['Later', 'Update']);
  await screenshot(page, 'home-3-update');
  await dialog.getByRole('button', { name: 'Later' }).click();
  await dialog.waitFor({ state: 'detached' });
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
  await page.mouse.click(20, 20);
  await page.waitForTimeout(300);
  assert.equal(await dialog.count(), 1);
  await screenshot(page, 'home-4-update-forced');
  const [download] = await Promise.all([
    context.waitForEvent('page'),
    dialog.getByRole('button', { name: 'Update' }).click(),
  ]);
  await download.waitForLoadState();
  assert.equal(download.url(), DOWNLOAD_URL);
  await download.close();
  assert.equal(await dialog.count(), 0);
  backend.controls.manifest = defaultSettings().manifest;
});

test('malformed classes draw cards, and a missing picture leaves its space empty', async () => {
  const { page, backend } = journey;
  backend.controls.classList = 'malformed';
  await arriveHome();
  // The list draws its first cards, then the rest of the screen's worth after layout.
  await page.waitForFunction(
    `document.querySelectorAll('[data-testid="class-card"]').length === 7`,
  );
  const boxes = await page
    .getByTestId('class-card-picture')
    .evaluateAll((nodes) =>
      nodes.map((n) => `${n.getBoundingClientRect().width}x${n.getBoundingClientRect().height}`),
    );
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
  await page.getByTestId('classes-list').hover();
  for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 2000);
  await page
    .getByText(/^Laws of Motion (2[0-9]|[3-9][0-9])$/)
    .first()
    .waitFor();
  await screenshot(page, 'home-6-many');
  backend.controls.classList = 'seed';
});

test('a 401 on the class list: the alert over the message; OK leads to the introduction', async () => {
  const { page, backend } = journey;
  backend.controls.forceStatus.classes = { status: 401 };
  journey.expectConsole({
    text: /^Failed to load resource: the server responded with a status of 401 \(Unauthorized\)$/,
    from: /\/api_V2\/dashboard\/get_classes$/,
    reason: 'the journey answers the class list with a 401',
  });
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
  delete backend.controls.forceStatus.classes;
});

test('Logout from the menu returns to the introduction', async () => {
  const { page } = journey;
  await signInFromIntroduction(page);
  // Opened as soon as it can be: a menu opened while the home screen settles must stay open.
  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByTestId('onboarding').waitFor();
  assert.equal(path(), '/onboarding');
});
