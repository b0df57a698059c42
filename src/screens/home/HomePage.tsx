import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { startLinkHandling } from '@/services/deepLink';
import { rootContext } from '@/ports/uiPort';

import { DiningMethods } from '@/model/codes';
import { AppColors, toCss } from '@/ui/theme/colors';

import { PlaceholderPage } from '../PlaceholderPage';
import { SelectLocationAndTime } from '../ordering/parts/SelectLocationAndTime';

/**
 * Placeholder until the page is built; it receives the props its route copies. Incoming links
 * are handled from the first time the home page shows (where its in-progress order cards sit);
 * the link service keeps one subscription per run however often this runs.
 */
export default function HomePage(_props: Record<string, unknown>) {
  useEffect(() => {
    void startLinkHandling(rootContext);
  }, []);
  return (
    <View style={styles.page}>
      <SelectLocationAndTime diningMethod={DiningMethods.delivery} />
      <PlaceholderPage name="HomePage" withBack={false} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: toCss(AppColors.white) } });
