import { phoneAuth } from '../phoneAuth';
import { socialSignIn } from '../socialSignIn';
import type { IdentityProvider, IdentitySignOut } from './types';

export type { IdentityProvider, IdentitySignOut } from './types';
export { LocalIdentitySignOut } from './local';

/** Sign-out of the providers on phones, through their libraries (Google Sign-In, Facebook Login, Firebase). */
export const identitySignOut: IdentitySignOut = {
  kind: 'native',
  async signOut(provider: IdentityProvider): Promise<void> {
    if (provider === 'google') await socialSignIn.google.signOut();
    else if (provider === 'facebook') await socialSignIn.facebook.logOut();
    else await phoneAuth.signOut();
  },
};
