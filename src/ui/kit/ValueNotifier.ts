/** A small holder of one value owned by a screen (a selected index, a tab index). */
export class ValueNotifier<T> {
  private listeners = new Set<() => void>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this.current;
}

/** Moves between the tabs of a tab bar; `animateTo` is what a tap on a tab asks for. */
export class TabController extends ValueNotifier<number> {
  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super(initialIndex);
  }

  get index(): number {
    return this.value;
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.value = index;
  }
}
