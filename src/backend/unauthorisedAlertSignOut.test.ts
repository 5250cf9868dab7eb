/** @jest-environment node */
import {
  configureUnauthorisedAlert,
  showUnauthorisedAlert,
  type AlertDialog,
} from './unauthorisedAlert';

// The alert with a dialog host of its own: each dialog it opens, open until its closer runs.
const opened: AlertDialog[] = [];
const open = new Map<AlertDialog, () => void>();
const goToLogin = jest.fn();
configureUnauthorisedAlert({
  showDialog: (dialog) => {
    opened.push(dialog);
    const close = () => {
      if (open.delete(dialog)) dialog.onClose();
    };
    open.set(dialog, close);
    return close;
  },
  goToLogin,
});

const shown = { isShown: true };

/** A sign-out that ends when the test says so. */
function pendingSignOut() {
  let end!: (outcome: 'done' | 'failed') => void;
  const logout = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        end = (outcome) => (outcome === 'done' ? resolve() : reject(new Error('store refused')));
      }),
  );
  return { auth: { logout }, end: (outcome: 'done' | 'failed') => end(outcome) };
}

const pressOk = (dialog: AlertDialog) => dialog.buttons.find((b) => b.label === 'OK')!.onPress();
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the session alert while its sign-out runs', () => {
  afterEach(() => {
    // Closed as the back action closes it, so the next case starts with no alert open.
    for (const close of [...open.values()]) close();
    opened.length = 0;
    goToLogin.mockClear();
  });

  it.each(['done', 'failed'] as const)(
    'closes on OK, opens no second alert for a 401 meanwhile, and alerts again once the sign-out has %s',
    async (outcome) => {
      const { auth, end } = pendingSignOut();
      showUnauthorisedAlert(shown, { message: 'Session expired' }, auth);
      pressOk(opened[0]);
      expect(open.size).toBe(0);
      showUnauthorisedAlert(shown, { message: 'again' }, auth);
      expect(opened).toHaveLength(1);

      end(outcome);
      await settle();
      expect(auth.logout).toHaveBeenCalledTimes(1);
      expect(goToLogin).toHaveBeenCalledTimes(outcome === 'done' ? 1 : 0);
      showUnauthorisedAlert(shown, { message: 'later' }, auth);
      expect(opened).toHaveLength(2);
    },
  );
});
