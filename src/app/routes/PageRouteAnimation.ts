import { Easing } from 'react-native';
import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

import type { PageParams } from './pageStack';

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
 * A page fading out over the page it opened below it: on phones the stack's own fade of a closing
 * card, with the page below kept drawn. (The browser navigator draws its fades itself.)
 */
export const leavingOptions: StackNavigationOptions = {
  ...pageRouteAnimationOptions,
  detachPreviousScreen: false,
};
