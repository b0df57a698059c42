import { useWindowDimensions } from 'react-native';

/** Design lengths of the 375 by 812 layout, scaled to the window (width or height). */
export interface DesignScale {
  width: number;
  height: number;
  w: (length: number) => number;
  h: (length: number) => number;
}

export function scaleFor(width: number, height: number): DesignScale {
  return { width, height, w: (n) => (n * width) / 375, h: (n) => (n * height) / 812 };
}

/** The scale of the current window; redraws the component when the window changes size. */
export function useDesignScale(): DesignScale {
  const { width, height } = useWindowDimensions();
  return scaleFor(width, height);
}
