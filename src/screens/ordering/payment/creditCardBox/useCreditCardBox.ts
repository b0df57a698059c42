/*
 * Holds the text of the card fields in masked form and derives the errors and brand icon from it
 * on each render. A change masks the text, marks the field as touched and may move the focus on.
 * `submit` repeats the checks, then stores the payment in the cart before calling `onDone`.
 */
import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { Payment } from '@/model/cartStateViewModel';
import { cardNumberError, cvvError, expiryError, typedCardPayment } from '@/rules/payment/cardEntry';
import { getCreditCardImageSrc } from '@/rules/payment/cardEntry';
import {
  maskFormatterCardCVV,
  maskFormatterCardExpDate,
  maskFormatterCardNo1,
} from '@/rules/masks/maskFormatter';
import { cartStateProvider, readProvider } from '@/state/scope';

type Field = 'number' | 'expiry' | 'cvv';

/**
 * The card entry box's state: the three masked fields with their checks, the brand icon, the
 * save flag (on by default) and Continue, which stores the typed card in the cart and hands it
 * to `onDone` once, however often it is pressed. The typed card is never logged.
 */
export function useCreditCardBox(onDone: (payment: Payment) => void) {
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvv, setCvv] = useState('');
  const [saveCard, setSaveCard] = useState(true);
  const [touched, setTouched] = useState<Record<Field, boolean>>({
    number: false,
    expiry: false,
    cvv: false,
  });
  // A ref and not state, so a second press before the next render already sees it.
  const done = useRef(false);
  const expiryRef = useRef<TextInput>(null);
  const cvvRef = useRef<TextInput>(null);

  const brandIcon = getCreditCardImageSrc(maskFormatterCardNo1.unmaskText(number));

  const changeNumber = useCallback(
    (text: string) => {
      const masked = maskFormatterCardNo1.maskText(text);
      setNumber(masked);
      setTouched((t) => ({ ...t, number: true }));
      // Tests `masked`, as `number` still holds the text from before this change. Both later
      // fields must be empty, so correcting the number afterwards does not pull the cursor away.
      if (cardNumberError(masked) === null && expiry === '' && cvv === '') expiryRef.current?.focus();
    },
    [expiry, cvv],
  );
  const changeExpiry = useCallback(
    (text: string) => {
      const masked = maskFormatterCardExpDate.maskText(text);
      setExpiry(masked);
      setTouched((t) => ({ ...t, expiry: true }));
      // 19 is the length of a full number as masked: 16 digits and three dashes.
      if (expiryError(masked) === null && number.length === 19 && cvv === '') cvvRef.current?.focus();
    },
    [number, cvv],
  );
  const changeCvv = useCallback((text: string) => {
    setCvv(maskFormatterCardCVV.maskText(text));
    setTouched((t) => ({ ...t, cvv: true }));
  }, []);

  const errors = {
    number: touched.number ? cardNumberError(number) : null,
    expiry: touched.expiry ? expiryError(expiry) : null,
    cvv: touched.cvv ? cvvError(cvv) : null,
  };

  const submit = useCallback(() => {
    if (done.current) return;
    setTouched({ number: true, expiry: true, cvv: true });
    // Returns before `done` is set, so Continue can be pressed again after corrections.
    if (cardNumberError(number) || expiryError(expiry) || cvvError(cvv)) return;
    done.current = true;
    const payment = typedCardPayment({ number, expiry, cvv, saveCard });
    const cart = readProvider(cartStateProvider);
    // Must come before `onDone`: the payment page reads the card from the cart when the box
    // closes.
    cart.setNewAddedCreditCard(payment);
    onDone(cart.state.newAddedCreditCard ?? payment);
  }, [number, expiry, cvv, saveCard, onDone]);

  return {
    number,
    expiry,
    cvv,
    saveCard,
    brandIcon,
    errors,
    expiryRef,
    cvvRef,
    changeNumber,
    changeExpiry,
    changeCvv,
    toggleSave: () => setSaveCard((v) => !v),
    submit,
  };
}
