/** A short sound of the app's own assets, played once and not awaited. */
export interface SoundPlayer {
  readonly kind: string;
  /**
   * Starts the sound once. `asset` is the bundled module of the sound file and `path` its asset
   * path ("resources/sounds/update_delivery_status.mp3"), for logs and tests. A failure is logged by the
   * player, never thrown.
   */
  play(path: string, asset: number | null): void;
}
