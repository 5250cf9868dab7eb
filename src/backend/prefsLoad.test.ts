/*
 * Runs the shared preference load against fake storage whose reads can fail or come late.
 * Configuring a storage starts a new round of loading, and callers in the same round share one
 * result. The storage is module-wide state, so it goes back to null after each case.
 */
import { fakeBackends } from '@/test/fakes';

import { configurePreferences, obtainPreferences, PrefKey } from './prefs';

describe("the app's one preference store", () => {
  afterEach(() => configurePreferences(null));

  it('loads again after a failed load, instead of handing out the failure until a restart', async () => {
    const backends = fakeBackends({ userEmail: 's:a@b.c' });
    backends.plain.failReads = true;
    configurePreferences(backends);
    await expect(obtainPreferences()).rejects.toThrow('store unreadable');
    backends.plain.failReads = false;
    const prefs = await obtainPreferences();
    expect(prefs.getString(PrefKey.userEmail)).toBe('a@b.c');
    expect(await obtainPreferences()).toBe(prefs);
  });

  it('keeps the load of new storage when a load from the storage before it fails late', async () => {
    const before = fakeBackends();
    before.plain.failReads = true;
    before.plain.delayMs = 20;
    configurePreferences(before);
    const failing = obtainPreferences();
    configurePreferences(fakeBackends({ userEmail: 's:new@b.c' }));
    const current = obtainPreferences();
    await expect(failing).rejects.toThrow('store unreadable');
    // Both sides are promises, compared without awaiting: had the late failure cleared the newer
    // load, this call would return a different one.
    expect(obtainPreferences()).toBe(current);
    expect((await current).getString(PrefKey.userEmail)).toBe('new@b.c');
  });
});
