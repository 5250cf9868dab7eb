import Constants from 'expo-constants';
import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '@/diagnostics';

import type { Orientation } from './orientation.types';

// A refused lock leaves the screen as it was; the page works in either orientation.
const settle = (step: Promise<void>, what: string) =>
  step.catch((error: unknown) => log('Orientation', `${what} failed: ${String(error)}`));

export const allowRotation: Orientation['allowRotation'] = () =>
  settle(ScreenOrientation.unlockAsync(), 'unlock');

export const holdPortrait: Orientation['holdPortrait'] = () =>
  settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP), 'lock');

export const restoreOrientation: Orientation['restoreOrientation'] = () => {
  const configured = Constants.expoConfig?.orientation;
  if (configured === 'portrait') return holdPortrait();
  if (configured === 'landscape')
    return settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE), 'lock');
  return allowRotation();
};

/** A phone turns its screen to portrait. */
export const PORTRAIT_TURNS_SCREEN: Orientation['PORTRAIT_TURNS_SCREEN'] = true;
