import { createElement } from 'react';
import { View } from 'react-native';

import { svgAsset } from '../../../resources';
import { toCss } from '@/ui/theme/colors';

import type { SvgIconProps } from './types';
import { tintedSvgUri } from './svgUri';

/**
 * The browser: the icon as the background picture of a plain box, from its own XML (the browser
 * draws SVG itself), so the entry bundle carries no SVG renderer. Not the Image component: an
 * icon has a fixed size, and the component would measure every one of them after each layout.
 * A background rather than an `<img>`, which a mouse drag would select and so end the drag.
 */
export function SvgIcon({ path, width, height, color, style, testID }: SvgIconProps) {
  const xml = svgAsset(path);
  const tint = color === undefined ? undefined : toCss(color);
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      {xml
        ? createElement('div', {
            role: 'img',
            'aria-hidden': true,
            style: {
              width,
              height,
              backgroundImage: `url("${tintedSvgUri(xml, tint)}")`,
              backgroundSize: '100% 100%',
              backgroundRepeat: 'no-repeat',
              pointerEvents: 'none',
            },
          })
        : null}
    </View>
  );
}
