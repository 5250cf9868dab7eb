import { whenIdle } from './idle';
import type { SecretBackend } from './storeTypes';

// The browser has no keystore: values are sealed with AES-GCM under a key that is generated
// non-extractable and kept in IndexedDB, so script can use it but never read it out, and
// localStorage only ever holds ciphertext.
const DB_NAME = 'corvane-secrets';
const KEY_ID = 'aes-key';
// Apart from the plain preferences' 'corvane.' keys, so neither store reads the other's entries.
const PREFIX = 'corvane-secret.';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('keys');
  return request(open);
}

let keyPromise: Promise<CryptoKey> | null = null;

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const existing = await request<CryptoKey | undefined>(
      db.transaction('keys').objectStore('keys').get(KEY_ID),
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

/**
 * Deletes the sealing key, so that nothing sealed so far can be read again; the next write
 * seals under a new key.
 */
async function dropSealingKey(): Promise<void> {
  keyPromise = null;
  const db = await openDb();
  await request(db.transaction('keys', 'readwrite').objectStore('keys').delete(KEY_ID));
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Secrets sealed with a non-extractable browser key; only ciphertext is stored. */
export const secretBackend: SecretBackend = {
  async read(key) {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) {
      // The store reads the token when it is first obtained. With none stored, a sign-in is
      // likely next: have the key loaded or created by then rather than after its answer, in
      // the browser's idle time, so that the first screen is not drawn around it. A failure
      // here is dropped; the write that needs the key tries again.
      whenIdle(() => sealingKey().catch(() => {}), 2000);
      return null;
    }
    try {
      const bytes = fromBase64(sealed);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        await sealingKey(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key this browser no longer has: as good as absent.
      return null;
    }
  },
  async write(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await sealingKey(),
        new TextEncoder().encode(value),
      ),
    );
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    localStorage.setItem(PREFIX + key, toBase64(out));
  },
  async remove(key) {
    try {
      localStorage.removeItem(PREFIX + key);
    } catch (failure) {
      // The sealed value stays where it is, but without its key no one reads it again.
      await dropSealingKey().catch(() => {
        throw failure;
      });
    }
  },
};
