/**
 * The one loading overlay: a centred animation over a black mask covering the whole screen.
 * Requests are counted so that overlapping waits share one overlay, shown until the last of
 * them is done. The counter belongs to the process and survives a whole-application restart;
 * `LoadingHudHost` draws the overlay.
 */
export interface LoadingHudLook {
  /** Asset path of the indicator animation. */
  indicator: string;
  indicatorSize: number;
  maskColor: number;
  boxColor: number;
  statusText: string | null;
}

type Listener = (visible: boolean) => void;

export class LoadingHud {
  static _count = 0;
  private static visible = false;
  private static look: LoadingHudLook | null = null;
  private static listeners = new Set<Listener>();

  /** One more request for the overlay. */
  static show(): void {
    if (LoadingHud._count === 0) {
      LoadingHud.config();
      LoadingHud.setVisible(true);
    }
    LoadingHud._count += 1;
  }

  /** One request finished; the overlay hides when none is left. */
  static dismiss(): void {
    if (LoadingHud._count > 0) LoadingHud._count -= 1;
    if (LoadingHud._count === 0) LoadingHud.setVisible(false);
  }

  /** Forgets every request and hides the overlay. */
  static dismissAll(): void {
    LoadingHud._count = 0;
    LoadingHud.setVisible(false);
  }

  /** The look of the overlay, applied each time it is about to appear. */
  static config(): void {
    LoadingHud.look = {
      indicator: 'resources/lottie/loading_morvelan.json',
      indicatorSize: 200,
      maskColor: 0xff000000,
      boxColor: 0x00000000,
      statusText: null,
    };
  }

  static get isVisible(): boolean {
    return LoadingHud.visible;
  }

  static get currentLook(): LoadingHudLook | null {
    return LoadingHud.look;
  }

  static subscribe(listener: Listener): () => void {
    LoadingHud.listeners.add(listener);
    return () => LoadingHud.listeners.delete(listener);
  }

  private static setVisible(visible: boolean): void {
    LoadingHud.visible = visible;
    for (const l of [...LoadingHud.listeners]) l(visible);
  }

  /** Tests: back to the state of a new process. */
  static resetForTests(): void {
    LoadingHud._count = 0;
    LoadingHud.visible = false;
    LoadingHud.look = null;
  }
}
