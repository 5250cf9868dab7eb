// The app's colours as plain values, free of the toolkit: the first screens in a browser are
// drawn before the toolkit's code has arrived.

/** An opaque or translucent colour as 32-bit ARGB, alpha in the top byte. */
export type Argb = number;

/** CSS/React Native form of an ARGB colour. */
export function cssColor(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

const BRAND_RGB = 0x065eb9;

/** Brand blue at ten opacities, 10 % to 100 %; the alpha byte is 255 x opacity, fraction dropped. */
export const colorCodes: ReadonlyMap<number, Argb> = new Map(
  Array.from({ length: 10 }, (_, i): [number, Argb] => {
    const shade = i === 0 ? 50 : i * 100;
    const alpha = Math.floor((255 * (i + 1)) / 10);
    return [shade, ((alpha << 24) | BRAND_RGB) >>> 0];
  }),
);

/** The brand palette: brand blue as its primary value, `colorCodes` as its shades. */
export const customSwatch = {
  primary: (0xff000000 | BRAND_RGB) >>> 0,
  shades: colorCodes,
} as const;

export const BRAND_BLUE = cssColor(customSwatch.primary);

/** The toolkit's standard colours that screens name. */
export const StandardColors = {
  blue: '#2196F3',
  grey: '#9E9E9E',
  orange: '#FF9800',
  red: '#F44336',
  green: '#4CAF50',
  white: '#FFFFFF',
} as const;

/**
 * The toolkit's light scheme as its stand-ins draw it (the pieces a browser draws before the
 * toolkit's code has arrived): its primary colour and the text on it. The theme keeps this
 * scheme, and src/theme.test.ts holds these to the toolkit's own values.
 */
export const ToolkitColors = {
  primary: 'rgba(103, 80, 164, 1)',
  onPrimary: 'rgba(255, 255, 255, 1)',
} as const;
