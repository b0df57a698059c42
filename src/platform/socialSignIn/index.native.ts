import * as AppleAuthentication from 'expo-apple-authentication';
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { Platform } from 'react-native';

import { getSettings } from '../config/settings';
import type {
  AppleCredential,
  FacebookLoginResult,
  GoogleSignInResult,
  GoogleTokens,
  SocialSignIn,
} from './types';

export type * from './types';
export { SocialSignInError } from './types';

let googleConfigured = false;
function configureGoogle(): void {
  if (googleConfigured) return;
  const webClientId = getSettings().googleWebClientId;
  GoogleSignin.configure(webClientId ? { webClientId } : {});
  googleConfigured = true;
}

/** Google Sign-In, Facebook Login and Sign in with Apple through their React Native libraries. */
export const socialSignIn: SocialSignIn = {
  kind: 'native',
  google: {
    async signIn(): Promise<GoogleSignInResult> {
      configureGoogle();
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) return { type: 'cancelled' };
      return { type: 'success', accountId: response.data.user.id };
    },
    async getTokens(): Promise<GoogleTokens> {
      const tokens = await GoogleSignin.getTokens();
      return { idToken: tokens.idToken || null, accessToken: tokens.accessToken || null };
    },
    async signOut(): Promise<void> {
      configureGoogle();
      await GoogleSignin.signOut();
    },
  },
  facebook: {
    async logIn(permissions: string[]): Promise<FacebookLoginResult> {
      if (Platform.OS === 'android') LoginManager.setLoginBehavior('native_with_fallback');
      const result = await LoginManager.logInWithPermissions(permissions);
      if (result.isCancelled) return { status: 'cancelled' };
      const token = await AccessToken.getCurrentAccessToken();
      if (!token?.accessToken) return { status: 'failed', reason: 'no access token' };
      return { status: 'success', accessToken: token.accessToken };
    },
    async logOut(): Promise<void> {
      LoginManager.logOut();
    },
  },
  apple: {
    isAvailable: () => Platform.OS === 'ios',
    async signIn({ nonce }): Promise<AppleCredential> {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
        nonce,
      });
      return { authorizationCode: credential.authorizationCode, identityToken: credential.identityToken };
    },
  },
};
