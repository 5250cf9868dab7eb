import { keyValueBackend } from '@/platform/keyValueStore';
import { secretBackend } from '@/platform/secretStore';
import type { KeyValueBackend, SecretBackend } from '@/platform/storeTypes';

export type { KeyValueBackend, SecretBackend } from '@/platform/storeTypes';

/** Every preference key the app uses. */
export const PrefKey = {
  userToken: 'userToken',
  userEmail: 'userEmail',
  hasSeenOnboarding: 'hasSeenOnboarding',
  studentID: 'studentID',
  name: 'name',
  mobileNo: 'mobileNo',
} as const;
export type PrefKeyName = (typeof PrefKey)[keyof typeof PrefKey];

export interface PreferenceBackends {
  plain: KeyValueBackend;
  secret: SecretBackend;
}

type Value = string | boolean | bigint;

// Only the credential lives in the protected store.
const SECRET_KEYS: ReadonlySet<string> = new Set([PrefKey.userToken]);

/**
 * What a removal the storage refused leaves in place of the value: a plain text without a type
 * (read as none), and a token that no sign-in keeps (sign-in refuses an empty one, and the load
 * reads it as none). So a refused removal still takes the value away at the next start.
 */
const NO_PLAIN_VALUE = '';
const NO_TOKEN = '';

async function removeOrBlank(
  backend: KeyValueBackend | SecretBackend,
  key: string,
  blank: string,
): Promise<void> {
  try {
    await backend.remove(key);
  } catch (failure) {
    try {
      await backend.write(key, blank);
    } catch {
      throw failure;
    }
  }
}

// Plain values carry their type, so a read of the wrong type yields none.
function encode(value: Value): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  return `i:${value.toString()}`;
}

function decode(text: string): Value | undefined {
  const body = text.slice(2);
  switch (text.slice(0, 2)) {
    case 's:':
      return body;
    case 'b:':
      return body === 'true' ? true : body === 'false' ? false : undefined;
    case 'i:':
      return /^-?\d+$/.test(body) ? BigInt(body) : undefined;
    default:
      return undefined;
  }
}

/** The preference store: every value held in memory, each write persisted before it completes. */
export class Preferences {
  private readonly values = new Map<string, Value>();

  private constructor(private readonly backends: PreferenceBackends) {}

  /** Loads every stored value; a token an earlier installation left in plain storage moves to the protected store. */
  static async load(backends: PreferenceBackends): Promise<Preferences> {
    const prefs = new Preferences(backends);
    const [plain, secretToken] = await Promise.all([
      backends.plain.readAll(),
      // A protected store that cannot be read (a lost keystore key) counts as holding no token,
      // so the user can sign in again rather than be locked out.
      backends.secret.read(PrefKey.userToken).catch(() => null),
    ]);
    for (const [key, text] of Object.entries(plain)) {
      const value = decode(text);
      if (value !== undefined) prefs.values.set(key, value);
    }
    const legacyToken = prefs.values.get(PrefKey.userToken);
    prefs.values.delete(PrefKey.userToken);
    if (secretToken !== null) {
      if (secretToken !== NO_TOKEN) prefs.values.set(PrefKey.userToken, secretToken);
      // A plain copy left by an interrupted move must not stay on disk.
      if (legacyToken !== undefined) await backends.plain.remove(PrefKey.userToken).catch(() => {});
    } else if (typeof legacyToken === 'string' && legacyToken !== NO_TOKEN) {
      prefs.values.set(PrefKey.userToken, legacyToken);
      // Moved only once it is safely in the protected store; a failure leaves the old copy readable.
      try {
        await backends.secret.write(PrefKey.userToken, legacyToken);
        await backends.plain.remove(PrefKey.userToken);
      } catch {
        // Read again from plain storage at the next start.
      }
    }
    return prefs;
  }

  getString(key: PrefKeyName): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: PrefKeyName): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  /** A 64-bit integer, exact over the whole range. */
  getInt(key: PrefKeyName): bigint | null {
    const value = this.values.get(key);
    return typeof value === 'bigint' ? value : null;
  }

  setString(key: PrefKeyName, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: PrefKeyName, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: PrefKeyName, value: bigint): Promise<void> {
    return this.write(key, value);
  }

  /**
   * Removes a key from memory at once and from storage before it completes. Where the storage
   * refuses the removal, a value read as none is written over it; only when that is refused too
   * does the removal fail.
   */
  async remove(key: PrefKeyName): Promise<void> {
    this.values.delete(key);
    if (SECRET_KEYS.has(key)) {
      await removeOrBlank(this.backends.secret, key, NO_TOKEN);
      // A legacy plain copy must not resurrect the token at the next start.
      await removeOrBlank(this.backends.plain, key, NO_PLAIN_VALUE);
    } else {
      await removeOrBlank(this.backends.plain, key, NO_PLAIN_VALUE);
    }
  }

  private async write(key: PrefKeyName, value: Value): Promise<void> {
    this.values.set(key, value);
    if (SECRET_KEYS.has(key)) {
      if (typeof value !== 'string') throw new TypeError(`${key} holds a string`);
      await this.backends.secret.write(key, value);
    } else {
      await this.backends.plain.write(key, encode(value));
    }
  }
}

let backends: PreferenceBackends | null = null;
let store: Promise<Preferences> | null = null;

/** The app's one preference store; the first call loads it, later calls yield the same store. */
export function obtainPreferences(): Promise<Preferences> {
  if (store === null) {
    const loading = Preferences.load(backends ?? { plain: keyValueBackend, secret: secretBackend });
    // A failed load is not cached, so a later call can try again.
    loading.catch(() => {
      if (store === loading) store = null;
    });
    store = loading;
  }
  return store;
}

/** Replaces the storage behind the store and forgets the loaded values (tests, and a fresh start). */
export function configurePreferences(next: PreferenceBackends | null): void {
  backends = next;
  store = null;
}
