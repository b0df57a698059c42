import type { IdentityProvider, IdentitySignOut } from './types';

/** Notes every sign-out (Jest, the browser and builds without the providers' native libraries). */
export class LocalIdentitySignOut implements IdentitySignOut {
  readonly kind: string = 'local';
  readonly signedOut: IdentityProvider[] = [];
  /** Providers whose next sign-out fails. */
  readonly failNext = new Set<IdentityProvider>();

  async signOut(provider: IdentityProvider): Promise<void> {
    if (this.failNext.delete(provider)) throw new Error(`Simulated ${provider} sign-out failure`);
    this.signedOut.push(provider);
  }

  reset(): void {
    this.signedOut.length = 0;
    this.failNext.clear();
  }
}
