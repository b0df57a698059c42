import { NativeBridgeError, type NativeBridge } from './types';

/**
 * The native helper where there is none (Jest, browser): every known method succeeds and is
 * noted; `failNext` makes the next call fail as the platform would.
 */
export class LocalNativeBridge implements NativeBridge {
  readonly kind = 'local';
  readonly calls: string[] = [];
  private failMessage: string | null = null;

  failNext(message = 'Simulated native helper failure'): void {
    this.failMessage = message;
  }

  async invoke(method: string): Promise<unknown> {
    this.calls.push(method);
    if (this.failMessage !== null) {
      const message = this.failMessage;
      this.failMessage = null;
      throw new NativeBridgeError(method, message);
    }
    return null;
  }

  reset(): void {
    this.calls.length = 0;
    this.failMessage = null;
  }
}
