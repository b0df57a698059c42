import { PopupSocialSignIn } from './popup';
import type { SocialSignIn } from './types';

export type * from './types';
export { SocialSignInError } from './types';

/** The outside sign-in providers of the browser: provider pages in a popup. */
export const socialSignIn: SocialSignIn = new PopupSocialSignIn();
