import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';
import { SecondaryAppBar } from '@/ui/kit/CustomAppBar';
import { pageTestId } from '@/ui/kit/PageScaffold';

export { pageTestId };

/** Stands in for a page that is not built yet: its header with a back button and its name. */
export function PlaceholderPage({ name, withBack = true }: { name: string; withBack?: boolean }) {
  return (
    <View style={styles.page} testID={pageTestId(name)}>
      {withBack ? <SecondaryAppBar title={name} /> : null}
      <View style={styles.body}>
        <Text style={AppTheme.cs_500_14(AppColors.blueGrey)}>{name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
