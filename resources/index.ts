/*
 * Finds the app's bundled assets by project path in four generated tables, one for each kind.
 * getAsset searches the tables in turn and tags the result with its kind, while the other lookups
 * read a single table and return the bare value. An unknown path gives null instead of throwing.
 */
import { bitmapAssets, lottieAssets, soundAssets, svgAssets } from './assets.generated';

/**
 * The app's own assets, looked up by their path from the project root, as screens name them
 * ("resources/images/cart_icon.svg", "resources/lottie/loading_morvelan.json").
 */
export type AppAsset =
  | { kind: 'bitmap'; path: string; module: number }
  | { kind: 'svg'; path: string; xml: string }
  | { kind: 'lottie'; path: string; json: object }
  | { kind: 'sound'; path: string; module: number };

/**
 * The first table holding the path wins, in the order bitmap, svg, lottie, sound.
 */
export function getAsset(path: string): AppAsset | null {
  if (path in bitmapAssets) return { kind: 'bitmap', path, module: bitmapAssets[path]! };
  if (path in svgAssets) return { kind: 'svg', path, xml: svgAssets[path]! };
  if (path in lottieAssets) return { kind: 'lottie', path, json: lottieAssets[path]! };
  if (path in soundAssets) return { kind: 'sound', path, module: soundAssets[path]! };
  return null;
}

export function bitmapAsset(path: string): number | null {
  return bitmapAssets[path] ?? null;
}

export function svgAsset(path: string): string | null {
  return svgAssets[path] ?? null;
}

export function lottieAsset(path: string): object | null {
  return lottieAssets[path] ?? null;
}

export function soundAsset(path: string): number | null {
  return soundAssets[path] ?? null;
}

export { bitmapAssets, lottieAssets, soundAssets, svgAssets };
