import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MyPrime } from '@/model/customer';
import { packageCardTexts } from '@/rules/membership';
import { clockNow } from '@/rules/clock';
import { CachedImage } from '@/ui/image/CachedImage';
import { imageShadow } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, HexColor, toCss, withOpacity, type Argb } from '@/ui/theme/colors';

const SHADOW = imageShadow(0, 4, 0, withOpacity(AppColors.black, 0.12));

/**
 * The card text colour: the package's own over its picture, black on the plain box (no picture, or one
 * that has not loaded or cannot be loaded: a light text colour would vanish on the white box).
 */
export function cardTextColour(myPrime: MyPrime, pictureShown = (myPrime.backgroundImg ?? '') !== ''): Argb {
  const picture = (myPrime.backgroundImg ?? '') !== '' && pictureShown;
  if (!picture) return AppColors.black;
  try {
    return new HexColor(myPrime.cardTextColor ?? '').value;
  } catch {
    return AppColors.black;
  }
}

/**
 * The height of the card's picture: its own proportions at the width it is drawn, or `fallback` while the
 * width or the picture's size is not known yet.
 */
export function pictureHeight(
  drawnWidth: number,
  own: { width: number; height: number } | null,
  fallback: number,
): number {
  if (drawnWidth <= 0 || !own || own.width <= 0 || own.height <= 0) return fallback;
  return (drawnWidth * own.height) / own.width;
}

/**
 * The card of an owned package: its picture at the picture's own proportions across the card (or a plain
 * box of 220), its name and the days to its expiry.
 */
export function PackageCard({ myPrime, testID }: { myPrime: MyPrime; testID?: string }) {
  const s = useDesignScale();
  const [cardWidth, setCardWidth] = useState(0);
  const [own, setOwn] = useState<{ width: number; height: number } | null>(null);
  // Set when the picture has loaded; until then, and for good when it cannot be loaded, the box shows.
  const [shown, setShown] = useState(false);
  const texts = packageCardTexts(myPrime, clockNow().getTime());
  const colour = cardTextColour(myPrime, shown);
  const picture = myPrime.backgroundImg ?? '';
  const margin = { left: s.w(20), top: s.h(20), right: s.w(20), bottom: 0 };
  const drawnWidth = cardWidth - margin.left - margin.right;
  const height = pictureHeight(drawnWidth, own, s.h(220));
  // Until the picture has its height the card keeps the plain box's room.
  const sized = picture !== '' && own != null && drawnWidth > 0;
  const box = (
    <View
      testID={testID ? `${testID}.box` : undefined}
      style={[
        styles.box,
        SHADOW,
        { height: s.h(220), marginLeft: margin.left, marginTop: margin.top, marginRight: margin.right },
      ]}
    />
  );
  return (
    <View
      testID={testID}
      style={sized ? null : { minHeight: margin.top + s.h(220) }}
      onLayout={(e) => setCardWidth(e.nativeEvent.layout.width)}
    >
      {picture !== '' ? (
        <View testID={testID ? `${testID}.picture` : undefined}>
          {shown ? null : box}
          <CachedImage
            url={picture}
            margin={margin}
            width={drawnWidth > 0 ? drawnWidth : null}
            height={height}
            fill
            decoration={SHADOW}
            customErrorWidget={null}
            onImageSize={(size) => {
              setShown(true);
              setOwn(size.width > 0 && size.height > 0 ? size : null);
            }}
          />
        </View>
      ) : (
        box
      )}
      <View style={[styles.texts, { top: s.h(110), paddingHorizontal: s.w(35) }]} pointerEvents="none">
        <Text
          style={[AppTheme.cs_700_14(colour), { flex: 3 }]}
          numberOfLines={2}
          testID={testID && `${testID}.name`}
        >
          {texts.name}
        </Text>
        {texts.expiryLabel != null ? (
          <Text style={[AppTheme.cs_400_14(colour), { flex: 1 }]}>{texts.expiryLabel}</Text>
        ) : null}
        <Text style={[AppTheme.cs_700_14(colour), { flex: 2 }]} testID={testID && `${testID}.days`}>
          {texts.daysText}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: toCss(AppColors.white), borderRadius: 10 },
  texts: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'flex-start' },
});
