/*
 * Tests the browser secret store with real encryption over in-memory storage. A profile holds what
 * outlives a page load, the stored keys and the sealed values, while loading the module afresh
 * over the same profile plays a reload that has lost the module's own memory. The tests look at
 * both sides of the profile to tell a value that is gone from one that is merely unreadable.
 */
import { webcrypto } from 'node:crypto';

import type { SecretBackend } from './storeTypes';

import type * as SecretStoreWeb from './secretStore.web';

// The browser facilities the store uses. WebCrypto is Node's own; IndexedDB and localStorage do
// not exist under jest, so small in-memory stand-ins hold what a browser profile would.
interface Profile {
  keys: Map<string, unknown>;
  local: Map<string, string>;
  /** localStorage refuses removals (storage switched off mid-session, say). */
  refusesRemoval?: boolean;
}

/**
 * Imitates an IndexedDB request: it is returned before it has a result, which leaves the caller
 * time to set its handlers, and a timer then fires one of them. An error thrown by `result`
 * arrives through `onerror`.
 */
function later<T>(result: () => T) {
  const req: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
  setTimeout(() => {
    try {
      req.result = result();
      req.onsuccess?.();
    } catch (error) {
      req.error = error;
      req.onerror?.();
    }
  }, 1);
  return req;
}

function installBrowser(profile: Profile): void {
  const db = {
    createObjectStore: () => undefined,
    transaction: () => ({
      objectStore: () => ({
        get: (id: string) => later(() => profile.keys.get(id)),
        put: (value: unknown, id: string) => later(() => profile.keys.set(id, value)),
        delete: (id: string) => later(() => void profile.keys.delete(id)),
      }),
    }),
  };
  // The one object store already exists, so `onupgradeneeded` never fires.
  const indexedDB = { open: () => later(() => db) };
  const localStorage = {
    getItem: (key: string) => profile.local.get(key) ?? null,
    setItem: (key: string, value: string) => void profile.local.set(key, value),
    removeItem: (key: string) => {
      // Only the removal fails; reads and writes of the same storage go on working, so the sealed
      // value stays where it was.
      if (profile.refusesRemoval) throw new DOMException('removal refused', 'SecurityError');
      profile.local.delete(key);
    },
  };
  // Each load replaces these globals, so stores loaded earlier in a test share the newest profile
  // if they look the globals up at each use.
  Object.assign(globalThis, { indexedDB, localStorage, crypto: webcrypto });
}

/** The store module as a fresh page load sees it, over the given browser profile. */
function loadStore(profile: Profile): SecretBackend {
  installBrowser(profile);
  let backend: SecretBackend | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per load
    backend = (require('./secretStore.web') as typeof SecretStoreWeb).secretBackend;
  });
  return backend!;
}

async function until(condition: () => boolean): Promise<void> {
  // Gives up after 200 waits of 5 ms, about a second; the expectation below then fails the test
  // instead of letting it hang.
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

const newProfile = (): Profile => ({ keys: new Map(), local: new Map() });

describe('the browser secret store', () => {
  const realCrypto = globalThis.crypto;
  let generateKey: jest.SpyInstance;
  beforeEach(() => {
    // The spy still calls the real method, so it counts the keys made without changing them.
    generateKey = jest.spyOn(webcrypto.subtle, 'generateKey');
  });
  afterEach(() => {
    generateKey.mockRestore();
    Object.assign(globalThis, { crypto: realCrypto });
  });

  it('creates the sealing key when the empty store is first read, before any write needs it', async () => {
    const profile = newProfile();
    const store = loadStore(profile);
    await expect(store.read('userToken')).resolves.toBeNull();
    // The read may answer before the key has been stored, so the test polls for the key.
    await until(() => profile.keys.size === 1);
    expect(generateKey).toHaveBeenCalledTimes(1);

    await store.write('userToken', 'tok-123');
    expect(generateKey).toHaveBeenCalledTimes(1);
    await expect(store.read('userToken')).resolves.toBe('tok-123');
  });

  it('keeps only ciphertext, which the next page load opens with the stored key', async () => {
    const profile = newProfile();
    await loadStore(profile).write('userToken', 'tok-secret');
    const [sealed] = profile.local.values();
    expect(sealed).not.toContain('tok-secret');
    // The sealed text is base64, which would hide a plain token from the check above; the decoded
    // bytes are searched too.
    expect(atob(sealed)).not.toContain('tok-secret');

    await expect(loadStore(profile).read('userToken')).resolves.toBe('tok-secret');
    // One key over two page loads: the second load opened the value with the key the first one
    // stored.
    expect(generateKey).toHaveBeenCalledTimes(1);
  });

  it('drops the sealing key when the sealed value cannot be removed, so no later load reads it', async () => {
    const profile = newProfile();
    const store = loadStore(profile);
    await store.write('userToken', 'tok');
    profile.refusesRemoval = true;
    await expect(store.remove('userToken')).resolves.toBeUndefined();
    // The sealed value is still there but its key is gone, so the removal holds although the
    // storage refused it.
    expect(profile.local.size).toBe(1);
    expect(profile.keys.size).toBe(0);
    await expect(store.read('userToken')).resolves.toBeNull();
    // A second load shows that the null does not come from the first module's memory alone.
    await expect(loadStore(profile).read('userToken')).resolves.toBeNull();
    // A new sign-in seals under a new key.
    profile.refusesRemoval = false;
    await store.write('userToken', 'next');
    await expect(loadStore(profile).read('userToken')).resolves.toBe('next');
  });

  it('reads a value sealed under a key this browser no longer has as absent', async () => {
    const profile = newProfile();
    await loadStore(profile).write('userToken', 'tok');
    // The sealed value stays in local storage; only the key that opens it is lost.
    profile.keys.clear();
    await expect(loadStore(profile).read('userToken')).resolves.toBeNull();
  });
});
