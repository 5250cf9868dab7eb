import { BackHandler } from 'react-native';

/**
 * Listens to the system back action until the returned function stops it. The newest listener
 * hears it first; one that returns true has handled it, and the older ones do not hear it.
 */
export function onSystemBack(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/**
 * An open layer that the back action closes (a pushed page, a dialog, a menu) holds a place for
 * the system back until the returned function releases it. Android's back button needs none.
 */
export function holdBackEntry(): () => void {
  return () => undefined;
}

/** Listens to the Escape key, newest first as `onSystemBack`; a touch phone has none. */
export function onEscapeKey(_listener: () => boolean): () => void {
  return () => undefined;
}

/** Whether the toolkit's modal dialogs close on the system back by themselves. */
export const TOOLKIT_MODALS_HEAR_BACK = true;
