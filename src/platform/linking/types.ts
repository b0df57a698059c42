/** Links that open the app: the one it was launched with, and those that arrive while it runs. */
export interface LinkSource {
  readonly kind: string;
  /** The link the app was launched with, or null. Throws `LinkingError` when the platform cannot tell. */
  getInitialLink(): Promise<string | null>;
  /**
   * Calls `onLink` for every link that arrives from now on, `onError` when the platform
   * reports a failure on the stream (the subscription stays). Gives the function that ends it.
   */
  subscribe(onLink: (url: string) => void, onError?: (error: unknown) => void): () => void;
}

/** The platform failed to give a link (the error every link source adapter throws for it). */
export class LinkingError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'LinkingError';
  }
}
