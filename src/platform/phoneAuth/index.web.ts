import { SandboxPhoneAuth } from './sandboxClient';
import type { PhoneAuth } from './types';

export type { AppleIdentityCredential, IdentityUser, PhoneAuth, PhoneVerificationHandlers } from './types';
export { IdentityServiceError } from './types';

/** The identity service of the browser: the stand-in at the build setting `identityUrl`. */
export const phoneAuth: PhoneAuth = new SandboxPhoneAuth();
