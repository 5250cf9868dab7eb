import Constants from 'expo-constants';
import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '@/diagnostics';

// A refused lock leaves the screen as it was; the page works in either orientation.
const settle = (step: Promise<void>, what: string) =>
  step.catch((error: unknown) => log('Orientation', `${what} failed: ${String(error)}`));

/** Lets the screen follow the device into landscape and back. */
export function allowRotation(): Promise<void> {
  return settle(ScreenOrientation.unlockAsync(), 'unlock');
}

/** Holds the screen in portrait until rotation is allowed again or restored. */
export function holdPortrait(): Promise<void> {
  return settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP), 'lock');
}

/** Returns the screen to the orientation the app's config gives every other screen. */
export function restoreOrientation(): Promise<void> {
  const configured = Constants.expoConfig?.orientation;
  if (configured === 'portrait') return holdPortrait();
  if (configured === 'landscape')
    return settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE), 'lock');
  return allowRotation();
}

/** Whether `holdPortrait` turns the screen; where it cannot, a page draws its portrait layout. */
export const PORTRAIT_TURNS_SCREEN = true;
