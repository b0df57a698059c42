/** Calls into the app's own native helper (methods the platform SDKs do not cover). */
export interface NativeBridge {
  readonly kind: string;
  /** Runs a named method of the native helper; throws `NativeBridgeError` when the platform fails it. */
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** A failure reported by the platform side of the native helper (the error every bridge adapter throws). */
export class NativeBridgeError extends Error {
  constructor(
    readonly method: string,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'NativeBridgeError';
  }
}
