import { Dimensions } from 'react-native';

import type { UiContext } from '@/ports/uiPort';

/** The design's screen size; lengths in the screens are given for it. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

function screen(): { width: number; height: number } {
  return Dimensions.get('window');
}

/** A design width converted to the current screen: width x v / 375. */
export function getResponsiveWidth(v: number, _options: { context?: UiContext | null } = {}): number {
  return (screen().width * v) / DESIGN_WIDTH;
}

/** A design height converted to the current screen: height x v / 812. */
export function getResponsiveHeight(v: number, _options: { context?: UiContext | null } = {}): number {
  return (screen().height * v) / DESIGN_HEIGHT;
}

/** A vertical design offset converted to the current screen (as `getResponsiveHeight`). */
export function getResponsiveOffsetY(v: number, _context: UiContext | null): number {
  return (screen().height * v) / DESIGN_HEIGHT;
}
