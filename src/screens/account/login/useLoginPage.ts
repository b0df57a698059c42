import { useCallback, useMemo, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import { getNavigation } from '@/ports/navigationPort';
import type { UiContext } from '@/ports/uiPort';
import { socialSignIn } from '@/platform/socialSignIn';
import { checkSignInPhone } from '@/rules/masks/phone';
import { phoneTextChange } from '@/rules/profileFields';
import { loginByApple, loginByFacebook, loginByGoogle, skipLogin } from '@/services/signin/loginAuthHelper';
import { TextEditingController } from '@/ui/kit/TextEditingController';
import { useOnce } from '@/ui/useOnce';

export interface LoginPageProps {
  /** Absent or true: the welcome face first; false: the sign-in face at once. */
  showAdvertisement?: boolean | null;
}

/** The phone text of the sign-in form, kept for the whole run: coming back finds the number typed before. */
export const loginPhoneController = new TextEditingController('+');

/**
 * The login page's logic: the face (welcome, then sign-in), the phone form with its "+01" rule
 * and its check, the get-code step that opens the one-time-code page, the provider tiles and
 * the guest entry. Each starts once: taps while it runs are ignored.
 */
export function useLoginPage({ showAdvertisement }: LoginPageProps) {
  const context: UiContext = useMemo(() => ({ source: 'LoginPage' }), []);
  const [welcome, setWelcome] = useState(showAdvertisement ?? true);
  const [phoneText, setPhoneText] = useState(loginPhoneController.text);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [cursor, setCursor] = useState<number | null>(null);
  const openingCodePage = useOnce();

  const onPhoneChange = useCallback((typed: string) => {
    const { text, cursor: at } = phoneTextChange(typed);
    loginPhoneController.text = text;
    setPhoneText(text);
    setCursor(at);
  }, []);

  const getCode = useCallback(async () => {
    if (openingCodePage.isRunning()) return;
    const check = checkSignInPhone(loginPhoneController.text);
    if ('error' in check) {
      setPhoneError(check.error);
      return;
    }
    setPhoneError(null);
    loginPhoneController.text = check.masked;
    setPhoneText(check.masked);
    Keyboard.dismiss();
    await openingCodePage(() =>
      getNavigation().pushNamed('/otpVerification', { isLogin: true, phoneNumber: check.masked }),
    );
  }, [openingCodePage]);

  return {
    context,
    welcome,
    continueToSignIn: useCallback(() => setWelcome(false), []),
    phoneText,
    phoneCursor: cursor,
    phoneError,
    onPhoneChange,
    getCode,
    /** Sign in with Apple is offered on iOS only. */
    appleOffered: Platform.OS === 'ios' && socialSignIn.apple.isAvailable(),
    signInWithFacebook: useCallback(() => loginByFacebook(context), [context]),
    signInWithGoogle: useCallback(() => loginByGoogle(context), [context]),
    signInWithApple: useCallback(() => loginByApple(context), [context]),
    skip: useCallback(() => skipLogin(context), [context]),
  };
}
