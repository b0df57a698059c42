import { LinkingError, type LinkSource } from './types';

type Subscriber = { onLink: (url: string) => void; onError?: (error: unknown) => void };

/**
 * A link source driven by tests: `setInitialLink` gives the launch link, `emit` delivers a
 * link to every subscriber as if the platform had opened the app with it.
 */
export class LocalLinkSource implements LinkSource {
  readonly kind: string = 'local';
  protected initial: string | null = null;
  private failInitial = false;
  private readonly subscribers = new Set<Subscriber>();

  setInitialLink(url: string | null): void {
    this.initial = url;
  }

  /** The next `getInitialLink` throws the platform's error. */
  failNextInitialLink(): void {
    this.failInitial = true;
  }

  async getInitialLink(): Promise<string | null> {
    if (this.failInitial) {
      this.failInitial = false;
      throw new LinkingError('Simulated failure to read the launch link');
    }
    return this.initial;
  }

  subscribe(onLink: (url: string) => void, onError?: (error: unknown) => void): () => void {
    const s: Subscriber = { onLink, onError };
    this.subscribers.add(s);
    return () => {
      this.subscribers.delete(s);
    };
  }

  /** Delivers a link to every subscriber. */
  emit(url: string): void {
    for (const s of [...this.subscribers]) s.onLink(url);
  }

  /** Reports a stream failure to every subscriber. */
  emitError(error: unknown = new LinkingError('Simulated link stream failure')): void {
    for (const s of [...this.subscribers]) s.onError?.(error);
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  reset(): void {
    this.initial = null;
    this.failInitial = false;
    this.subscribers.clear();
  }
}
