import type { SoundPlayer } from './types';

/**
 * A player that plays nothing and counts what it was asked to play (Jest and the browser build: a
 * headless browser blocks and mutes autoplay). Tests read `plays` and `count(path)`.
 */
export class LocalSoundPlayer implements SoundPlayer {
  readonly kind: string = 'local';
  readonly plays: string[] = [];

  play(path: string, _asset: number | null): void {
    this.plays.push(path);
  }

  count(path?: string): number {
    return path === undefined ? this.plays.length : this.plays.filter((p) => p === path).length;
  }

  reset(): void {
    this.plays.length = 0;
  }
}
