import { phoneAuth } from '../phoneAuth';
import { socialSignIn } from '../socialSignIn';
import { LocalIdentitySignOut } from './local';
import type { IdentityProvider, IdentitySignOut } from './types';

export type { IdentityProvider, IdentitySignOut } from './types';
export { LocalIdentitySignOut } from './local';

const local = new LocalIdentitySignOut();

/**
 * Sign-out in the browser: the providers' sessions of this page (the popup sign-in's tokens,
 * the identity stand-in's user) are forgotten, and each sign-out is noted for tests.
 */
export const identitySignOut: IdentitySignOut = {
  kind: 'browser',
  async signOut(provider: IdentityProvider): Promise<void> {
    await local.signOut(provider);
    if (provider === 'google') await socialSignIn.google.signOut();
    else if (provider === 'facebook') await socialSignIn.facebook.logOut();
    else await phoneAuth.signOut();
  },
};
