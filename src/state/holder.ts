/**
 * The base of every state holder: it owns one record, operations change the record in place
 * and then `publish()`, which notifies every listener whether or not anything changed.
 * Listeners see a version number (the snapshot for useSyncExternalStore), not the record, so
 * a publish of the same object still redraws. Setters that must not publish write the field
 * directly; the change shows at the next publish or read.
 */
export type Listener = () => void;

export class Holder<R> {
  private listeners = new Set<Listener>();
  private versionNo = 0;
  private disposed = false;

  constructor(protected record: R) {}

  /** The current record (the same object until an operation replaces it). */
  get state(): R {
    return this.record;
  }

  /** Increases on every publish. */
  get version(): number {
    return this.versionNo;
  }

  /** Number of listeners: holders that are dropped when nobody listens check it. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Publishes the record again (optionally a new one) and notifies every listener. */
  protected publish(next?: R): void {
    if (next !== undefined) this.record = next;
    this.versionNo += 1;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.onLastListenerGone();
    };
  };

  getVersion = (): number => this.versionNo;

  /** Called when the last listener leaves; holders that are dropped without listeners override it. */
  protected onLastListenerGone(): void {}

  /** Called when the dependency scope is thrown away (restart); stops timers and subscriptions. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
