import type { Orientation } from './orientation.types';

// In a browser the window's shape follows the device or the user's resizing; the page only
// lays itself out for it, so there is nothing to lock.

export const allowRotation: Orientation['allowRotation'] = () => Promise.resolve();

export const holdPortrait: Orientation['holdPortrait'] = () => Promise.resolve();

export const restoreOrientation: Orientation['restoreOrientation'] = () => Promise.resolve();

// The window keeps the shape the user gives it: a page that leaves its landscape layout draws its
// portrait one in the wide window.
export const PORTRAIT_TURNS_SCREEN: Orientation['PORTRAIT_TURNS_SCREEN'] = false;
