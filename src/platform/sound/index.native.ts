/*
 * Plays each sound on its own expo-audio player, so sounds can overlap. A missing asset or an
 * error while starting is logged instead of thrown to the caller.
 */
import { createAudioPlayer } from 'expo-audio';

import { log } from '../logger';
import type { SoundPlayer } from './types';

export type { SoundPlayer } from './types';

/** A new expo-audio player per sound, released when the sound has finished. */
class ExpoSoundPlayer implements SoundPlayer {
  readonly kind = 'expo-audio';

  play(path: string, asset: number | null): void {
    if (asset == null) {
      log(`[!] no sound asset ${path}`);
      return;
    }
    try {
      const player = createAudioPlayer(asset);
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        // Status updates also arrive during playback; releasing the player on an earlier one would
        // cut the sound off.
        if (status.didJustFinish) {
          subscription.remove();
          player.remove();
        }
      });
      player.play();
    } catch (e) {
      log(`[!] sound ${path} could not be played`, e);
    }
  }
}

export const soundPlayer: SoundPlayer = new ExpoSoundPlayer();
