// In a browser the window's shape follows the device or the user's resizing; the page only
// lays itself out for it, so there is nothing to lock.

export function allowRotation(): Promise<void> {
  return Promise.resolve();
}

export function holdPortrait(): Promise<void> {
  return Promise.resolve();
}

export function restoreOrientation(): Promise<void> {
  return Promise.resolve();
}

// The window keeps the shape the user gives it: a page that leaves its landscape layout draws its
// portrait one in the wide window.
export const PORTRAIT_TURNS_SCREEN = false;
