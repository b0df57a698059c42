/*
 * Draws one of two faces, chosen by the hook's welcome flag: a carousel with a continue button, or
 * the sign-in choices. Both faces receive the same hook result, so the phone text, its error and
 * the actions live in the page and not in the faces. Pressing continue calls the hook, whose flag
 * then brings up the sign-in face.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { tr } from '@/ports/uiPort';
import { SwitchServerGestureDetector } from '@/ui/environment/switchServerGestureDetector';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { useDesignScale } from '@/ui/kit/scale';
import { LottieAnimation } from '@/ui/lottie/LottieAnimation';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { KeyboardDismissArea } from '@/ui/kit/KeyboardDismissArea';

import { AdvertisementSlider } from './AdvertisementSlider';
import { useLoginPage, type LoginPageProps } from './useLoginPage';

/**
 * Prefix of the test IDs on both faces, the carousel and its dots included;
 * "login-page.carousel.dot-0" is built from it.
 */
export const LOGIN_PAGE = 'login-page';

/** The login page ("/login"): the welcome carousel, then the provider tiles, the phone form and the guest entry. */
export function LoginPage(props: LoginPageProps) {
  const page = useLoginPage(props);
  // The window height is used as a minimum, not a fixed size: a face fills the screen so that its
  // content can sit at the bottom, yet it can grow and scroll when the content is taller.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID={LOGIN_PAGE}>
      <ScrollView contentContainerStyle={{ minHeight: height }} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={[styles.fill, { minHeight: height }]}>
          {page.welcome ? <WelcomeFace page={page} /> : <SignInFace page={page} />}
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

/**
 * Derived from the hook, so a field added or renamed there is type-checked in both faces without a
 * second declaration.
 */
type Page = ReturnType<typeof useLoginPage>;

/**
 * When not visible, the button still takes its 50 points of height, which keeps the space below
 * the main button reserved. It is then disabled, drawn in transparent text, hidden from
 * accessibility and left without a test ID, so neither a customer nor a test can find or press it.
 */
function SkipButton({ visible, onPress }: { visible: boolean; onPress?: () => void }) {
  const s = useDesignScale();
  return (
    <Pressable
      accessibilityRole="button"
      disabled={!visible}
      onPress={onPress}
      style={[styles.skip, { width: s.w(100), height: 50 }]}
      testID={visible ? `${LOGIN_PAGE}.skip` : undefined}
      accessibilityElementsHidden={!visible}
    >
      <Text style={AppTheme.cs_500_14(visible ? AppColors.blueGrey : AppColors.transparent)}>
        {tr('login.skip_btn')}
      </Text>
    </Pressable>
  );
}

/**
 * The animation is positioned absolutely and comes first, so it lies behind the carousel and takes
 * no room in the layout. Its height follows the window width, for example 360 at a width of 375.
 */
function WelcomeFace({ page }: { page: Page }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.fill} testID={`${LOGIN_PAGE}.welcome`}>
      <LottieAnimation
        path="resources/lottie/food_clock_animation.json"
        width={width}
        height={width * 0.96}
        style={styles.background}
      />
      <View style={styles.bottom}>
        <AdvertisementSlider testID={`${LOGIN_PAGE}.carousel`} />
        <YellowConfirmButton
          text={tr('login.continue_btn')}
          width={343}
          action={page.continueToSignIn}
          testID={`${LOGIN_PAGE}.continue`}
        />
        <SkipButton visible={false} />
      </View>
    </View>
  );
}

/**
 * The ID does double duty as the spoken accessibility label and the end of the test ID, so
 * "google" gives "login-page.google". Changing it affects screen readers as well as tests.
 */
function ProviderTile({
  logo,
  radius,
  onPress,
  id,
}: {
  logo: string;
  radius: number;
  onPress: () => void;
  id: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={id}
      onPress={onPress}
      style={[styles.tile, { borderRadius: radius }]}
      testID={`${LOGIN_PAGE}.${id}`}
    >
      <SvgIcon path={logo} width={24} height={24} />
    </Pressable>
  );
}

/**
 * The phone field is controlled: each edit goes to the hook, and the field shows whatever text the
 * hook gives back. Its selection is pinned to the end of that text, so the caret stays behind the
 * last character even when the returned text differs in length from what was typed; in turn, the
 * caret cannot rest in the middle. The error line exists only while the hook reports one, and the
 * Apple tile only where the hook offers it.
 */
function SignInFace({ page }: { page: Page }) {
  return (
    <View style={[styles.fill, styles.signIn]} testID={`${LOGIN_PAGE}.sign-in`}>
      <SwitchServerGestureDetector context={page.context} testID="login-heading">
        <Text style={[AppTheme.p_800_26(), styles.centre]}>{tr('login.heading_text_1')}</Text>
      </SwitchServerGestureDetector>
      <Text style={[AppTheme.cs_400_14(AppColors.blueGrey), styles.centre]}>
        {tr('login.heading_text_2')}
      </Text>
      <View style={styles.tiles}>
        <ProviderTile
          logo="resources/images/facebook_logo_circle.svg"
          radius={14}
          onPress={() => void page.signInWithFacebook()}
          id="facebook"
        />
        <ProviderTile
          logo="resources/images/google_logo.svg"
          radius={10}
          onPress={() => void page.signInWithGoogle()}
          id="google"
        />
        {page.appleOffered ? (
          <ProviderTile
            logo="resources/images/apple_logo.svg"
            radius={10}
            onPress={() => void page.signInWithApple()}
            id="apple"
          />
        ) : null}
      </View>
      <View style={styles.or}>
        <View style={styles.line} />
        <Text style={AppTheme.cs_500_14(AppColors.grey)}>{tr('login.middle_or')}</Text>
        <View style={styles.line} />
      </View>
      <View style={styles.form}>
        <Text style={AppTheme.cs_700_14(AppColors.text)}>{tr('login.phone_number')}</Text>
        <TextInput
          testID={`${LOGIN_PAGE}.phone`}
          value={page.phoneText}
          onChangeText={page.onPhoneChange}
          selection={{ start: page.phoneText.length, end: page.phoneText.length }}
          keyboardType="phone-pad"
          autoComplete="tel"
          accessibilityLabel={tr('login.phone_number')}
          style={[AppTheme.cs_500_16(AppColors.text), styles.field]}
        />
        {page.phoneError ? (
          <Text style={AppTheme.cs_500_12(AppColors.errorRed)} testID={`${LOGIN_PAGE}.phone-error`}>
            {page.phoneError}
          </Text>
        ) : null}
      </View>
      <View style={styles.actions}>
        <YellowConfirmButton
          text={tr('login.get_otp_btn')}
          width={343}
          action={() => void page.getCode()}
          testID={`${LOGIN_PAGE}.get-code`}
        />
        <SkipButton visible onPress={() => void page.skip()} />
      </View>
    </View>
  );
}

/**
 * Both faces push their content to the bottom: the welcome face through its inner container, the
 * sign-in face by adding signIn to fill. The tile's fixed 60 by 60 leaves the 24-point logo
 * centred, while the corner radius comes from each tile because it differs between providers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(AppColors.white) },
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0 },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 16 },
  signIn: { justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 16, gap: 16 },
  centre: { textAlign: 'center' },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  tile: {
    width: 60,
    height: 60,
    borderWidth: 1,
    borderColor: toCss(AppColors.tileBorder),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toCss(AppColors.white),
  },
  or: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  line: { width: 60, height: 1, backgroundColor: toCss(AppColors.divider) },
  form: { gap: 6 },
  field: {
    height: 50,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: toCss(AppColors.tileBorder),
    paddingHorizontal: 14,
    backgroundColor: toCss(AppColors.white),
  },
  actions: { alignItems: 'center', gap: 4 },
  skip: { alignItems: 'center', justifyContent: 'center' },
});
