/*
 * Draws the two states of redeeming a bundle, with the hook's redeemed flag choosing between them.
 * Before the slide, the code is blurred and the slider calls the hook's redeem. Once that has
 * succeeded, the flag turns, the code is drawn sharp, and a button that calls onDone replaces the
 * slider.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BlurredQrCode } from '@/ui/kit/drawings';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { BlackIndicatorBar } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { SlideToConfirm } from '@/ui/kit/SlideToConfirm';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { tr } from '@/ports/uiPort';

import { usePrimeRedeemBottomSheet, type PrimeRedeemBottomSheetProps } from './usePrimeRedeemBottomSheet';

export const PRIME_REDEEM_SHEET = 'prime-redeem-bottom-sheet';

/** The redemption sheet of a counter bundle: the blurred code, the slide, then the sharp code and "DONE". */
export function PrimeRedeemBottomSheet(props: PrimeRedeemBottomSheetProps) {
  const s = useDesignScale();
  // The hook makes the payload and the date line from one clock reading at each render, so the
  // code and the time printed under it agree. A redemption that gets no reply leaves redeemed
  // false, and the blurred code and the slider stay.
  const sheet = usePrimeRedeemBottomSheet(props);
  const id = PRIME_REDEEM_SHEET;
  // The bundle's title falls back from the customer's own package name to the name of the package
  // behind it, then to an empty text.
  return (
    <View testID={id} style={[styles.panel, { height: s.h(480) }]}>
      <BlackIndicatorBar />
      <View style={[styles.centre, { marginVertical: 16 }]}>
        <BlurredQrCode
          value={sheet.payload}
          size={s.h(150)}
          blurred={!sheet.redeemed}
          testID={`${id}.code`}
        />
      </View>
      <View style={[styles.lines, { paddingHorizontal: s.w(16) }]}>
        <Text style={AppTheme.cs_700_14(AppColors.text)}>
          {props.myPrime.name ?? props.myPrime.prime?.name ?? ''}
        </Text>
        <Text style={AppTheme.cs_700_14(AppColors.text)} testID={`${id}.bundle`}>
          {props.bundle.name ?? ''}
        </Text>
        <Text style={AppTheme.cs_700_14(AppColors.accent)} testID={`${id}.date`}>
          {sheet.dateLine}
        </Text>
      </View>
      <Text
        style={[AppTheme.cs_500_14(AppColors.text), styles.notice, { marginHorizontal: s.w(16) }]}
        testID={`${id}.notice`}
      >
        {sheet.redeemed
          ? tr('prime.please_show_the_redemption_qr_code')
          : tr('prime.please_do_not_slide_to_redeem')}
      </Text>
      <View style={styles.centre}>
        {sheet.redeemed ? (
          <YellowConfirmButton text="DONE" width={343} action={props.onDone} testID={`${id}.done`} />
        ) : (
          <SlideToConfirm
            text={tr('prime.slide_to_redeem')}
            onConfirm={() => void sheet.redeem()}
            testID={`${id}.slide`}
          />
        )}
      </View>
      <Text style={[AppTheme.cs_400_12(AppColors.blueGrey), styles.notice, { marginHorizontal: s.w(16) }]}>
        {sheet.redeemed ? '' : tr('prime.once_slide_considered_redeemed')}
      </Text>
    </View>
  );
}

/**
 * The panel has a fixed height, given inline, and space-between shares what is left over among the
 * blocks.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: toCss(AppColors.white),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    justifyContent: 'space-between',
    paddingBottom: 8,
  },
  centre: { alignItems: 'center' },
  lines: { gap: 8 },
  notice: { textAlign: 'center', marginVertical: 8 },
});
