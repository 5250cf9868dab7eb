import type { TryAgainFocus } from './tryAgainFocus.types';

// A reader's cursor cannot be read back: what was asked for it is all the page knows.
export const focusIsFree: TryAgainFocus['focusIsFree'] = () => true;

// A card's controls are the toolkit's own, out of the page's reach: the reader stays where the
// list's arrival leaves it.
export const whenFirstCardControl: TryAgainFocus['whenFirstCardControl'] = () => () => {};
