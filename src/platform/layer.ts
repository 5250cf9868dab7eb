import { holdBackEntry, onEscapeKey, onSystemBack } from './systemBack';

/** What a layer over the page (a menu, a dialog, a page's full screen) hears while it is open. */
export interface LayerOptions {
  /**
   * The system back action, newest layer first: true when the layer has handled it, and the
   * layers below do not hear it. Absent: the layer leaves the back action alone.
   */
  onBack?: () => boolean;
  /** The Escape key, newest layer first as `onBack`. */
  onEscape?: () => boolean;
  /**
   * Whether the layer holds a place for the system back of its own (a layer the back action
   * closes); not one that only changes how its page shows, whose page holds its own.
   */
  holdsEntry?: boolean;
}

export interface Layer {
  /** Gives back the layer's place for the system back, as it starts to close; it still hears. */
  releaseEntry(): void;
  /** Stops hearing the back action and the Escape key, and gives back its place if still held. */
  close(): void;
}

/** Opens a layer that hears the system back and the Escape key before everything below it. */
export function openLayer({ onBack, onEscape, holdsEntry = true }: LayerOptions): Layer {
  // A held entry released twice gives back one entry.
  const releaseEntry = holdsEntry ? holdBackEntry() : () => undefined;
  const stops = [
    onBack === undefined ? null : onSystemBack(onBack),
    onEscape === undefined ? null : onEscapeKey(onEscape),
  ];
  return {
    releaseEntry,
    close() {
      stops.forEach((stop) => stop?.());
      releaseEntry();
    },
  };
}
