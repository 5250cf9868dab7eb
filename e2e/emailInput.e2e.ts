/*
 * Pins down how the sign-in form treats the e-mail: blanks around it are sent as typed, and blanks
 * alone count as an invalid address, not a missing one. The tests stay on the sign-in page that
 * `before` opens by skipping the introduction, and share the backend's request log.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startJourney, type Journey } from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
  await journey.page.goto(`${journey.appUrl}/`);
  await journey.page.getByTestId('onboarding-skip').click();
  await journey.page.getByTestId('login').waitFor();
});
after(() => journey.close());

const email = () => journey.page.getByTestId('login-email');

test('the e-mail input is a plain text field that offers stored addresses', async () => {
  // Browsers strip blanks around the value of an input of type `email`, so the test below depends
  // on this being `text`.
  assert.equal(await email().getAttribute('type'), 'text');
  assert.equal(await email().getAttribute('autocomplete'), 'email');
});

test('an address typed with blanks around it reaches the backend as typed', async () => {
  const { page, backend } = journey;
  await email().fill(' a@b.c ');
  await page.getByTestId('login-password').fill('corvane123');
  await page.getByTestId('login-button').click();
  await page.getByText(/^Login failed/).waitFor();
  const signIns = backend.controls.requests.filter(
    (request) => request.method === 'POST' && request.path.endsWith('/auth/login'),
  );
  assert.equal(signIns.length, 1);
  assert.equal((JSON.parse(signIns[0].body) as { email: string }).email, ' a@b.c ');
  assert.equal(await email().inputValue(), ' a@b.c ');
});

test('three blanks are not a valid address, nor an empty one', async () => {
  const { page, backend } = journey;
  // Empties the shared log in place, since the sign-in of the test before is still in it; the 0
  // below then speaks for this click alone.
  backend.controls.requests.length = 0;
  await email().fill('   ');
  await page.getByTestId('login-button').click();
  await page.getByText('Enter a valid email address').waitFor();
  assert.equal(await page.getByText('Please enter your email').count(), 0);
  assert.equal(backend.controls.requests.length, 0);
});
