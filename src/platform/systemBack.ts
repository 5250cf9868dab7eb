import { BackHandler } from 'react-native';

import type { SystemBack } from './systemBack.types';

/** Android's back button, whose listeners are heard newest first. */
export const onSystemBack: SystemBack['onSystemBack'] = (listener) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
};

/** Android's back button needs no place held. */
export const holdBackEntry: SystemBack['holdBackEntry'] = () => () => undefined;

/** A web view on a phone keeps its history apart from the app's back action. */
export const frameLoaded: SystemBack['frameLoaded'] = () => undefined;

/** A touch phone has no Escape key. */
export const onEscapeKey: SystemBack['onEscapeKey'] = () => () => undefined;

/** The toolkit's modal dialogs listen to Android's back handler themselves. */
export const TOOLKIT_MODALS_HANDLE_SYSTEM_BACK: SystemBack['TOOLKIT_MODALS_HANDLE_SYSTEM_BACK'] = true;
