/*
 * Builds React Native text styles from a family, a weight, a size and an optional ARGB colour. The
 * styles in the exported table go through one builder, which picks the registered face for the
 * weight and turns the colour into a CSS text. Entries written as functions build a new object at
 * each call; the getters are backed by a lazy cache, so their readers share one object.
 */
import { Platform, type TextStyle } from 'react-native';

import { AppColors, toCss, type Argb } from './colors';
import { fontFace, webFamilyList, type FontFamilyName } from './fonts';

/**
 * The text styles of every screen. A name says family ("cs" the body family, "p" Poppins),
 * weight and size; `_lineThrough` marks struck text. Some take their colour from the caller,
 * some fix it; styles without a colour inherit the surrounding text colour.
 */
export interface AppTextStyle extends TextStyle {
  /** The design family the style belongs to. */
  family: FontFamilyName;
  weight: number;
}

/** Halfway between 400 and 500 on the nine-step scale, halves rounded up. */
export const fontWeight450 = 500;

/**
 * The weight is used twice: it selects the face by name and is also written as the `fontWeight`
 * text. A weight without a face of its own gets the next heavier one, so Poppins at 500 would be
 * drawn with Poppins-Bold.
 */
function style(
  family: FontFamilyName,
  weight: number,
  size: number,
  color?: Argb,
  extra: Partial<TextStyle> = {},
): AppTextStyle {
  const s: AppTextStyle = {
    family,
    weight,
    fontFamily: Platform.OS === 'web' ? webFamilyList(fontFace(family, weight)) : fontFace(family, weight),
    fontWeight: String(weight) as TextStyle['fontWeight'],
    fontSize: size,
    ...extra,
  };
  // Compared with undefined, not tested for truth, because fully transparent black is the number 0
  // and a valid colour. Set after `extra`, so a given colour wins over one in there.
  if (color !== undefined) s.color = toCss(color);
  return s;
}

/**
 * `make` runs at the first call and its result is kept; a null or undefined result would not be
 * kept, and `make` would run again.
 */
function once<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

const CS = 'Circular Std' as const;
const P = 'Poppins' as const;

const shared = {
  cs_900_18: once(() => style(CS, 900, 18, AppColors.text)),
  p_700_12: once(() => style(P, 700, 12, AppColors.white)),
  p_800_24: once(() => style(P, 800, 24)),
  p_900_30: once(() => style(P, 900, 30, AppColors.white)),
};

export const AppTheme = {
  fontWeight450,
  disabledOpacity: 0.4,

  cs_400_12: (color: Argb) => style(CS, 400, 12, color),
  cs_400_13: ({ color = AppColors.text }: { color?: Argb } = {}) => style(CS, 400, 13, color),
  cs_400_14: (color: Argb) => style(CS, 400, 14, color),
  cs_400_16: ({ color = AppColors.text }: { color?: Argb } = {}) => style(CS, 400, 16, color),
  cs_450_12: (color: Argb) => style(CS, fontWeight450, 12, color),
  // `height` is a multiple of the font size: 1.7 gives a line height of 1.7 x 14 = 23.8.
  cs_450_14: (color: Argb, height: number) =>
    style(CS, fontWeight450, 14, color, { lineHeight: height * 14 }),
  cs_450_16: () => style(CS, fontWeight450, 16, AppColors.blueGrey, { lineHeight: 16 }),
  cs_500_10: (color: Argb) => style(CS, 500, 10, color),
  cs_500_10_lineThrough: () => style(CS, 500, 10, AppColors.text, { textDecorationLine: 'line-through' }),
  cs_500_12: (color: Argb) => style(CS, 500, 12, color),
  cs_500_13: (color: Argb) => style(CS, 500, 13, color),
  cs_500_14: (color: Argb) => style(CS, 500, 14, color),
  cs_500_16: (color: Argb) => style(CS, 500, 16, color),
  cs_700_10: (color: Argb) => style(CS, 700, 10, color),
  cs_700_12: (color: Argb) => style(CS, 700, 12, color),
  cs_700_12_lineThrough: () => style(CS, 700, 12, AppColors.grey, { textDecorationLine: 'line-through' }),
  cs_700_14: (color: Argb) => style(CS, 700, 14, color),
  cs_700_15: () => style(CS, 700, 15, AppColors.lightGreen),
  cs_700_16: (color: Argb) => style(CS, 700, 16, color),
  cs_700_18: (color: Argb) => style(CS, 700, 18, color),
  cs_900_16: (spaced: boolean) => style(CS, 900, 16, AppColors.text, { letterSpacing: spaced ? 2.0 : 0 }),
  // Readers get the same object, so changing it in one place would change it for the others.
  get cs_900_18(): AppTextStyle {
    return shared.cs_900_18();
  },
  cs_900_19: () => style(CS, 900, 19, AppColors.blueGrey800),
  cs_900_20: ({ color }: { color?: Argb } = {}) => style(CS, 900, 20, color),
  cs_900_41: () => style(CS, 900, 41, AppColors.green),
  get p_700_12(): AppTextStyle {
    return shared.p_700_12();
  },
  p_700_16: () => style(P, 700, 16, AppColors.text),
  get p_800_24(): AppTextStyle {
    return shared.p_800_24();
  },
  p_800_26: () => style(P, 800, 26, AppColors.text),
  get p_900_30(): AppTextStyle {
    return shared.p_900_30();
  },
  p_900_48: (color: Argb) => style(P, 900, 48, color),
};
