import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { getNavigation, type NavigationPort } from '@/ports/navigationPort';
import { getUiPort, tr, type UiContext } from '@/ports/uiPort';
import {
  codeAfterEdit,
  codeMessage,
  MAX_RESENDS,
  OTP_LENGTH,
  RESEND_COUNTDOWN_SECONDS,
  usesIdentityService,
} from '@/rules/oneTimeCode';
import { FirebaseAuthObj, FirebaseOTPAuth } from '@/services/signin/firebaseOtpAuth';
import { loginByMorvelanOTP, loginByOTP } from '@/services/signin/loginAuthHelper';
import { sendSignInCode } from '@/services/signin/signInCode';
import { readProvider, settingsStateProvider } from '@/state/scope';
import { useProviderRecord } from '@/state/useHolder';
import { useOnce } from '@/ui/useOnce';

export interface OTPPageProps {
  /** True from the login page; false for a phone change from the profile page. */
  isLogin: boolean;
  /** The number as the opener's masked field shows it: "+6012 3456 789". */
  phoneNumber: string;
}

/** What the page gives back in phone-change mode: the identity service's proof, or the typed code for the backend. */
export type OTPPageResult = FirebaseAuthObj | string | boolean | undefined;

/** Where the page's code stands: on its way, sent, never sent, or spent by a sign-in whose reply was lost. */
export type CodeState = 'sending' | 'sent' | 'notSent' | 'spent';

/** A phone change through the identity service closes this long after the verification. */
export const PHONE_CHANGE_CLOSE_DELAY_MS = 1000;

const popToFirst = (nav: NavigationPort) => {
  const withPopToFirst = nav as NavigationPort & { popToFirst?: () => void };
  if (typeof withPopToFirst.popToFirst === 'function') withPopToFirst.popToFirst();
  else nav.resetTo('/login', { showAdvertisement: false });
};

/**
 * The one-time-code page's logic: who sends the code (the identity service or the backend),
 * the first send, the 90-second countdown and the single resend, the code box and its
 * messages, and the verification. A send that failed, or a sign-in whose reply was lost,
 * stops the countdown and offers a new code at once, not counted as the resend. A code is verified only with exactly six digits, once at a
 * time; replies that arrive after the page went are dropped.
 */
export function useOTPPage(
  { isLogin, phoneNumber }: OTPPageProps,
  close: (result: OTPPageResult) => unknown,
) {
  const context: UiContext = useMemo(() => ({ source: 'OTPPage' }), []);
  // Worked out on every draw: the settings may arrive while the page is open.
  useProviderRecord(settingsStateProvider);
  const identity = usesIdentityService(
    readProvider(settingsStateProvider).getSetting('use.firebase.phone.auth'),
    phoneNumber,
  );

  const [code, setCode] = useState('');
  const codeField = useRef({ text: '' });
  const [errorShown, setErrorShown] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [resendAllowed, setResendAllowed] = useState(true);
  const [countdown, setCountdown] = useState(RESEND_COUNTDOWN_SECONDS);
  const verifying = useOnce({ what: 'verification', showsRunning: true });
  // Closing with the result: the page stays busy until it went.
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  /** The code's state: on its way, sent, not sent (a send failed), or spent by a sign-in whose reply was lost. */
  const [codeState, setCodeState] = useState<CodeState>('sending');
  const codeStateRef = useRef<CodeState>('sending');
  const resends = useRef(0);
  const countdownLeft = useRef(RESEND_COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const alive = useRef(true);
  const identityRef = useRef(identity);
  identityRef.current = identity;

  const stopTimer = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const showCodeState = useCallback((next: CodeState) => {
    codeStateRef.current = next;
    setCodeState(next);
  }, []);

  const onSent = useCallback(() => {
    if (!alive.current) return;
    showCodeState('sent');
    setResendAllowed(false);
    stopTimer();
    timer.current = setInterval(() => {
      if (countdownLeft.current === 0) {
        setResendAllowed(true);
        stopTimer();
      } else {
        countdownLeft.current -= 1;
        setCountdown(countdownLeft.current);
      }
    }, 1000);
  }, [stopTimer, showCodeState]);

  const onSendFailed = useCallback(() => {
    if (!alive.current) return;
    stopTimer();
    showCodeState('notSent');
    setResendAllowed(true);
  }, [stopTimer, showCodeState]);

  /** A sign-in whose reply was lost may have used the code up: a new one can be asked for at once. */
  const onCodeSpent = useCallback(() => {
    if (!alive.current) return;
    stopTimer();
    showCodeState('spent');
    setResendAllowed(true);
  }, [stopTimer, showCodeState]);

  const send = useCallback(
    () => sendSignInCode(context, phoneNumber, identityRef.current, { onSent, onFailed: onSendFailed }),
    [context, phoneNumber, onSent, onSendFailed],
  );

  useEffect(() => {
    alive.current = true;
    const first = setTimeout(send, 0);
    return () => {
      alive.current = false;
      clearTimeout(first);
      stopTimer();
    };
    // The first send happens once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setCodeText = useCallback((digits: string) => {
    codeField.current.text = digits;
    setCode(digits);
  }, []);

  const verify = useCallback(
    async (typed: string) => {
      if (verifying.isRunning() || closingRef.current) return;
      if (typed.length !== OTP_LENGTH) {
        setErrorShown(true);
        setErrorText(codeMessage(typed));
        return;
      }
      const closeBusy = () => {
        closingRef.current = true;
        setClosing(true);
      };
      await verifying(async () => {
        if (isLogin) {
          stopTimer();
          if (identityRef.current) await loginByOTP(context, codeField.current, phoneNumber, onCodeSpent);
          else await loginByMorvelanOTP(context, phoneNumber, typed, onCodeSpent);
        } else if (identityRef.current) {
          const proof = await new FirebaseOTPAuth().signInWithOTP(context, typed);
          if (proof && alive.current) {
            closeBusy();
            setTimeout(() => close(proof), PHONE_CHANGE_CLOSE_DELAY_MS);
          }
        } else {
          closeBusy();
          close(typed);
        }
      });
    },
    [close, context, isLogin, phoneNumber, stopTimer, onCodeSpent, verifying],
  );

  const onCodeChange = useCallback(
    (typed: string) => {
      const digits = codeAfterEdit(codeField.current.text, typed);
      setCodeText(digits);
      const message = codeMessage(digits);
      setErrorShown(message !== '');
      setErrorText(message);
      if (digits.length === OTP_LENGTH) void verify(digits);
    },
    [setCodeText, verify],
  );

  const resend = useCallback(() => {
    // Sending again a code that never arrived, or that a lost sign-in spent, is not a resend.
    const retry = codeStateRef.current === 'notSent' || codeStateRef.current === 'spent';
    if (!retry) resends.current += 1;
    if (resends.current > MAX_RESENDS) {
      const key =
        Platform.OS === 'ios'
          ? 'edit_profile.resend_limit_message_ios'
          : 'edit_profile.resend_limit_message_android';
      const ui = getUiPort();
      ui.showDialog(context, tr(key), {
        dismissOnTouch: false,
        buttonOKAction: () => {
          ui.closeAllDialogs();
          popToFirst(getNavigation());
        },
      });
      return;
    }
    setResendAllowed(false);
    showCodeState('sending');
    countdownLeft.current = RESEND_COUNTDOWN_SECONDS;
    setCountdown(RESEND_COUNTDOWN_SECONDS);
    setCodeText('');
    send();
  }, [context, send, setCodeText, showCodeState]);

  const cancel = useCallback(() => {
    stopTimer();
    close(isLogin ? false : undefined);
  }, [close, isLogin, stopTimer]);

  return {
    phoneNumber,
    identity,
    code,
    onCodeChange,
    errorText: errorShown ? errorText : '',
    resendAllowed,
    codeState,
    countdown,
    verifying: verifying.running || closing,
    verify: useCallback(() => verify(codeField.current.text), [verify]),
    resend,
    cancel,
  };
}
