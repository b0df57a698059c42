import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { PageScaffold } from '@/ui/kit/PageScaffold';

import { useLocationPermissionPage } from './useLocationPermissionPage';

export const LOCATION_PERMISSION_PAGE = 'location-permission-page';

/** The first-start page (its location prompt and artwork come with the location screens). */
export function LocationPermissionPage() {
  const { onContinue } = useLocationPermissionPage();
  return (
    <PageScaffold
      id={LOCATION_PERMISSION_PAGE}
      footer={
        <View style={styles.footer}>
          <YellowConfirmButton
            text="Continue"
            width={343}
            action={() => void onContinue()}
            testID={`${LOCATION_PERMISSION_PAGE}.continue`}
          />
        </View>
      }
    >
      <View style={styles.body}>
        <Text style={[AppTheme.cs_900_20({ color: AppColors.text }), styles.centre]}>
          LocationPermissionPage
        </Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { textAlign: 'center' },
  footer: { paddingBottom: 24 },
});
