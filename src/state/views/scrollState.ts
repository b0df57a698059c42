import { Holder } from '../holder';

/** Asks the home dashboard to scroll its list back to the top. */
export class ScrollToTopState extends Holder<boolean> {
  constructor() {
    super(false);
  }

  scrollToTop(): boolean {
    this.publish(true);
    return true;
  }

  reset(): boolean {
    this.publish(false);
    return false;
  }
}

/**
 * Whether a page has scrolled past its header. Dropped when no screen listens: a holder whose
 * last listener left starts again at false.
 */
export class IsScrollState extends Holder<boolean> {
  constructor() {
    super(false);
  }

  setIsScroll(value: boolean): void {
    this.publish(value);
    this.dropWhenUnheard();
  }

  reset(): void {
    this.publish(false);
  }

  protected override onLastListenerGone(): void {
    this.record = false;
  }

  /** A value written while no screen listens is dropped with the holder: the next use starts at false. */
  private dropWhenUnheard(): void {
    if (this.listenerCount === 0) this.record = false;
  }
}

/** A key standing for the UI element (menu section) to bring into view. */
export class SectionKey {
  private static nextId = 1;
  readonly id: number;
  constructor(readonly label?: string) {
    this.id = SectionKey.nextId++;
  }
}

/** The key of the menu section to bring into view. */
export class PositionValueState<K = unknown> extends Holder<K | SectionKey> {
  constructor() {
    super(new SectionKey());
  }

  setPosition(key: K | SectionKey): void {
    this.publish(key);
  }
}
