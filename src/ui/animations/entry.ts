import { createElement, type ComponentType, type ReactNode } from 'react';
import { Easing } from 'react-native';

/** Entry animations of page pieces: they start when first drawn, run once and stay finished. */
export enum AnimationDirection {
  BOTTOM_TO_TOP = 'BOTTOM_TO_TOP',
  TOP_TO_BOTTOM = 'TOP_TO_BOTTOM',
  RIGHT_TO_LEFT = 'RIGHT_TO_LEFT',
  LEFT_TO_RIGHT = 'LEFT_TO_RIGHT',
}

/** The control points of the standard curve that starts fast and settles slowly. */
export const FAST_OUT_SLOW_IN_POINTS = [0.4, 0.0, 0.2, 1.0] as const;

/** The standard curve that starts fast and settles slowly. */
export const fastOutSlowIn = Easing.bezier(...FAST_OUT_SLOW_IN_POINTS);

/** When item `index` of `count` starts its entry, as a share of the animation: index / count, kept below 1. */
export function entryStart(index: number, count: number): number {
  return Math.min(Math.max(index / Math.max(count, 1), 0), 0.999);
}

/** Value of item `index` of `count` at time fraction t: 0 until index / count, then eased to 1 at t = 1. */
export function staggerValue(t: number, index: number, count: number): number {
  const start = index / count;
  if (t <= start) return 0;
  if (t >= 1) return 1;
  return fastOutSlowIn((t - start) / (1 - start));
}

/** The offset of a direction at animation value v (x grows to the right, y downwards). */
export function entryOffset(direction: AnimationDirection, v: number): { x: number; y: number } {
  switch (direction) {
    case AnimationDirection.LEFT_TO_RIGHT:
      return { x: -100 * (1 - v), y: 0 };
    case AnimationDirection.RIGHT_TO_LEFT:
      return { x: 50 * (1 - v), y: 0 };
    case AnimationDirection.TOP_TO_BOTTOM:
      return { x: 0, y: -100 * (1 - v) };
    case AnimationDirection.BOTTOM_TO_TOP:
    default:
      return { x: 0, y: 50 * (1 - v) };
  }
}

export interface GridViewAnimationProps {
  children: ReactNode;
  count?: number;
  direction?: AnimationDirection;
  index?: number;
}

/** The helpers' shorthand over the platform's two entry animations. */
export function animationHelper(
  FadeIn: ComponentType<{ children: ReactNode }>,
  Grid: ComponentType<GridViewAnimationProps>,
) {
  return {
    /** The child fades in from 0 to 1, linearly over 2 s. */
    fadeInAnimationWidget(child: ReactNode): ReactNode {
      return createElement(FadeIn, null, child);
    },
    /** Staggered entry of item `index` of `count` items, moving in `direction`, over 1 s. */
    gridViewAnimationWidget(
      child: ReactNode,
      {
        count = 2,
        direction = AnimationDirection.BOTTOM_TO_TOP,
        index = 0,
      }: Omit<GridViewAnimationProps, 'children'> = {},
    ): ReactNode {
      return createElement(Grid, { count, direction, index, children: child });
    },
  };
}
