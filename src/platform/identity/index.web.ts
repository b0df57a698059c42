import { LocalIdentitySignOut } from './local';
import type { IdentityProvider, IdentitySignOut } from './types';

export type { IdentityProvider, IdentitySignOut } from './types';
export { LocalIdentitySignOut } from './local';

const local = new LocalIdentitySignOut();

/**
 * Sign-out in the browser: the providers' sessions of this page (the popup sign-in's tokens,
 * the identity stand-in's user) are forgotten, and each sign-out is noted for tests. The
 * providers' clients are loaded with the first sign-out (the start never runs them); a client
 * that cannot be loaded fails the sign-out, which its caller logs.
 */
export const identitySignOut: IdentitySignOut = {
  kind: 'browser',
  async signOut(provider: IdentityProvider): Promise<void> {
    await local.signOut(provider);
    if (provider === 'google') await (await import('../socialSignIn')).socialSignIn.google.signOut();
    else if (provider === 'facebook') await (await import('../socialSignIn')).socialSignIn.facebook.logOut();
    else await (await import('../phoneAuth')).phoneAuth.signOut();
  },
};
