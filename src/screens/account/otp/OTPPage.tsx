/*
 * Draws the one-time-code page entirely from the state that its hook returns; the component keeps
 * none of its own. Typed digits go from CodeBoxes to the hook's onCodeChange and come back as
 * page.code, which fills the boxes. The hook's codeState chooses the message under them and,
 * together with resendAllowed, what stands in the resend row. Verify, resend and cancel are handed
 * to the hook as well.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/ports/uiPort';
import { intExtension } from '@/ui/masks/extensions';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { PrimaryAppBar } from '@/ui/kit/CustomAppBar';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { KeyboardDismissArea } from '@/ui/kit/KeyboardDismissArea';
import { useClose } from '@/ui/presentation';

import { CodeBoxes } from './CodeBoxes';
import { useOTPPage, type OTPPageProps, type OTPPageResult } from './useOTPPage';

/**
 * Base of the testIDs below, such as 'otp-page.code' for the field; CodeBoxes extends that one to
 * 'otp-page.code-box-0' for the first box.
 */
export const OTP_PAGE = 'otp-page';

/**
 * The one-time-code page ("/otpVerification"): sends the code, takes the six digits and verifies them;
 * it closes itself once.
 */
export function OTPPage(props: OTPPageProps) {
  // The component never calls close itself. It hands it to the hook, so the page's result, typed
  // as OTPPageResult, is decided there.
  const close = useClose<OTPPageResult>();
  const page = useOTPPage(props, close);
  const s = useDesignScale();
  // Two separate choices follow from codeState. The message is red for 'notSent' and 'spent', and
  // grey otherwise. The resend row is empty while 'sending', then shows a button if resendAllowed
  // is true and the countdown if not. So 'notSent' with resendAllowed shows the red text and a
  // "send again" button, while 'sent' without it shows the grey text and the timer. The footer
  // stands outside the ScrollView, so Verify and Cancel do not scroll away with the content.
  return (
    <View style={styles.page} testID={OTP_PAGE}>
      <PrimaryAppBar title={tr('edit_profile.verify_phone')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.body}>
          <View style={[styles.picture, { width: s.w(128), height: s.w(128) }]}>
            <SvgIcon
              path="resources/images/grey_circle_background.svg"
              width={s.w(128)}
              height={s.w(128)}
              style={styles.layer}
            />
            <SvgIcon path="resources/images/otp_message_icon.svg" width={s.w(95)} height={s.w(95)} />
          </View>
          <Text style={[AppTheme.cs_900_20({ color: AppColors.text }), styles.centre]}>
            {tr('edit_profile.otp_verification')}
          </Text>
          <Text style={[AppTheme.cs_400_14(AppColors.blueGrey), styles.centre]}>
            {tr('edit_profile.otp_message')}
          </Text>
          <Text style={[AppTheme.cs_700_16(AppColors.text), styles.centre]} testID={`${OTP_PAGE}.phone`}>
            {page.phoneNumber || '+60## ### ####'}
          </Text>
          <CodeBoxes code={page.code} onChange={page.onCodeChange} testID={`${OTP_PAGE}.code`} />
          <Text style={[AppTheme.cs_500_12(AppColors.errorRed), styles.centre]} testID={`${OTP_PAGE}.error`}>
            {page.errorText}
          </Text>
          {page.codeState === 'notSent' || page.codeState === 'spent' ? (
            <Text
              style={[AppTheme.cs_500_14(AppColors.errorRed), styles.centre]}
              testID={`${OTP_PAGE}.${page.codeState === 'notSent' ? 'not-sent' : 'spent'}`}
            >
              {tr(page.codeState === 'notSent' ? 'otp.not_sent' : 'otp.spent')}
            </Text>
          ) : (
            <Text style={[AppTheme.cs_400_14(AppColors.blueGrey), styles.centre]}>
              {tr(page.codeState === 'sending' ? 'otp.sending' : 'edit_profile.otp_no_receive')}
            </Text>
          )}
          <View style={styles.resendRow}>
            {page.codeState === 'sending' ? null : page.resendAllowed ? (
              <Pressable accessibilityRole="button" onPress={page.resend} testID={`${OTP_PAGE}.resend`}>
                <Text style={AppTheme.cs_700_14(AppColors.accent)}>
                  {page.codeState === 'sent' ? tr('button.resend') : tr('otp.send_again')}
                </Text>
              </Pressable>
            ) : (
              <Text testID={`${OTP_PAGE}.countdown`}>
                <Text style={AppTheme.cs_500_14(AppColors.grey)}>{tr('otp.resend_in')}</Text>
                <Text style={AppTheme.cs_700_14(AppColors.accent)}>
                  {intExtension.toTimerString(page.countdown)}
                </Text>
              </Text>
            )}
          </View>
        </KeyboardDismissArea>
      </ScrollView>
      <View style={styles.footer}>
        <YellowConfirmButton
          text={tr('button.verify')}
          width={343}
          action={() => void page.verify()}
          testID={`${OTP_PAGE}.verify`}
        />
        <Pressable
          accessibilityRole="button"
          onPress={page.cancel}
          style={[styles.cancel, { width: s.w(100), height: 50 }]}
          testID={`${OTP_PAGE}.cancel`}
        >
          <Text style={AppTheme.cs_500_14(AppColors.blueGrey)}>{tr('button.cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * body is given to both the scroll content and the dismiss area inside it, so a change to its
 * padding or gap reaches both. layer takes the grey circle out of the flow, which lets the message
 * icon lie over it, aligned to the bottom of the picture. The minimum height of resendRow holds
 * its place while the code is being sent and the row is empty, so the content around it does not
 * jump by those 24 units.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(AppColors.white) },
  body: { flexGrow: 1, alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingTop: 12 },
  picture: { alignItems: 'center', justifyContent: 'flex-end' },
  layer: { position: 'absolute', bottom: 0 },
  centre: { textAlign: 'center' },
  resendRow: { minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', paddingBottom: 16, gap: 4 },
  cancel: { alignItems: 'center', justifyContent: 'center' },
});
