// Paper's `DefaultTheme` is its MD3 light theme; imported by that name because the bundling
// plugin maps it to its own module, whereas `MD3LightTheme` would pull in Paper's whole index.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { BRAND_BLUE } from '@/palette';

export {
  BRAND_BLUE,
  colorCodes,
  cssColor,
  customSwatch,
  StandardColors,
  type Argb,
} from '@/palette';

export interface AppTheme extends MD3Theme {
  /** App bars: background, foreground and title. */
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    titleColor: string;
    titleSize: number;
  };
  /** The text roles the app colours itself; every other role keeps the toolkit's colour. */
  textRoleColors: { headlineSmall: string; titleLarge: string; bodyMedium: string };
}

/** The one light theme, built afresh with identical values each time; there is no dark theme. */
export function buildTheme(): AppTheme {
  return {
    ...MD3LightTheme,
    dark: false,
    // The toolkit's default light scheme stays, so its primary is 0xFF6750A4, not brand blue.
    colors: { ...MD3LightTheme.colors },
    appBar: {
      backgroundColor: BRAND_BLUE,
      foregroundColor: BRAND_BLUE,
      titleColor: BRAND_BLUE,
      titleSize: 20,
    },
    textRoleColors: { headlineSmall: BRAND_BLUE, titleLarge: BRAND_BLUE, bodyMedium: BRAND_BLUE },
  };
}
