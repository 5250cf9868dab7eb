/** The bar's measures: 56 high, a 72-wide gap for the 56-wide centre button with a margin of 8. */
export const BAR_HEIGHT = 56;
export const CENTRE_BUTTON = 56;
export const NOTCH_MARGIN = 8;
export const CENTRE_GAP = 72;

const NOTCH_RADIUS = CENTRE_BUTTON / 2 + NOTCH_MARGIN;
// Where the notch's arc meets the smoothing curves, as an angle below the bar's top edge.
const MEET = (20 * Math.PI) / 180;
// How far along the top edge each smoothing curve reaches beyond the notch.
const SMOOTHING = 10;

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * The outline of a bar `width` by `height` with a round notch centred on its top edge: the top
 * edge, a smoothed cut around the docked button's circle, the rest of the edge, then the sides.
 */
export function notchedBarPath(width: number, height: number): string {
  const cx = width / 2;
  const r = NOTCH_RADIUS;
  const dx = r * Math.cos(MEET);
  const dy = r * Math.sin(MEET);
  return [
    'M0 0',
    `H${round(cx - r - SMOOTHING)}`,
    `Q${round(cx - r + 2)} 0 ${round(cx - dx)} ${round(dy)}`,
    `A${r} ${r} 0 0 0 ${round(cx + dx)} ${round(dy)}`,
    `Q${round(cx + r - 2)} 0 ${round(cx + r + SMOOTHING)} 0`,
    `H${round(width)}`,
    `V${round(height)}`,
    'H0',
    'Z',
  ].join(' ');
}
