/** The bar's measures: 56 high, a 72-wide gap for the 56-wide centre button with a margin of 8. */
export const BAR_HEIGHT = 56;
export const CENTRE_BUTTON = 56;
export const NOTCH_MARGIN = 8;
export const CENTRE_GAP = 72;

/** The notch's circle, centred on the bar's top edge around the docked button. */
export const NOTCH_RADIUS = CENTRE_BUTTON / 2 + NOTCH_MARGIN;
/** How far along the top edge the rounding into the notch reaches. */
export const NOTCH_SMOOTHING = 10;
