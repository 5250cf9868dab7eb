/*
 * Checks which parts of an authenticated step still run when its screen closes early, when the
 * answer is a 401 or when the request fails. The dialog and the step's callbacks write to one
 * shared events list, so a single comparison proves both what happened and in which order. The
 * captured console is compared separately, since a line may be written for a screen that is
 * already closed.
 */
import type { JsonAnswer } from '@/backend/api';
import { configurePreferences } from '@/backend/prefs';
import { configureUnauthorisedAlert, type AlertDialog } from '@/backend/unauthorisedAlert';
import { fakeBackends } from '@/test/fakes';
import { withCapturedConsole } from '@/test/hooks';

import { runAuthenticatedStep, type AuthenticatedStep } from './authenticatedStep';

const console = withCapturedConsole();
const signOut = { logout: () => Promise.resolve() };
let dialogs: AlertDialog[];
let events: string[];

beforeEach(() => {
  dialogs = [];
  events = [];
  configureUnauthorisedAlert({
    showDialog: (dialog) => {
      dialogs.push(dialog);
      events.push('alert');
      return () => dialog.onClose();
    },
    goToLogin: () => undefined,
  });
  const stores = fakeBackends({}, { userToken: 'tok' });
  // Slows the store, so that a screen closed after 5 ms is already closed when the step makes its
  // first check, 20 ms or more after it began.
  stores.plain.delayMs = 20;
  configurePreferences(stores);
});
// The alert allows one open dialog at a time: each test closes what it opened.
afterEach(() => dialogs.forEach((dialog) => dialog.onClose()));

/** A step that records what it is asked to do; `closeAt` closes the screen at that point. */
function recorded(
  options: Partial<AuthenticatedStep> & { closeAt?: 'store' | 'send'; status?: number } = {},
) {
  // A plain object serves as the screen's handle: the step reads isShown again after each wait, so
  // changing the field is enough to close the screen.
  const screen = { isShown: true };
  if (options.closeAt === 'store') setTimeout(() => (screen.isShown = false), 5);
  const step: AuthenticatedStep = {
    writesAnswer: true,
    ...options,
    send: async (token) => {
      events.push(`send ${token}`);
      // The screen closes after the send is recorded and before the answer is returned, so the
      // step finds it closed at the check that follows the request.
      if (options.closeAt === 'send') screen.isShown = false;
      const answer: JsonAnswer = { status: options.status ?? 200, body: { message: 'm' } };
      return answer;
    },
    onAnswer: (answer) => events.push(`answer ${answer.status}`),
    onFailure: () => events.push('failure shown'),
  };
  return runAuthenticatedStep(screen, signOut, step);
}

describe('one authenticated step', () => {
  // Each row gives the options, the expected events and the expected console lines. With
  // outlivesScreen the request is sent and its answer written, yet no "answer 200" event follows,
  // because handing over still needs a shown screen.
  it.each([
    ['a shown screen', {}, ['send tok', 'answer 200'], ['{message: m}']],
    ['a screen closed while the store is read', { closeAt: 'store' as const }, [], []],
    ['a screen closed while the request runs', { closeAt: 'send' as const }, ['send tok'], []],
    [
      'a request that outlives its screen, closed while the store is read',
      { closeAt: 'store' as const, outlivesScreen: true },
      ['send tok'],
      ['{message: m}'],
    ],
    [
      'a request that outlives its screen, closed while it runs',
      { closeAt: 'send' as const, outlivesScreen: true },
      ['send tok'],
      ['{message: m}'],
    ],
    ['a form check that fails before sending', { prepare: () => false }, [], []],
  ])('for %s: sends and hands over only what it may', async (_, options, expected, lines) => {
    await recorded(options);
    expect(events).toEqual(expected);
    expect(console.lines).toEqual(lines);
  });

  it('opens the session alert on a 401 before the answer is handled, and goes on', async () => {
    await recorded({ status: 401 });
    expect(events).toEqual(['send tok', 'alert', 'answer 401']);
    expect(dialogs[0]).toMatchObject({ title: 'Alert!', text: 'm' });
  });

  it.each([
    ['still shown', false, ['failure shown']],
    ['closed meanwhile', true, []],
  ])("writes a failed request's line; reports it to a screen %s", async (_, closes, expected) => {
    // The rejection leads to the step's catch block, which writes the failure line before it looks
    // at isShown: the console line is the same in both rows and only the event differs.
    const screen = { isShown: true };
    await runAuthenticatedStep(screen, signOut, {
      send: () => {
        if (closes) screen.isShown = false;
        return Promise.reject(new Error('down'));
      },
      onAnswer: () => events.push('answer'),
      failureLine: (failure) => `failed: ${String(failure)}`,
      onFailure: () => events.push('failure shown'),
    });
    expect(console.lines).toEqual(['failed: Error: down']);
    expect(events).toEqual(expected);
  });
});
