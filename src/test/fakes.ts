import type { PreferenceBackends } from '@/backend/prefs';
import type { KeyValueBackend, SecretBackend } from '@/platform/storeTypes';

/** An in-memory store that records its writes and can be told to fail on a key. */
export class FakeStore implements KeyValueBackend, SecretBackend {
  readonly data = new Map<string, string>();
  readonly log: string[] = [];
  /** Keys whose writes and removals fail. */
  readonly failing = new Set<string>();
  /** Keys whose removals alone fail. */
  readonly refusesRemoval = new Set<string>();
  failReads = false;
  /** Delay before each operation completes, in ms. */
  delayMs = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  private async settle(): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
  }

  async readAll(): Promise<Record<string, string>> {
    await this.settle();
    if (this.failReads) throw new Error('store unreadable');
    return Object.fromEntries(this.data);
  }

  async read(key: string): Promise<string | null> {
    await this.settle();
    if (this.failReads) throw new Error('store unreadable');
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.settle();
    if (this.failing.has(key)) throw new Error(`write of ${key} failed`);
    this.data.set(key, value);
    this.log.push(`write ${key}`);
  }

  async remove(key: string): Promise<void> {
    await this.settle();
    if (this.failing.has(key) || this.refusesRemoval.has(key)) {
      throw new Error(`removal of ${key} failed`);
    }
    this.data.delete(key);
    this.log.push(`remove ${key}`);
  }
}

export interface FakeBackends extends PreferenceBackends {
  plain: FakeStore;
  secret: FakeStore;
}

/** Plain and secret fakes; plain values use the store's typed text form ("s:", "b:", "i:"). */
export function fakeBackends(
  plain: Record<string, string> = {},
  secret: Record<string, string> = {},
): FakeBackends {
  return { plain: new FakeStore(plain), secret: new FakeStore(secret) };
}
