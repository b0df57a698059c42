import { Easing, Platform } from 'react-native';
import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

import type { PageParams } from './navigatorKey';

const fade: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

const linear500 = { animation: 'timing' as const, config: { duration: 500, easing: Easing.linear } };

/** The fading page route: opacity 0 to 1, linearly over 500 ms; opaque, not dismissible by a tap outside. */
export const pageRouteAnimationOptions: StackNavigationOptions = {
  animation: 'fade',
  cardStyleInterpolator: fade,
  transitionSpec: { open: linear500, close: linear500 },
  gestureEnabled: false,
  presentation: 'card',
};

/** Params of a page shown through the fade rather than through the route table. */
export function PageRouteAnimation(page: string, props: Record<string, unknown> = {}): PageParams {
  return { page, props, fade: true };
}

/**
 * A page fading out over the page it opened below it: the same 500 ms linear fade, from 1 to 0.
 * In the browser it is a CSS transition of the card, so it runs smoothly whatever the page below
 * is busy with, and the port takes the route away once it has run (`LEAVING_MS`); on phones it
 * is the stack's own fade of a closing card.
 */
export const leavingOptions: StackNavigationOptions =
  Platform.OS === 'web'
    ? {
        animation: 'none',
        detachPreviousScreen: false,
        gestureEnabled: false,
        cardStyle: {
          flex: 1,
          opacity: 0,
          // Taps go to the page below from the start of the fade.
          pointerEvents: 'none',
          transitionProperty: 'opacity',
          transitionDuration: '500ms',
          transitionTimingFunction: 'linear',
        } as object,
      }
    : { ...pageRouteAnimationOptions, detachPreviousScreen: false };

/** How long a leaving page stays in the stack: its fade in the browser; on phones the stack's closing fade runs after. */
export const LEAVING_MS = Platform.OS === 'web' ? 500 : 0;
