import { useState, type ReactElement, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '@/ui/theme/colors';
import type { UiContext } from '@/ports/uiPort';
import { imageShadow } from '@/ui/kit/pieces';

import { getResponsiveHeight, getResponsiveWidth } from '../responsive';
import { NetworkImage } from './ImageWidget';

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface CachedImageOptions {
  /** Corner radius; every corner `getResponsiveWidth(10)` when absent. */
  borderRadius?: number | null;
  /** Shown when the image cannot be loaded; the placeholder otherwise. */
  customErrorWidget?: ReactNode;
  decoration?: ViewStyle | null;
  fill?: boolean | null;
  height?: number | null;
  margin?: EdgeInsets | null;
  /** While loading (and on an error without `customErrorWidget`): an empty box of the image's size. */
  needFixedSizePlaceholder?: boolean;
  /** Called when the image has loaded, with its own size in pixels (0 by 0 when unknown). */
  onImageSize?: (size: { width: number; height: number }) => void;
  padding?: EdgeInsets | null;
  width?: number | null;
}

function insets(prefix: 'margin' | 'padding', e: EdgeInsets | null | undefined): ViewStyle {
  if (!e) return {};
  const cap = (s: string) => s[0].toUpperCase() + s.slice(1);
  const out: Record<string, number> = {};
  for (const side of ['left', 'top', 'right', 'bottom'] as const) {
    if (e[side] != null) out[`${prefix}${cap(side)}`] = e[side] as number;
  }
  return out as ViewStyle;
}

type LoadState = 'loading' | 'loaded' | 'error';

/**
 * A network image from the disk cache in a frame, clipped to rounded corners, with a
 * placeholder while it loads. Another address starts over: loading, and a failure of the
 * previous image is forgotten.
 */
export function CachedImage(props: CachedImageOptions & { url?: string | null }): ReactElement {
  return <CachedImageOfUrl key={props.url ?? ''} {...props} />;
}

function CachedImageOfUrl({ url, ...o }: CachedImageOptions & { url?: string | null }): ReactElement | null {
  const [state, setState] = useState<LoadState>('loading');
  const placeholder = o.needFixedSizePlaceholder ? (
    <View testID="image-placeholder" style={{ width: o.width ?? 0, height: o.height ?? 0 }} />
  ) : null;
  if (state === 'error') return <>{o.customErrorWidget ?? placeholder}</>;
  const radius = o.borderRadius ?? getResponsiveWidth(10);
  const frame = (
    <View
      testID="image-frame"
      style={[insets('margin', o.margin), insets('padding', o.padding), o.decoration ?? {}]}
    >
      <View style={{ borderRadius: radius, overflow: 'hidden' }}>
        <NetworkImage
          url={url ?? ''}
          width={o.width}
          height={o.height}
          fill={o.fill}
          onLoad={(size) => {
            setState('loaded');
            o.onImageSize?.(size);
          }}
          onFinalError={() => setState('error')}
        />
      </View>
    </View>
  );
  // One tree in both states, so the image is not drawn anew when it has loaded: while it loads the
  // placeholder shows and the image waits unseen behind it.
  const loaded = state === 'loaded';
  return (
    <View>
      {loaded ? null : placeholder}
      <View style={loaded ? null : unseen} pointerEvents={loaded ? 'auto' : 'none'}>
        {frame}
      </View>
    </View>
  );
}

const unseen: ViewStyle = { position: 'absolute', opacity: 0 };

export function cachedImageWidget(
  url: string | null | undefined,
  options: CachedImageOptions = {},
): ReactElement {
  return <CachedImage url={url} {...options} />;
}

/** The cached image with a round shadow, filling its box, with the standard padding unless told otherwise. */
export function cachedImageWidgetWithConstantShadow(
  url: string | null | undefined,
  height: number,
  width: number,
  options: {
    context?: UiContext | null;
    needFixedSizePlaceholder?: boolean;
    noPadding?: boolean;
    padding?: EdgeInsets | null;
  } = {},
): ReactElement {
  const padding: EdgeInsets | null = options.noPadding
    ? null
    : (options.padding ?? {
        left: getResponsiveWidth(16),
        top: getResponsiveHeight(0),
        right: 0,
        bottom: getResponsiveHeight(16),
      });
  const decoration = imageShadow(
    getResponsiveWidth(2),
    getResponsiveHeight(2),
    0.5,
    withOpacity(AppColors.black, 0.4),
    'circle',
  ) as ViewStyle;
  return (
    <CachedImage
      url={url}
      height={height}
      width={width}
      fill
      needFixedSizePlaceholder={options.needFixedSizePlaceholder ?? false}
      padding={padding}
      decoration={decoration}
    />
  );
}
