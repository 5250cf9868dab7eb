import type { ImageSourcePropType } from 'react-native';

// The introduction's packaged pictures, apart from its screen so that the splash can have the
// first one fetched while the introduction's code is still coming. The bundler needs each one
// named in a static require.
export const packagedImages: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/onboarding1.png': require('../../../assets/onboarding1.png'),
  'assets/onboarding2.png': require('../../../assets/onboarding2.png'),
  'assets/onboarding3.png': require('../../../assets/onboarding3.png'),
};

/** The picture of the introduction's first page. */
export const FIRST_PICTURE = packagedImages['assets/onboarding1.png'];
