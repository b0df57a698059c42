import { LocalSoundPlayer } from './local';
import type { SoundPlayer } from './types';

export type { SoundPlayer } from './types';

const local = new LocalSoundPlayer();
/** Test builds register it as `window.__morvelanTest.sound` (src/app/startup/testControls.ts). */
export const soundTestControl = local;

export const soundPlayer: SoundPlayer = local;
