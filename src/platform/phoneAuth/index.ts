import { LocalPhoneAuth } from './local';
import type { PhoneAuth } from './types';

export type { AppleIdentityCredential, IdentityUser, PhoneAuth, PhoneVerificationHandlers } from './types';
export { IdentityServiceError } from './types';
export { LocalPhoneAuth } from './local';

const local = new LocalPhoneAuth();

/** The identity service (Jest: in memory, with controls). */
export const phoneAuth: PhoneAuth = local;
