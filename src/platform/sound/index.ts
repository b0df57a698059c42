/*
 * Binds the player to one recording instance and registers it as the `sound` test control.
 */
import { registerTestControl } from '../testing/testHandle';
import { LocalSoundPlayer } from './local';
import type { SoundPlayer } from './types';

export type { SoundPlayer } from './types';

const local = new LocalSoundPlayer();
registerTestControl('sound', local);

export const soundPlayer: SoundPlayer = local;
