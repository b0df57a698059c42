import { useState, type ReactNode } from 'react';
import {
  Image,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type TextStyle,
} from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, type Argb, toCss, withOpacity } from '@/ui/theme/colors';
import { SvgIcon } from '@/ui/icon/SvgIcon';

import { useDesignScale } from './scale';

/**
 * A hairline across the full screen width (or, `underField`, across its container, as the line under a
 * form field): 0.8 high, but never less than one device pixel, or a screen of one pixel per point (a
 * desktop browser) would round the lines at some heights away.
 */
export function SlimDivider({ underField = false }: { underField?: boolean } = {}) {
  const s = useDesignScale();
  return (
    <View
      testID="slim-divider"
      style={{
        width: underField ? '100%' : s.width,
        height: Math.max(0.8, 1 / PixelRatio.get()),
        backgroundColor: toCss(withOpacity(AppColors.divider, 0.5)),
      }}
    />
  );
}

/** A section break across the full screen width: a line above a band of `height` (16 by default). */
export function ThickDivider({ height = 16 }: { height?: number }) {
  const s = useDesignScale();
  return (
    <View testID="thick-divider" style={{ width: s.width }}>
      <View style={{ height: s.h(1), backgroundColor: toCss(AppColors.beige) }} />
      <View
        testID="thick-divider-band"
        style={{ height: s.h(height), backgroundColor: toCss(AppColors.divider) }}
      />
    </View>
  );
}

/** A small round dot that separates texts in one line. */
export function GreyDot() {
  const s = useDesignScale();
  return (
    <View
      style={{
        width: s.w(4),
        height: s.w(4),
        borderRadius: s.w(2),
        marginHorizontal: s.w(6),
        backgroundColor: toCss(AppColors.divider),
      }}
    />
  );
}

/** The count in a small red badge with a white ring; never shortened. */
export function NumberedBadge({ count }: { count: number }) {
  return (
    <View style={[styles.badge, String(count).length > 2 ? styles.wideBadge : null]} testID="numbered-badge">
      <Text style={[AppTheme.cs_500_12(AppColors.white), styles.badgeText]}>{String(count)}</Text>
    </View>
  );
}

/** The drag handle at the top of a bottom sheet. */
export function BlackIndicatorBar() {
  const s = useDesignScale();
  return (
    <View style={{ paddingTop: s.h(10), alignItems: 'center' }}>
      <View
        testID="black-indicator-bar"
        style={{
          width: s.w(100),
          height: s.h(4),
          borderRadius: 24,
          backgroundColor: toCss(AppColors.handle),
        }}
      />
    </View>
  );
}

export type ShadowShape = 'rectangle' | 'circle';

/** A style with one shadow of blur 28. */
export function imageShadow(
  x: number,
  y: number,
  spread: number,
  color: Argb,
  shape: ShadowShape = 'rectangle',
) {
  return {
    boxShadow: `${x}px ${y}px 28px ${spread}px ${toCss(color)}`,
    ...(shape === 'circle' ? { borderRadius: 9999 } : {}),
  };
}

/**
 * A full-width strip without height of its own that casts a shadow, between a scrolling body
 * and a footer. The shadow is black: blurred over 28 from a strip 6 high, it shows as a soft
 * grey of about a sixth of black at its darkest.
 */
export function ScrollViewBottomShadow() {
  return (
    <View
      testID="scroll-bottom-shadow"
      style={[{ width: '100%', height: 0 }, imageShadow(0, 0, 3, AppColors.black)]}
    />
  );
}

/** A menu row: the label, a forward arrow, a hairline under it. */
export function CustomListTile({ label, onTap }: { label: string; onTap?: () => void }) {
  const s = useDesignScale();
  return (
    <View style={styles.white}>
      <Pressable
        accessibilityRole="button"
        onPress={onTap}
        style={[styles.tile, { paddingHorizontal: s.w(16), paddingVertical: s.h(16) }]}
      >
        <Text style={[AppTheme.cs_500_14(AppColors.blueGrey800), styles.grow]}>{label}</Text>
        <SvgIcon
          path="resources/images/arrow_forward_icon.svg"
          width={6}
          height={10}
          color={AppColors.beige}
        />
      </Pressable>
      <SlimDivider />
    </View>
  );
}

/** A label-and-value row of a receipt; a `trailing` piece replaces the end text. */
export function CustomStartEndList({
  start,
  end,
  startStyle,
  endStyle,
  trailing,
}: {
  start: string;
  end: string;
  startStyle: TextStyle;
  endStyle: TextStyle;
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.startEnd}>
      <Text style={[startStyle, styles.grow]} numberOfLines={1} ellipsizeMode="tail">
        {start}
      </Text>
      {trailing ?? <Text style={endStyle}>{end}</Text>}
    </View>
  );
}

/** The customer's photo as a circle; the old picture stays until the new one has loaded. */
export function CircularAvatarImage({ source }: { source: ImageSourcePropType }) {
  const s = useDesignScale();
  const side = s.w(60);
  const key = sourceKey(source);
  // The picture last loaded, drawn under the new one until that has loaded.
  const [loaded, setLoaded] = useState<{ key: string; source: ImageSourcePropType } | null>(null);
  const fill = { position: 'absolute' as const, width: side, height: side };
  return (
    <View style={{ width: side, height: side, borderRadius: 300, overflow: 'hidden' }}>
      {loaded && loaded.key !== key ? (
        <Image
          source={loaded.source}
          resizeMode="cover"
          style={fill}
          fadeDuration={0}
          testID="avatar-previous"
        />
      ) : null}
      <Image
        source={source}
        resizeMode="cover"
        style={fill}
        fadeDuration={0}
        testID="avatar-image"
        onLoad={() => setLoaded({ key, source })}
      />
    </View>
  );
}

function sourceKey(source: ImageSourcePropType): string {
  if (typeof source === 'number') return `asset:${source}`;
  const first = Array.isArray(source) ? source[0] : source;
  return `uri:${(first as { uri?: string } | undefined)?.uri ?? ''}`;
}

const styles = StyleSheet.create({
  // 18 by 18; a count of three or more digits widens it into a pill, so that every digit
  // stays on the red (white text beyond it would vanish on a white background).
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 10,
    backgroundColor: toCss(AppColors.badgeRed),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 0px 0px 2px ${toCss(AppColors.white)}`,
    overflow: 'visible',
  },
  wideBadge: { paddingHorizontal: 3 },
  badgeText: { textAlign: 'center', lineHeight: 18 },
  white: { backgroundColor: toCss(AppColors.white) },
  tile: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  startEnd: { flexDirection: 'row', alignItems: 'center' },
});
