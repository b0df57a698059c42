/**
 * Sandbox pictures benchmark: the bytes of every picture the seed names (the merchants' logos,
 * banners and dishes the sandbox serves from its media folder), beside the target of 250,000 bytes
 * for the whole set. `--strict` exits 1 when the target is missed. Never part of the tests.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { MEDIA_DIR } from '../sandbox/src/server';
import { readFixtures } from '../sandbox/src/state';

/** Highest size of the whole picture set, in bytes. */
export const PICTURE_SET_TARGET_BYTES = 250_000;

/** The picture files the seed names, with their sizes in bytes. */
export function seedPictureSizes(): { file: string; bytes: number }[] {
  const text = JSON.stringify(readFixtures());
  const addresses = [...new Set(text.match(/@origin\/pictures\/[^"\\]+/g) ?? [])];
  return addresses.map((a) => {
    const file = join(MEDIA_DIR, a.slice('@origin/'.length));
    return { file, bytes: statSync(file).size };
  });
}

function main(): void {
  const sizes = seedPictureSizes();
  const total = sizes.reduce((sum, s) => sum + s.bytes, 0);
  const met = total < PICTURE_SET_TARGET_BYTES;
  console.table([
    {
      figure: 'seed pictures',
      files: sizes.length,
      bytes: total,
      target: `< ${PICTURE_SET_TARGET_BYTES}`,
      met: met ? 'yes' : 'NO',
    },
  ]);
  if (process.argv.includes('--strict') && !met) process.exit(1);
}

if (require.main === module) main();
