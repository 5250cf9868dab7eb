import { BackEntries } from './backEntries';
import type { SystemBack } from './systemBack.types';

// The browser's back button is the system back action: the app keeps entries of its own in the
// history (see BackEntries), and a popstate onto one of them runs the listeners below.

type Listener = () => boolean;

const backListeners: Listener[] = [];
const escapeListeners: Listener[] = [];

/** The newest listener first, until one has handled it. */
function notify(listeners: Listener[]): boolean {
  for (const listener of [...listeners].reverse()) if (listener()) return true;
  return false;
}

function listen(listeners: Listener[], listener: Listener): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at !== -1) listeners.splice(at, 1);
  };
}

let entries: BackEntries | null = null;

/** The app's history entries, written from the first use on (never while the bundle loads). */
export function backEntries(): BackEntries {
  entries ??= new BackEntries(
    window,
    () => void notify(backListeners),
    (path) => {
      for (const listener of [...locationListeners]) listener(path);
    },
  );
  return entries;
}

const locationListeners = new Set<(path: string) => void>();

/** Calls `listener` with the path of each history entry of a location the app did not write. */
export function onForeignEntry(listener: (path: string) => void): () => void {
  locationListeners.add(listener);
  backEntries();
  return () => locationListeners.delete(listener);
}

export const onSystemBack: SystemBack['onSystemBack'] = (listener) => {
  backEntries();
  return listen(backListeners, listener);
};

export const holdBackEntry: SystemBack['holdBackEntry'] = () => backEntries().hold();

export const frameLoaded: SystemBack['frameLoaded'] = () => backEntries().frameLoaded();

let escapeKeyHeard = false;

export const onEscapeKey: SystemBack['onEscapeKey'] = (listener) => {
  if (!escapeKeyHeard) {
    escapeKeyHeard = true;
    document.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (notify(escapeListeners)) event.preventDefault();
    });
  }
  return listen(escapeListeners, listener);
};

// The toolkit's modal listens to Android's back handler only; its web build has none.
export const TOOLKIT_MODALS_HANDLE_SYSTEM_BACK: SystemBack['TOOLKIT_MODALS_HANDLE_SYSTEM_BACK'] = false;
