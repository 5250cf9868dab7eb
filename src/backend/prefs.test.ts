/*
 * Runs Preferences against fake plain and secret backends whose contents and failures each test
 * sets up. Loading twice from the same backends stands for an app restart, since only the stored
 * data carries over. Seeds for plain storage use the typed form, such as "s:legacy", while the
 * secret store holds the bare token.
 */
import { fakeBackends } from '@/test/fakes';

import { Preferences, PrefKey } from './prefs';

describe('Preferences', () => {
  it('reads nothing from an empty store', async () => {
    const prefs = await Preferences.load(fakeBackends());
    expect(prefs.getString(PrefKey.userToken)).toBeNull();
    expect(prefs.getString(PrefKey.userEmail)).toBeNull();
    expect(prefs.getBool(PrefKey.hasSeenOnboarding)).toBeNull();
    expect(prefs.getInt(PrefKey.studentID)).toBeNull();
  });

  it('keeps the token only in the secret store, and typed values in plain storage', async () => {
    const backends = fakeBackends();
    const prefs = await Preferences.load(backends);
    await prefs.setString(PrefKey.userToken, 'tok-123');
    await prefs.setBool(PrefKey.hasSeenOnboarding, true);
    // The largest signed 64-bit value, far above 2^53, so a detour through number would round it.
    await prefs.setInt(PrefKey.studentID, 9223372036854775807n);
    expect(backends.secret.data.get('userToken')).toBe('tok-123');
    // Searches the joined values, so a token stored under another key or behind a type prefix is
    // caught as well.
    expect([...backends.plain.data.values()].join()).not.toContain('tok-123');

    const again = await Preferences.load(backends);
    expect(again.getString(PrefKey.userToken)).toBe('tok-123');
    expect(again.getBool(PrefKey.hasSeenOnboarding)).toBe(true);
    expect(again.getInt(PrefKey.studentID)).toBe(9223372036854775807n);
    // A read of another type yields none.
    expect(again.getString(PrefKey.studentID)).toBeNull();
  });

  it('reads a token an earlier installation left in plain storage and moves it', async () => {
    const backends = fakeBackends({ userToken: 's:legacy' });
    const prefs = await Preferences.load(backends);
    expect(prefs.getString(PrefKey.userToken)).toBe('legacy');
    expect(backends.secret.data.get('userToken')).toBe('legacy');
    // The plain copy goes only after the secret write has succeeded.
    expect(backends.plain.data.has('userToken')).toBe(false);
  });

  it('keeps the legacy copy readable when the secret store refuses it', async () => {
    const backends = fakeBackends({ userToken: 's:legacy' });
    // The refused write makes load skip the removal that follows it, and the token is already in
    // memory by then.
    backends.secret.failing.add('userToken');
    const prefs = await Preferences.load(backends);
    expect(prefs.getString(PrefKey.userToken)).toBe('legacy');
    expect(backends.plain.data.get('userToken')).toBe('s:legacy');
  });

  it('treats an unreadable protected store as holding no token', async () => {
    const backends = fakeBackends({ userEmail: 's:a@b.c' });
    // load turns the failed read into null, so the plain values still load.
    backends.secret.failReads = true;
    const prefs = await Preferences.load(backends);
    expect(prefs.getString(PrefKey.userToken)).toBeNull();
    expect(prefs.getString(PrefKey.userEmail)).toBe('a@b.c');
  });

  it('removes a plain copy of the token once the protected store holds one', async () => {
    // Both stores hold a token: the secret one wins and the plain one is deleted, not migrated.
    const backends = fakeBackends({ userToken: 's:stale' }, { userToken: 'current' });
    const prefs = await Preferences.load(backends);
    expect(prefs.getString(PrefKey.userToken)).toBe('current');
    expect(backends.plain.data.has('userToken')).toBe(false);
  });

  it('updates memory at once and rejects when the write fails', async () => {
    const backends = fakeBackends();
    backends.plain.failing.add('userEmail');
    const prefs = await Preferences.load(backends);
    // Not awaited yet: the value enters memory before the backend is called, so the next line can
    // read it while the write is pending.
    const write = prefs.setString(PrefKey.userEmail, 'a@b.c');
    expect(prefs.getString(PrefKey.userEmail)).toBe('a@b.c');
    await expect(write).rejects.toThrow('write of userEmail failed');
  });
});
