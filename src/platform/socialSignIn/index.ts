import { LocalSocialSignIn } from './local';
import type { SocialSignIn } from './types';

export type * from './types';
export { SocialSignInError } from './types';
export { LocalSocialSignIn } from './local';

const local = new LocalSocialSignIn();

/** The outside sign-in providers (Jest: local, answers set by the test). */
export const socialSignIn: SocialSignIn = local;
