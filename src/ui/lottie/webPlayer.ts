/**
 * lottie-web's SVG-only build (no expressions, no canvas or HTML renderer), split out of the
 * entry bundle and loaded once, on the first animation shown.
 */
export interface PlayerItem {
  destroy(): void;
}

export interface Player {
  loadAnimation(params: {
    container: HTMLElement;
    renderer: 'svg';
    loop: boolean;
    autoplay: boolean;
    animationData: unknown;
    rendererSettings?: { preserveAspectRatio?: string };
  }): PlayerItem;
}

let player: Promise<Player> | null = null;

export function loadPlayer(): Promise<Player> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (m) => ((m as { default?: Player }).default ?? m) as Player,
  );
  // A failed load (a network error fetching the split file) is tried again next time.
  player.catch(() => {
    player = null;
  });
  return player;
}
