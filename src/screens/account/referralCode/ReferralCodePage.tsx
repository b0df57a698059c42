/*
 * Draws the bottom sheet that asks for a referral code: a field, a hint under it, a continue
 * button and a skip link. The text, the hint and both actions come from useReferralCodePage, which
 * is given the function that closes the sheet. Continue closes with a member id, or with null for
 * an empty field, and a code that cannot be read leaves the sheet open behind an error dialog.
 * Skip closes with null.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/ports/uiPort';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { useClose } from '@/ui/presentation';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { KeyboardDismissArea } from '@/ui/kit/KeyboardDismissArea';

import { useReferralCodePage } from './useReferralCodePage';

/**
 * Names the whole sheet for tests and prefixes the ids of its parts, such as
 * referral-code-page.field.
 */
export const REFERRAL_CODE_PAGE = 'referral-code-page';

/**
 * The referral sheet shown to a new customer before the login, a page the sign-in flows push as a bottom
 * sheet: it closes itself once, with the inviter's member id or null.
 */
export function ReferralCodePage() {
  // The page never calls this itself; both buttons close the sheet through the hook.
  const close = useClose<number | null>();
  // The field is controlled: sheet.text is both what is shown and what continue parses, so a
  // stored code that is read after the first draw appears without typing. The hint stays null
  // until the customer types.
  const sheet = useReferralCodePage(close);
  const s = useDesignScale();
  return (
    <KeyboardDismissArea style={styles.sheet} testID={REFERRAL_CODE_PAGE}>
      <Text style={[AppTheme.cs_900_20({ color: AppColors.text }), styles.centre]}>
        {tr('login.referral_code').toUpperCase()}
      </Text>
      <View style={styles.form}>
        <TextInput
          testID={`${REFERRAL_CODE_PAGE}.field`}
          value={sheet.text}
          onChangeText={sheet.onChangeText}
          placeholder={tr('refer_and_earn.referral_member_id_eg_a1234567')}
          placeholderTextColor={toCss(AppColors.grey)}
          autoCapitalize="characters"
          autoCorrect={false}
          style={[AppTheme.cs_500_16(AppColors.text), styles.field]}
        />
        {sheet.hint ? (
          <Text style={AppTheme.cs_500_12(AppColors.errorRed)} testID={`${REFERRAL_CODE_PAGE}.hint`}>
            {sheet.hint}
          </Text>
        ) : null}
      </View>
      <YellowConfirmButton
        text={tr('login.continue_btn')}
        width={343}
        action={sheet.continueWithCode}
        testID={`${REFERRAL_CODE_PAGE}.continue`}
      />
      <Pressable
        accessibilityRole="button"
        onPress={sheet.skip}
        style={[styles.skip, { width: s.w(100), height: 50 }]}
        testID={`${REFERRAL_CODE_PAGE}.skip`}
      >
        <Text style={AppTheme.cs_500_14(AppColors.blueGrey)}>{tr('login.skip_btn')}</Text>
      </Pressable>
    </KeyboardDismissArea>
  );
}

/**
 * The sheet centres its children, so form needs alignSelf stretch; without it the field would
 * shrink to the width of its content.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: toCss(AppColors.white),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 16,
    alignItems: 'center',
  },
  centre: { textAlign: 'center' },
  form: { alignSelf: 'stretch', gap: 6 },
  field: {
    height: 50,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: toCss(AppColors.tileBorder),
    paddingHorizontal: 14,
  },
  skip: { alignItems: 'center', justifyContent: 'center' },
});
