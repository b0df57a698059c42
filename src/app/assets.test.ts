/*
 * Checks the asset registry against the disk: the files found under `resources` must each be
 * registered under their own path. A fixed list pins some single assets by name, and an unknown
 * path must give null.
 */
import { readdirSync } from 'fs';
import { join, relative } from 'path';

import { getAsset } from '../../resources';

const root = join(__dirname, '..', '..');

function files(dir: string): string[] {
  // Walks the folders recursively, skipping one named `langs` at any depth; paths come back
  // relative to `root`, as `resources/images/search_icon.svg`.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'langs' ? [] : files(p);
    return /\.(png|jpe?g|gif|webp|svg|json|mp3|wav|m4a)$/i.test(e.name) ? [relative(root, p)] : [];
  });
}

describe('app assets', () => {
  it('registers every asset file under its path (run resources/generate-assets.mjs after adding one)', () => {
    const paths = files(join(root, 'resources'));
    expect(paths.length).toBeGreaterThan(0);
    // Comparing pairs puts the path in the failure message; an unregistered file shows as `[path,
    // undefined]`.
    for (const path of paths) expect([path, getAsset(path)?.path]).toEqual([path, path]);
  });

  it.each([
    'resources/images/home_icon_outlined_grey.svg',
    'resources/images/search_icon.svg',
    'resources/images/prime_icon.png',
    'resources/images/cart_icon.svg',
    'resources/images/more_icon.svg',
    'resources/images/arrow_forward_icon.svg',
    'resources/images/splash_image_up.png',
    'resources/images/morvelan_splash_screen_logo.png',
    'resources/images/splash_image_down.png',
    'resources/lottie/loading_morvelan.json',
    'resources/lottie/cart_empty.json',
  ])('has %s', (path) => {
    expect(getAsset(path)).not.toBeNull();
  });

  it('gives nothing for an unknown path', () => {
    expect(getAsset('resources/images/none.png')).toBeNull();
  });
});
