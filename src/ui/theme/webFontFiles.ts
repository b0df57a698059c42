import type { FontFaces } from './fonts';

type FaceName = {
  [F in keyof typeof FontFaces]: (typeof FontFaces)[F][keyof (typeof FontFaces)[F]];
}[keyof typeof FontFaces];

/**
 * The browser's copies of the faces, by registered name: the same faces as `fontAssets`,
 * compressed as WOFF2 (about a third of the TTF bytes; made with `woff2_compress` from the
 * packages' TTF files). Phones keep the TTF files of the packages.
 */
export const webFontFiles: Record<FaceName, number> = {
  'MorvelanSans-Regular': require('../../../resources/fonts/DMSans_400Regular.woff2'),
  'MorvelanSans-Medium': require('../../../resources/fonts/DMSans_500Medium.woff2'),
  'MorvelanSans-Bold': require('../../../resources/fonts/DMSans_700Bold.woff2'),
  'MorvelanSans-Black': require('../../../resources/fonts/DMSans_900Black.woff2'),
  'Poppins-Bold': require('../../../resources/fonts/Poppins_700Bold.woff2'),
  'Poppins-ExtraBold': require('../../../resources/fonts/Poppins_800ExtraBold.woff2'),
  'Poppins-Black': require('../../../resources/fonts/Poppins_900Black.woff2'),
};
