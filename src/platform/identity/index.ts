import { LocalIdentitySignOut } from './local';
import type { IdentitySignOut } from './types';

export type { IdentityProvider, IdentitySignOut } from './types';
export { LocalIdentitySignOut } from './local';

const local = new LocalIdentitySignOut();

/**
 * Sign-out of the identity providers. The providers' native libraries are not part of this
 * build, so every platform uses the local implementation, which notes the calls.
 */
export const identitySignOut: IdentitySignOut = local;
