/*
 * Drives the app in a browser through the introduction and sign-in, checking each state with
 * assertNoGraveFindings and asserting what assistive technology and the keyboard get. One journey,
 * started before the tests and closed after them, holds the page and the demo backend they share.
 * The first two tests are one continuous walk on that page, so their order matters: the second
 * starts where the first stopped. The last test uses a browser context of its own, but resets the
 * shared backend.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertNoGraveFindings } from './axe';
import { focusedName, screenshot, startJourney, type Journey } from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

test('the introduction: each page as it shows, the pages out of sight hidden', async () => {
  const { page } = journey;
  await page.goto(`${journey.appUrl}/`);
  await page.getByTestId('onboarding').waitFor();
  await assertNoGraveFindings(page, 'introduction, page 1');
  // A reader finds the title of the page in sight and no other.
  assert.deepEqual(
    await page
      .getByText(/Welcome|NEET Coaching|Work Hard in Silence/)
      .evaluateAll((nodes) => nodes.map((node) => node.closest('[aria-hidden="true"]') === null)),
    [true, false, false],
  );
  await page.getByTestId('onboarding-next').click();
  // The hidden-state check below reads the nodes once and does not retry, so the change of page
  // has to be over by then.
  await page.waitForTimeout(400);
  await assertNoGraveFindings(page, 'introduction, page 2');
  assert.deepEqual(
    await page
      .getByText(/Welcome|NEET Coaching|Work Hard in Silence/)
      .evaluateAll((nodes) => nodes.map((node) => node.closest('[aria-hidden="true"]') === null)),
    [false, true, false],
  );
});

test('the sign-in screen: empty, with both messages, and while signing in', async () => {
  const { page, backend } = journey;
  // There is no goto here: the page must still show the introduction as the previous test left it.
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('login').waitFor();
  await assertNoGraveFindings(page, 'sign-in, empty');

  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Please enter your email').waitFor();
  await assertNoGraveFindings(page, 'sign-in, with messages');
  const email = page.getByRole('textbox', { name: 'Email' });
  // Without exact, getByLabel matches substrings in any case, so "Show password" on the eye button
  // would match too.
  const password = page.getByLabel('Password', { exact: true });
  assert.equal(await email.getAttribute('aria-invalid'), 'true');
  assert.equal(await password.getAttribute('aria-invalid'), 'true');
  // Each input is described by its own message.
  const description = async (input: typeof email) => {
    const id = await input.getAttribute('aria-describedby');
    assert.ok(id, 'the input names the element that describes it');
    // The attribute selector takes the id as it is, where "#id" would need special characters
    // escaped.
    return page.locator(`[id="${id}"]`).textContent();
  };
  assert.equal(await description(email), 'Please enter your email');
  assert.equal(await description(password), 'Please enter your password');
  await screenshot(page, 'a11y-login-messages');

  await email.fill('student@corvane.test');
  await password.fill('corvane123');
  // Set before the click, because the backend reads it when the request arrives; the held answer
  // keeps the signing-in state up for the checks below.
  backend.controls.latencyMs = 3000;
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('progressbar', { name: 'Signing in' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Login' }).count(), 0);
  assert.equal(await email.getAttribute('aria-invalid'), 'false');
  assert.equal(await email.getAttribute('aria-describedby'), null);
  await assertNoGraveFindings(page, 'sign-in, signing in');
  await screenshot(page, 'a11y-login-signing-in');
  // The sign-in under way keeps its 3000 ms delay; only later requests, such as the one for the
  // class list, are answered at once.
  backend.controls.latencyMs = 0;
  await page.getByTestId('home').waitFor({ timeout: 10_000 });
  // The home screen's class list is in before the next journey resets the backend, whose new
  // tokens would answer its request with a 401.
  await page.getByTestId('classes-list').waitFor({ timeout: 10_000 });
});

test('Tab goes from e-mail to password to its eye to Login, past the symbols', async () => {
  journey.backend.controls.reset();
  // A fresh profile: the introduction again, then the sign-in screen.
  const context = await journey.browser.newContext({ viewport: { width: 393, height: 851 } });
  const fresh = await context.newPage();
  try {
    await fresh.goto(`${journey.appUrl}/`);
    await fresh.getByTestId('onboarding-skip').click();
    await fresh.getByTestId('login').waitFor();
    const names: string[] = [];
    // One name per press, so an extra focus stop anywhere would shift the list and fail the
    // comparison.
    for (let press = 0; press < 4; press += 1) {
      await fresh.keyboard.press('Tab');
      names.push(await focusedName(fresh));
    }
    assert.deepEqual(names, ['Email', 'Password', 'Show password', 'Login']);
    // The eye works from the keyboard too, and then says what it will do next.
    await fresh.keyboard.press('Shift+Tab');
    // Focus was on Login after the fourth Tab, so one step back lands on the eye.
    await fresh.keyboard.press('Enter');
    const type = await fresh.getByLabel('Password', { exact: true }).getAttribute('type');
    assert.notEqual(type, 'password', 'the password shows');
    await fresh.getByRole('button', { name: 'Hide password' }).waitFor();
  } finally {
    await context.close();
  }
});
