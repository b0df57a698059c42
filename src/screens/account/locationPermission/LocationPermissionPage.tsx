/*
 * Lays out an animation, a heading and an explanation in the scaffold's body, with the Continue
 * button in its footer. The component keeps no state: Continue and the back button go straight to
 * the two callbacks of the page's hook, which does the asking, storing and navigating.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SecondaryAppBar } from '@/ui/kit/CustomAppBar';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { useDesignScale } from '@/ui/kit/scale';
import { LottieAnimation } from '@/ui/lottie/LottieAnimation';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';
import { tr } from '@/ports/uiPort';

import { useLocationPermissionPage } from './useLocationPermissionPage';

/**
 * Serves as the scaffold's ID and as the prefix of the button's and animation's test IDs, so
 * changing it breaks tests that look up "location-permission-page.continue".
 */
export const LOCATION_PERMISSION_PAGE = 'location-permission-page';

/** The first-start page: why the app wants the location, and Continue, which asks for it. */
export function LocationPermissionPage() {
  // The promise of onContinue is discarded at the button because the hook catches permission and
  // storage errors itself; repeated taps are dropped there too, so the button needs no disabled
  // state.
  const { onContinue, onBack } = useLocationPermissionPage();
  const s = useDesignScale();
  return (
    <PageScaffold
      id={LOCATION_PERMISSION_PAGE}
      header={<SecondaryAppBar title="" callback={onBack} />}
      footer={
        <View style={styles.footer}>
          <YellowConfirmButton
            text={tr('button.continue')}
            width={315}
            action={() => void onContinue()}
            testID={`${LOCATION_PERMISSION_PAGE}.continue`}
          />
        </View>
      }
    >
      <View style={styles.body}>
        <LottieAnimation
          path="resources/lottie/location_permission.json"
          width={s.w(240)}
          height={s.w(240)}
          testID={`${LOCATION_PERMISSION_PAGE}.animation`}
        />
        <Text style={[AppTheme.cs_900_20({ color: AppColors.text }), styles.centre]}>
          {tr('location_permission.location_permission').toUpperCase()}
        </Text>
        <Text style={[AppTheme.cs_400_14(AppColors.blueGrey), styles.centre, { paddingHorizontal: s.w(30) }]}>
          {tr('location_permission.to_show_your_nearby_restaurants_listing')}
        </Text>
      </View>
    </PageScaffold>
  );
}

/**
 * The body takes all the height between header and footer and centres its content in it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  centre: { textAlign: 'center' },
  footer: { alignItems: 'center', paddingBottom: 24 },
});
