/*
 * Pins exact colour values of the palette and of the theme built from it, so changing one means
 * changing it here too.
 */
import { ToolkitColors } from './palette';
import { buildTheme, colorCodes, customSwatch } from './theme';

describe('the brand palette and theme', () => {
  it('holds brand blue at ten opacities, shade 900 fully opaque', () => {
    expect([...colorCodes.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    // The top byte is the opacity, about a tenth more per shade: 0x7F is 127 of 255, roughly half.
    expect([...colorCodes.values()].map((argb) => argb.toString(16).toUpperCase())).toEqual([
      '19065EB9',
      '33065EB9',
      '4C065EB9',
      '66065EB9',
      '7F065EB9',
      '99065EB9',
      'B2065EB9',
      'CC065EB9',
      'E5065EB9',
      'FF065EB9',
    ]);
    expect(customSwatch.primary).toBe(0xff065eb9);
  });

  it('keeps the toolkit primary while app bars and body text are brand blue', () => {
    const theme = buildTheme();
    expect(theme.dark).toBe(false);
    // Hex and rgba spellings both pass, since 0x67, 0x50, 0xA4 are 103, 80, 164; upper-casing
    // evens out the letters.
    expect(theme.colors.primary.toUpperCase()).toMatch(/^(#6750A4|RGBA\(103, 80, 164, 1\))$/);
    expect(theme.appBar).toEqual({
      backgroundColor: '#065eb9',
      foregroundColor: '#065eb9',
      titleColor: '#065eb9',
      titleSize: 20,
    });
    expect(theme.textRoleColors.bodyMedium).toBe('#065eb9');
  });

  it('gives the stand-ins drawn without the toolkit its own colours', () => {
    const { colors } = buildTheme();
    expect(ToolkitColors).toEqual({ primary: colors.primary, onPrimary: colors.onPrimary });
  });
});
