import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { errorTitle, getUiPort, tr, type UiContext } from '@/ports/uiPort';
import { errorMessage, log } from '@/platform/logger';
import { parseReferralCode, showsReferralHint } from '@/rules/referralCode';
import { getReferralCode } from '@/storage/preferences';

/**
 * The referral sheet's logic: the field, filled once per opening from the stored referral code
 * unless the customer typed first; the live hint; and `login`, which closes the sheet with the
 * inviter's member id, with nothing, or shows the invalid-code dialog and stays.
 */
export function useReferralCodePage(close: (memberId: number | null) => unknown) {
  const context: UiContext = useMemo(() => ({ source: 'ReferralCodePage' }), []);
  const [text, setText] = useState('');
  const [typed, setTyped] = useState(false);
  const typedRef = useRef(false);

  useEffect(() => {
    let live = true;
    getReferralCode().then(
      (stored) => {
        if (live && stored && !typedRef.current) setText(stored);
      },
      (e: unknown) => log('[!] referral code not read:', errorMessage(e)),
    );
    return () => {
      live = false;
    };
  }, []);

  const onChangeText = useCallback((next: string) => {
    typedRef.current = true;
    setTyped(true);
    setText(next);
  }, []);

  const login = useCallback(
    (value: string | null) => {
      const reading = parseReferralCode(value);
      if (reading.kind === 'none') close(null);
      else if (reading.kind === 'memberId') close(reading.memberId);
      else
        getUiPort().showErrorDialog(context, {
          title: errorTitle(),
          desc: tr('login.invalid_referral_code'),
        });
    },
    [close, context],
  );

  return {
    text,
    onChangeText,
    hint: typed && showsReferralHint(text) ? tr('login.invalid_referral_code') : null,
    continueWithCode: useCallback(() => login(text), [login, text]),
    skip: useCallback(() => login(null), [login]),
  };
}
