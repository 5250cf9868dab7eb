import { sendSignIn, signInAddress } from '@/backend/api';
import { describeFailure, failureDetail, NotSavedFailure } from '@/backend/failures';
import { decodeJson } from '@/backend/decode';
import { RequestFailure, FormatFailure } from '@/backend/http';
import { dump, isJsonObject, parseInt64, type JsonObject } from '@/backend/json';
import { obtainPreferences, PrefKey, type Preferences, type PrefKeyName } from '@/backend/prefs';
import { settings } from '@/backend/settings';
import { consoleLine, log } from '@/diagnostics';

export type Listener = () => void;

/** What a successful sign-in answer must hold before anything of it is kept. */
interface SignIn {
  token: string;
  studentId: bigint;
  name: string;
  mobile: string;
}

/**
 * Why a token cannot go out as "Bearer <token>", or null when it can. Only printable ASCII is
 * accepted: Android's HTTP client refuses any other character in a header value, and fetch
 * strips blanks at the ends, which would send a different token. The token is never quoted.
 */
function unsendable(token: string): string | null {
  if (token === '') return 'is empty';
  if (token.startsWith(' ') || token.endsWith(' ')) return 'begins or ends with a blank';
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    if (c < 0x20 || c > 0x7e) return `holds a character outside printable ASCII at offset ${i}`;
  }
  return null;
}

function checkSignIn(answer: JsonObject): SignIn {
  const { token } = answer;
  const userData = answer.user_data;
  if (typeof token !== 'string') throw new FormatFailure('"token" is not a string');
  const fault = unsendable(token);
  if (fault !== null) throw new FormatFailure(`"token" cannot be sent in a header: it ${fault}`);
  if (!isJsonObject(userData)) throw new FormatFailure('"user_data" is not an object');
  const { student_id: studentId, name, mobile } = userData;
  if (typeof studentId !== 'string') throw new FormatFailure('"student_id" is not a string');
  if (typeof name !== 'string') throw new FormatFailure('"name" is not a string');
  if (typeof mobile !== 'string') throw new FormatFailure('"mobile" is not a string');
  return { token, studentId: parseInt64(studentId), name, mobile };
}

/** The result of a failed sign-in: the failure's plain sentence, which the sign-in screen shows. */
function errorResult(failure: unknown): JsonObject {
  return { status: 'error', message: describeFailure(failure) };
}

type StoredValue = string | bigint;

/** The values a sign-in keeps, in the order they are written: the token first. */
function signInValues(email: string, signIn: SignIn): [PrefKeyName, StoredValue][] {
  return [
    [PrefKey.userToken, signIn.token],
    [PrefKey.userEmail, email],
    [PrefKey.studentID, signIn.studentId],
    [PrefKey.name, signIn.name],
    [PrefKey.mobileNo, signIn.mobile],
  ];
}

function storedValue(prefs: Preferences, key: PrefKeyName): StoredValue | null {
  return key === PrefKey.studentID ? prefs.getInt(key) : prefs.getString(key);
}

function storeValue(prefs: Preferences, key: PrefKeyName, value: StoredValue): Promise<void> {
  return typeof value === 'bigint' ? prefs.setInt(key, value) : prefs.setString(key, value);
}

/**
 * Writes every value of a sign-in, one after the other, or none: when a write fails, each key
 * written so far (the failing one too, which may have reached the disk) gets back the value it
 * held before, or is removed when it held none. Earlier values are put back rather than removed
 * because "studentID", "name" and "mobileNo" belong to the last signed-in student and are never
 * removed, and an earlier token is the one memory still holds. The token is put back first: it
 * alone makes a student count as signed in at the next start. Throws a NotSavedFailure.
 */
async function storeAllOrNone(prefs: Preferences, values: [PrefKeyName, StoredValue][]) {
  const earlier = values.map(([key]) => storedValue(prefs, key));
  let reached = 0;
  try {
    for (const [key, value] of values) {
      reached += 1;
      await storeValue(prefs, key, value);
    }
  } catch (failure) {
    for (let k = 0; k < reached; k++) {
      const key = values[k][0];
      const before = earlier[k];
      try {
        await (before === null ? prefs.remove(key) : storeValue(prefs, key, before));
      } catch (undoFailure) {
        consoleLine(`Login: "${key}" could not be put back: ${failureDetail(undoFailure)}`);
      }
    }
    throw new NotSavedFailure(
      `"${values[reached - 1][0]}" could not be stored: ${failureDetail(failure)}`,
      failure,
    );
  }
}

/** What a sign-out removes, in this order: the token first. */
const SIGNED_OUT_KEYS = [PrefKey.userToken, PrefKey.userEmail, PrefKey.hasSeenOnboarding] as const;

// What the app holds in memory for the student signed in, beyond the sign-in itself (the lectures
// watched, say): forgotten at every sign-out, before the next student can reach it.
const signOutForgets = new Set<() => void>();

/**
 * Has `forget` run at every sign-out, as soon as the sign-in state is cleared; the app hands
 * these over at start. The returned function stops it.
 */
export function forgetAtSignOut(forget: () => void): () => void {
  signOutForgets.add(forget);
  return () => signOutForgets.delete(forget);
}

function runSignOutForgets(): void {
  for (const forget of [...signOutForgets]) {
    try {
      forget();
    } catch (failure) {
      consoleLine(`Logout: memory of the session not cleared: ${failureMessage(failure)}`);
    }
  }
}

function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The app's one sign-in state; notifies its listeners after every change the routes depend on. */
export class AuthProvider {
  /** The API base URL, ending in "api_V2/". */
  static get host(): string {
    return settings().host;
  }

  token: string | null = null;
  email: string | null = null;
  isLoading = true;
  hasSeenOnboarding = false;

  private readonly listeners = new Set<Listener>();
  // The sign-out under way: callers that ask meanwhile share it rather than sign out again.
  private loggingOut: Promise<void> | null = null;

  constructor() {
    void this._loadAuthData();
  }

  /** Adds a listener; the returned function removes it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async _loadAuthData(): Promise<void> {
    try {
      const prefs = await obtainPreferences();
      this.token = prefs.getString(PrefKey.userToken);
      this.email = prefs.getString(PrefKey.userEmail);
      this.hasSeenOnboarding = prefs.getBool(PrefKey.hasSeenOnboarding) ?? false;
    } catch (failure) {
      // An unreadable store must not hold the app on the splash: start signed out.
      consoleLine(`AuthProvider: stored sign-in state unreadable: ${failureMessage(failure)}`);
    }
    this.isLoading = false;
    this.notify();
  }

  /**
   * Signs in. Resolves to null when the answer's status code is not 200, otherwise to the
   * answer object (signed in only when its "status" is true) or to the error result; never rejects.
   */
  async login(email: string, password: string): Promise<JsonObject | null> {
    consoleLine(`Attempting login with API: ${signInAddress()}`);
    try {
      const answer = await sendSignIn(email, password);
      if (answer.status !== 200) return null;
      const body = decodeJson(answer);
      if (!isJsonObject(body)) throw new FormatFailure('the sign-in answer is not a JSON object');
      if (body.status !== true) {
        consoleLine(`Login failed: ${dump(body.message)}`);
        return body;
      }
      // The whole answer is checked before anything is kept, so a malformed one leaves the
      // previous state untouched.
      const signIn = checkSignIn(body);
      let prefs: Preferences;
      try {
        prefs = await obtainPreferences();
      } catch (failure) {
        throw new NotSavedFailure(`the store cannot be read: ${failureDetail(failure)}`, failure);
      }
      // A student counts as signed in only once every value is stored, so that memory, the
      // store and the next start all agree: never a token without its student id.
      await storeAllOrNone(prefs, signInValues(email, signIn));
      this.token = signIn.token;
      this.email = email;
      this.notify();
      return body;
    } catch (failure) {
      // The lines carry the failure's own text; the screen shows only the plain sentence of the
      // error result.
      const text = failureDetail(failure);
      log('Network Error', `Login API Error11: ${text}`);
      if (failure instanceof RequestFailure && failure.kind === 'tls') {
        log('SSL Error', `SSL Handshake Failed: ${failure.message}`);
      } else if (failure instanceof RequestFailure && failure.kind === 'socket') {
        log('Socket Error', `Socket Exception: ${failure.message}`);
      }
      consoleLine(`Login API Error1: ${text}`);
      return errorResult(failure);
    }
  }

  /**
   * Signs out: clears the state and what the app remembers of the session at once, then the
   * stored token, e-mail address and onboarding flag, and notifies; never rejects. A call while a sign-out is under way gets that one; a
   * later call runs anew.
   */
  logout(): Promise<void> {
    if (this.loggingOut !== null) return this.loggingOut;
    const run = this._logout().finally(() => {
      if (this.loggingOut === run) this.loggingOut = null;
    });
    this.loggingOut = run;
    return run;
  }

  // Never fails: a store that refuses a removal must not leave the student signed in on screen
  // (the store itself writes a value read as none over a value it cannot remove).
  private async _logout(): Promise<void> {
    this.token = null;
    this.email = null;
    this.hasSeenOnboarding = false;
    runSignOutForgets();
    try {
      const prefs = await obtainPreferences();
      for (const key of SIGNED_OUT_KEYS) {
        try {
          await prefs.remove(key);
        } catch (failure) {
          consoleLine(`Logout: "${key}" could not be removed: ${failureDetail(failure)}`);
        }
      }
    } catch (failure) {
      consoleLine(`Logout: the store cannot be read: ${failureDetail(failure)}`);
    }
    this.notify();
  }

  /** Marks the introduction as seen; the caller has already stored the flag. */
  setHasSeenOnboarding(): void {
    this.hasSeenOnboarding = true;
    this.notify();
  }
}
