import { Platform } from 'react-native';

// The keyboard focus ring is drawn by the web page's style sheet (public/index.html) inside each
// focused control's edge, where no rounded or scrolling container around the control cuts it off.
// These marks tell it where a control's ring differs; a phone draws no ring.

function mark(value: string): object {
  return Platform.OS === 'web' ? { dataSet: { focusRing: value } } : {};
}

/** On a view of the brand-blue bar: the rings of the controls on it are white. */
export const onBrandBlue = mark('on-brand');

/** On a round icon button, whose box is the square around its circle: its ring is round too. */
export const roundRing = mark('round');
