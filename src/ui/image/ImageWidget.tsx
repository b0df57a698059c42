import { useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { resolveSetting } from '@/platform/config/settings';
import { toCss, type Argb } from '@/ui/theme/colors';
import { SvgIcon } from '@/ui/icon/SvgIcon';

import { bitmapAsset, svgAsset } from '../../../resources';
import { reportImageFailure } from './imageFailure';
import { Picture } from './Picture';
import type { PictureSource } from './pictureTypes';

export interface ImageWidgetOptions {
  color?: Argb | null;
  /** Cover (fill and crop) when true; contain otherwise. */
  fill?: boolean | null;
  height?: number | null;
  /** An image already loaded: drawn as it is, whatever the source. */
  image?: PictureSource | null;
  width?: number | null;
}

/** How an image source text is drawn. */
export type ImageSourceKind = 'none' | 'network' | 'svg' | 'bitmap';

/**
 * `ownOrigin`: the origin of the page serving a browser build ("" on phones). A browser build served
 * over plain http (the local backend stand-in) draws the pictures of its own origin as network
 * images; any other plain-http address is an asset path.
 */
export function imageSourceKind(
  source: string | null | undefined,
  ownOrigin: string = resolveSetting('@origin'),
): ImageSourceKind {
  if (source == null || source === '') return 'none';
  if (source.startsWith('https://')) return 'network';
  if (ownOrigin !== '' && source.startsWith(`${ownOrigin}/`)) return 'network';
  if (source.split('.')[1] === 'svg') return 'svg';
  return 'bitmap';
}

export function contentFitOf(fill: boolean | null | undefined): 'cover' | 'contain' {
  return fill === true ? 'cover' : 'contain';
}

/**
 * The drawn size of a vector icon: the given width and height; a missing one follows the
 * icon's own proportions, and with neither the icon keeps its own size (24 by 24 when the
 * icon names none).
 */
export function svgDrawSize(
  xml: string | null,
  width: number | null | undefined,
  height: number | null | undefined,
): { width: number; height: number } {
  const attr = (name: string): number | null => {
    const m = xml == null ? null : new RegExp(`<svg\\b[^>]*?\\s${name}="([0-9.]+)"`).exec(xml);
    const v = m == null ? NaN : Number(m[1]);
    return Number.isFinite(v) && v > 0 ? v : null;
  };
  const ownW = attr('width') ?? 24;
  const ownH = attr('height') ?? 24;
  if (width != null && height != null) return { width, height };
  if (width != null) return { width, height: (width * ownH) / ownW };
  if (height != null) return { width: (height * ownW) / ownH, height };
  return { width: ownW, height: ownH };
}

function sizeStyle(width: number | null | undefined, height: number | null | undefined) {
  return { ...(width != null ? { width } : {}), ...(height != null ? { height } : {}) };
}

/**
 * A network image from the disk cache. When it fails at its width, the failure is reported
 * and the image is drawn once more without the width.
 */
export function NetworkImage({
  url,
  width,
  height,
  color,
  fill,
  onLoad,
  onFinalError,
  testID,
}: {
  url: string;
  width?: number | null;
  height?: number | null;
  color?: Argb | null;
  fill?: boolean | null;
  /** Called once the image is shown, with its own size in pixels (0 by 0 when the platform gives none). */
  onLoad?: (size: { width: number; height: number }) => void;
  onFinalError?: () => void;
  testID?: string;
}): ReactElement {
  const [withoutWidth, setWithoutWidth] = useState(false);
  return (
    <Picture
      testID={testID ?? 'network-image'}
      source={{ uri: url }}
      network
      fit={contentFitOf(fill)}
      tint={color == null ? null : toCss(color)}
      size={sizeStyle(withoutWidth ? null : width, height)}
      onLoad={onLoad}
      onError={(message) => {
        if (!withoutWidth && width != null) {
          reportImageFailure(url, width, new Error(message));
          setWithoutWidth(true);
        } else {
          onFinalError?.();
        }
      }}
    />
  );
}

/**
 * An image from any source: a given loaded image, a network address ("https://"), an SVG
 * asset or a bitmap asset; nothing for an empty source.
 */
export function ImageWidget({
  source,
  ...o
}: ImageWidgetOptions & { source?: string | null }): ReactElement | null {
  if (o.image != null) {
    return (
      <Picture
        testID="loaded-image"
        source={o.image}
        fit={contentFitOf(o.fill)}
        tint={o.color == null ? null : toCss(o.color)}
        size={sizeStyle(o.width, o.height)}
      />
    );
  }
  switch (imageSourceKind(source)) {
    case 'none':
      return null;
    case 'network':
      return (
        <NetworkImage
          key={source as string}
          url={source as string}
          width={o.width}
          height={o.height}
          color={o.color}
          fill={o.fill}
        />
      );
    case 'svg': {
      const size = svgDrawSize(svgAsset(source as string), o.width, o.height);
      return (
        <SvgIcon
          testID="svg-image"
          path={source as string}
          width={size.width}
          height={size.height}
          color={o.color ?? undefined}
        />
      );
    }
    case 'bitmap': {
      const module = bitmapAsset(source as string);
      if (module == null) return <View testID="missing-image" style={sizeStyle(o.width, o.height)} />;
      return (
        <Picture
          testID="bitmap-image"
          source={module}
          fit={contentFitOf(o.fill)}
          tint={o.color == null ? null : toCss(o.color)}
          size={sizeStyle(o.width, o.height)}
        />
      );
    }
  }
}

/** The image element of a source text (see `ImageWidget`). */
export function imageWidget(
  source: string | null | undefined,
  options: ImageWidgetOptions = {},
): ReactElement {
  return <ImageWidget source={source} {...options} />;
}
