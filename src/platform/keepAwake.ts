import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from '@/diagnostics';

// Keeping the screen on is a comfort: where the platform refuses (a browser without the wake
// lock, a page in the background), playback goes on without it.
const settle = (step: () => Promise<void>, what: string) => {
  try {
    return step().catch((error: unknown) => log('KeepAwake', `${what} failed: ${String(error)}`));
  } catch (error) {
    log('KeepAwake', `${what} failed: ${String(error)}`);
    return Promise.resolve();
  }
};

/** Keeps the screen on for `tag` until it is released. */
export function keepScreenOn(tag: string): Promise<void> {
  return settle(() => activateKeepAwakeAsync(tag), 'keep awake');
}

/** Lets the screen turn off again as far as `tag` is concerned. */
export function releaseScreen(tag: string): Promise<void> {
  return settle(() => deactivateKeepAwake(tag), 'release');
}
