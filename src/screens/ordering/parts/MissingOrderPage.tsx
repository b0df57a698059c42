import { StyleSheet, Text, View } from 'react-native';

import { PageScaffold } from '@/ui/kit/PageScaffold';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';
import { tr } from '@/ports/uiPort';

/** What an order page shows when it was opened without an order (a broken link): a plain message and Back. */
export function MissingOrderPage({ id }: { id: string }) {
  return (
    <PageScaffold id={id} title="ORDER">
      <View style={styles.body}>
        <Text testID={`${id}.missing`} style={[AppTheme.cs_500_14(AppColors.grey), styles.text]}>
          {tr('order_progress.this_order_cannot_be_shown_please')}
        </Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
