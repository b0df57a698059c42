import { createElement } from 'react';
import { View } from 'react-native';

import { svgAsset } from '../../../resources';
import { toCss } from '@/ui/theme/colors';

import type { SvgIconProps } from './types';
import { tintedSvgUri } from './svgUri';

const imgStyle = { display: 'block', pointerEvents: 'none' } as const;

/**
 * The browser: the icon as a plain image of its own XML (the browser draws SVG itself), so the
 * entry bundle carries no SVG renderer. A bare `<img>` rather than the Image component: an icon
 * has a fixed size, and the component would measure every one of them after each layout.
 */
export function SvgIcon({ path, width, height, color, style, testID }: SvgIconProps) {
  const xml = svgAsset(path);
  const tint = color === undefined ? undefined : toCss(color);
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      {xml
        ? createElement('img', {
            src: tintedSvgUri(xml, tint),
            width,
            height,
            alt: '',
            draggable: false,
            style: imgStyle,
          })
        : null}
    </View>
  );
}
