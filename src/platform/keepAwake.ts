import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from '@/diagnostics';

// Keeping the screen on is a comfort: where the platform refuses (a browser without the wake
// lock, a page in the background), playback goes on without it.
const attempt = async (step: () => Promise<void>, what: string): Promise<boolean> => {
  try {
    await step();
    return true;
  } catch (error) {
    log('KeepAwake', `${what} failed: ${String(error)}`);
    return false;
  }
};

/** Per tag, the last step asked for; each step starts once the one before it has settled. */
const queues = new Map<string, Promise<void>>();
/** The tags whose activation succeeded and has not been released since. */
const held = new Set<string>();

function enqueue(tag: string, step: () => Promise<void>): Promise<void> {
  const next = (queues.get(tag) ?? Promise.resolve()).then(step);
  queues.set(tag, next);
  void next.then(() => {
    if (queues.get(tag) === next) queues.delete(tag);
  });
  return next;
}

/** Keeps the screen on for `tag` until it is released. */
export function keepScreenOn(tag: string): Promise<void> {
  return enqueue(tag, async () => {
    if (held.has(tag)) return;
    if (await attempt(() => activateKeepAwakeAsync(tag), 'keep awake')) held.add(tag);
  });
}

/**
 * Lets the screen turn off again as far as `tag` is concerned. A release asked for while the
 * activation is still on its way waits for it, so the lock it takes is not left held; a tag
 * never held (its activation not asked for, or refused) has nothing to release.
 */
export function releaseScreen(tag: string): Promise<void> {
  return enqueue(tag, async () => {
    if (!held.delete(tag)) return;
    await attempt(() => deactivateKeepAwake(tag), 'release');
  });
}
