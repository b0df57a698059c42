import { errorMessage, log } from '@/platform/logger';
import { getFirstTimeCompleteOrder, setFirstTimeCompleteOrder } from '@/storage/preferences';

export const RETURN_DELAY_MS = 4500;

export interface ReturnDeps {
  getFirst: () => Promise<boolean | null>;
  setFirst: (value: boolean) => Promise<void>;
}

const preferences: ReturnDeps = { getFirst: getFirstTimeCompleteOrder, setFirst: setFirstTimeCompleteOrder };

/**
 * The success page's one return to the shell: after the first-order mark is stored and 4.5 s have passed, or
 * at once on a tap, whichever comes first; the other is cancelled, and nothing happens once the page went.
 */
export class ReturnToShell {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private finished = false;

  constructor(
    private readonly go: () => void,
    private readonly deps: ReturnDeps = preferences,
    private readonly delayMs = RETURN_DELAY_MS,
  ) {}

  /** Marks the first completed order, then schedules the return; a failing preference does not hold it back. */
  async start(): Promise<void> {
    try {
      if ((await this.deps.getFirst()) == null) await this.deps.setFirst(true);
    } catch (e) {
      log(`[!] first completed order not marked: ${errorMessage(e)}`);
    }
    if (this.finished) return;
    this.timer = setTimeout(() => this.leave(), this.delayMs);
  }

  /** The customer tapped the page. */
  tap(): void {
    this.leave();
  }

  /** The page went: nothing more happens. */
  dispose(): void {
    if (!this.finished) log('Already return back to Home Screen');
    this.finished = true;
    this.clear();
  }

  private leave(): void {
    if (this.finished) return;
    this.finished = true;
    this.clear();
    this.go();
  }

  private clear(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }
}
