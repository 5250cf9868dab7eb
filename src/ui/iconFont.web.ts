import { Asset } from 'expo-asset';

import type { IconFont } from './iconFont.types';
import { MaterialIcons } from './icons';

// In a browser the icon font is a file fetched when the toolkit's pages first draw. The icon set
// loads it the first time an icon is drawn, without handling a failure: a connection lost at that
// moment became an uncaught "A network error occurred.", and as the font's rule was written
// already, every icon was drawn in a face that had failed, a box, for the rest of the session.
// Here the font is asked for before any icon draws (so that none asks again), a failure is
// caught, and the font is fetched again as a new face of the same family when the connection
// comes back or the next page opens; the icons on screen take it as soon as it has arrived.

const FAMILY = MaterialIcons.getFontFamily();

let state: 'none' | 'loading' | 'loaded' | 'failed' = 'none';

function fontAddress(): string {
  const source = MaterialIcons.font[FAMILY as keyof typeof MaterialIcons.font];
  return Asset.fromModule(source).uri;
}

/** Whether a face of the family has arrived after all (a check that timed out, say). */
function anyFaceLoaded(): boolean {
  for (const face of document.fonts) {
    if (face.family.replace(/["']/g, '') === FAMILY && face.status === 'loaded') return true;
  }
  return false;
}

/** A new face of the family, from the same file: a face that failed never loads again. */
function loadNewFace(): Promise<unknown> {
  const face = new FontFace(FAMILY, `url(${JSON.stringify(fontAddress())})`);
  document.fonts.add(face);
  return face.load().catch((error: unknown) => {
    document.fonts.delete(face);
    throw error;
  });
}

const onOnline = () => loadIconFont();

function attempt(load: () => Promise<unknown>): void {
  state = 'loading';
  load().then(
    () => {
      state = 'loaded';
      window.removeEventListener('online', onOnline);
    },
    () => {
      if (anyFaceLoaded()) {
        state = 'loaded';
        return;
      }
      state = 'failed';
      window.addEventListener('online', onOnline);
    },
  );
}

/**
 * Loads the icon font: the first call writes its rule and fetches it, before any icon is drawn;
 * a later call (a page opened, the connection back) fetches it again if it failed, and does
 * nothing while it loads or once it is there.
 */
export const loadIconFont: IconFont['loadIconFont'] = () => {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  if (state === 'none') attempt(() => MaterialIcons.loadFont());
  else if (state === 'failed') attempt(loadNewFace);
};
