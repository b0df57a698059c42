import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';
import { log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { setBool } from '@/storage/preferences';
import { YellowConfirmButton } from '@/ui/kit/buttons';

/**
 * The first-start page. Continue stores "locationPermission" and replaces the page by a new
 * splash page with the fade. (The location prompt and artwork come with the location screens.)
 */
export default function LocationPermissionPage(_props: Record<string, unknown>) {
  const onContinue = async () => {
    try {
      await setBool('locationPermission', true);
    } catch (e) {
      log('[!] could not store locationPermission', e);
    }
    getNavigation().replacePage('SplashScreenPage');
  };
  return (
    <View style={styles.page} testID="location-permission-page">
      <View style={styles.body}>
        <Text style={[AppTheme.cs_900_20({ color: AppColors.text }), styles.centre]}>
          LocationPermissionPage
        </Text>
      </View>
      <YellowConfirmButton
        text="Continue"
        width={343}
        action={() => void onContinue()}
        testID="location-continue"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'flex-end', paddingBottom: 24 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { textAlign: 'center' },
});
