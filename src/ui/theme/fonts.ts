/**
 * Font families. The design's body family is a commercial font the app cannot ship; DM Sans
 * (SIL Open Font License) stands in for it under our own family names, one per weight, so
 * that every platform picks the right face without relying on synthetic weights. Poppins
 * comes from @expo-google-fonts/poppins.
 *
 * Each face is imported from its own folder of the package: the packages' index files name
 * every weight and style, and the export would ship all of them.
 */
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { DMSans_900Black } from '@expo-google-fonts/dm-sans/900Black';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';

export type FontFamilyName = 'Circular Std' | 'Poppins';

/** Registered names of the faces, keyed by family and weight. */
export const FontFaces = {
  'Circular Std': {
    400: 'MorvelanSans-Regular',
    500: 'MorvelanSans-Medium',
    700: 'MorvelanSans-Bold',
    900: 'MorvelanSans-Black',
  },
  Poppins: {
    700: 'Poppins-Bold',
    800: 'Poppins-ExtraBold',
    900: 'Poppins-Black',
  },
} as const satisfies Record<FontFamilyName, Partial<Record<number, string>>>;

/** The font files to load at start-up, by registered name. */
export const fontAssets: Record<string, number> = {
  'MorvelanSans-Regular': DMSans_400Regular as number,
  'MorvelanSans-Medium': DMSans_500Medium as number,
  'MorvelanSans-Bold': DMSans_700Bold as number,
  'MorvelanSans-Black': DMSans_900Black as number,
  'Poppins-Bold': Poppins_700Bold as number,
  'Poppins-ExtraBold': Poppins_800ExtraBold as number,
  'Poppins-Black': Poppins_900Black as number,
};

/**
 * The CSS family list of a face in the browser: while the face downloads, text shows in the
 * system's sans-serif rather than the browser's default serif.
 */
export function webFamilyList(face: string): string {
  return `${face}, system-ui, -apple-system, 'Segoe UI', Roboto, Arial, sans-serif`;
}

/** The registered face of a family at a weight (the nearest heavier one that is registered). */
export function fontFace(family: FontFamilyName, weight: number): string {
  const faces = FontFaces[family] as Partial<Record<number, string>>;
  const weights = Object.keys(faces)
    .map(Number)
    .sort((a, b) => a - b);
  const w = weights.find((x) => x >= weight) ?? weights[weights.length - 1]!;
  return faces[w]!;
}
