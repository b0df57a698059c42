/*
 * Draws the card entry box over the state of useCreditCardBox. CreditCardBox calls the hook once
 * and hands the result to a CardField per input, which looks up its text, change handler, ref and
 * error by field name. Typed text goes to the hook and comes back masked as the input's value.
 * Continue calls the hook's `submit`, which ends in `onDone` when the fields pass their checks.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Payment } from '@/model/cartStateViewModel';
import { ImageWidget } from '@/ui/image/ImageWidget';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { KeyboardDismissArea } from '@/ui/kit/KeyboardDismissArea';
import { tr } from '@/ports/uiPort';

import { useCreditCardBox } from './useCreditCardBox';

export interface CreditCardBoxProps {
  /**
   * Runs once, after Continue stored the typed card in the cart: the opener closes the box and
   * then the payment page with this payment.
   */
  onDone: (payment: Payment) => void;
}

const ACCENT = toCss(AppColors.accent);
const TICK_ON = toCss(AppColors.lightGreen);
const TICK_OFF = toCss(AppColors.beige);

type CardBox = ReturnType<typeof useCreditCardBox>;
/**
 * Follows the keys of the hook's `errors`, so a field added there must also get an entry in FIELDS
 * before this compiles.
 */
type Field = keyof CardBox['errors'];

/** Each field's hint, its width at design scale and, for the CVV, the cursor's colour. */
const FIELDS: Record<Field, { hint: string; width: number; focusColor?: string }> = {
  number: { hint: 'xxxx-xxxx-xxxx-xxxx', width: 200 },
  expiry: { hint: 'Exp.Date (MM/YY)', width: 150 },
  cvv: { hint: 'CVV', width: 110, focusColor: ACCENT },
};

/** One of the box's fields with its error line below; the box moves the focus on. */
function CardField({ box, field }: { box: CardBox; field: Field }) {
  const s = useDesignScale();
  const { hint, width, focusColor } = FIELDS[field];
  const onChange = { number: box.changeNumber, expiry: box.changeExpiry, cvv: box.changeCvv }[field];
  // The number has no ref, as the hook moves the focus to the expiry and the CVV but never back to
  // the number.
  const inputRef = { number: undefined, expiry: box.expiryRef, cvv: box.cvvRef }[field];
  // Null until the field has been changed or Continue pressed, so a fresh box shows no messages.
  const error = box.errors[field];
  // `value` is the masked text, so a digit beyond the mask disappears as it is typed. The error
  // line is drawn as a space when there is no error, which holds its height and keeps the fields
  // from jumping when a message appears.
  return (
    <View style={{ width: s.w(width) }}>
      <TextInput
        ref={inputRef}
        testID={`credit-card-box.${field}`}
        value={box[field]}
        placeholder={hint}
        keyboardType="phone-pad"
        autoComplete="off"
        autoCorrect={false}
        onChangeText={onChange}
        selectionColor={focusColor}
        style={[styles.field, AppTheme.cs_500_14(AppColors.text)]}
      />
      <Text testID={`credit-card-box.${field}-error`} style={[styles.error, AppTheme.cs_400_12(0xffd32f2f)]}>
        {error ?? ' '}
      </Text>
    </View>
  );
}

const CARD_PICTURE = 'resources/images/credit_card_mask.png';

/** The card entry box: number, expiry and CVV, the card's brand, the save flag and Continue. */
export function CreditCardBox({ onDone }: CreditCardBoxProps) {
  const box = useCreditCardBox(onDone);
  const s = useDesignScale();
  // A scaled 343 by 160 serves until onLayout reports the real size, which depends on the content.
  // The picture is absolutely placed, so resizing it does not change the card's layout and set off
  // another round.
  const [cardSize, setCardSize] = useState({ width: s.w(343), height: s.h(160) });
  // The brand slot stays when there is no icon, so the number field keeps its place. An icon path
  // without 'visa' gets the mastercard test id, so a third brand would need its own case. Continue
  // can be pressed with faulty fields, because that press is what brings up all the messages.
  return (
    <KeyboardDismissArea style={styles.panel} testID="credit-card-box">
      <Text style={[AppTheme.cs_900_16(false), styles.heading]}>
        {tr('payment.credit_or_debit_card').toUpperCase()}
      </Text>
      <View style={styles.card} onLayout={(e) => setCardSize(e.nativeEvent.layout)}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="credit-card-box.card-picture">
          <ImageWidget source={CARD_PICTURE} fill width={cardSize.width} height={cardSize.height} />
        </View>
        <View style={styles.row}>
          <CardField box={box} field="number" />
          <View style={{ width: s.w(50) }} testID="credit-card-box.brand">
            {box.brandIcon ? (
              <SvgIcon
                path={box.brandIcon}
                width={s.w(44)}
                height={s.w(28)}
                testID={`credit-card-box.brand-${box.brandIcon.includes('visa') ? 'visa' : 'mastercard'}`}
              />
            ) : null}
          </View>
        </View>
        <View style={styles.row}>
          <CardField box={box} field="expiry" />
          <CardField box={box} field="cvv" />
        </View>
      </View>
      <Pressable
        onPress={box.toggleSave}
        style={styles.saveRow}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: box.saveCard }}
        testID="credit-card-box.save"
      >
        <View style={[styles.tick, { backgroundColor: box.saveCard ? TICK_ON : TICK_OFF }]}>
          {box.saveCard ? <Text style={styles.tickMark}>✓</Text> : null}
        </View>
        <Text style={AppTheme.cs_500_14(AppColors.text)}>{tr('payment.save_card_for_next_payment')}</Text>
      </Pressable>
      <View style={styles.button}>
        <YellowConfirmButton
          text={tr('button.continue')}
          width={s.w(343)}
          action={box.submit}
          testID="credit-card-box.continue"
        />
      </View>
    </KeyboardDismissArea>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the picture to the rounded corners, and the fixed 22 by
 * 22 tick box keeps its size when the mark is absent.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: toCss(AppColors.white),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    paddingBottom: 32,
  },
  heading: { marginBottom: 16 },
  card: {
    backgroundColor: toCss(AppColors.cardGrey),
    borderRadius: 20,
    padding: 16,
    gap: 4,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  field: {
    backgroundColor: toCss(AppColors.white),
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  error: { marginTop: 2, marginLeft: 4 },
  saveRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 16 },
  tick: { width: 22, height: 22, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  tickMark: { color: toCss(AppColors.white), fontWeight: '700' },
  button: { alignItems: 'center' },
});
