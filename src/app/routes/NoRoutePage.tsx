import { StyleSheet, Text, View } from 'react-native';
import { AppColors, toCss } from '@/ui/theme/colors';
import { tr } from '@/ports/uiPort';

/** The plain page of a route name the table does not know. */
export default function NoRoutePage({ name }: { name?: unknown }) {
  return (
    <View style={styles.page} testID="no-route-page">
      <Text>{tr('page_load.no_route', { name: String(name ?? '') })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: toCss(AppColors.white) },
});
