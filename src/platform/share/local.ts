import type { ShareSheet } from './types';

/**
 * A share sheet that notes each text (Jest and the browser build: headless browsers have no
 * `navigator.share`). Tests read `shared` and may make the next share fail.
 */
export class LocalShareSheet implements ShareSheet {
  readonly kind: string = 'local';
  readonly shared: string[] = [];
  failNext = false;

  async shareText(message: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('Simulated failure of the share sheet');
    }
    this.shared.push(message);
  }

  reset(): void {
    this.shared.length = 0;
    this.failNext = false;
  }
}
