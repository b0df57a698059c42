import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/ports/uiPort';
import { SlimDivider } from '@/ui/kit/pieces';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';

/** The head of an order's review: "Order review" and the dining method's text, over a slim divider. */
export function OrderReviewTitle({ diningText, testID }: { diningText: string; testID: string }) {
  return (
    <>
      <View style={styles.titleRow}>
        <Text style={AppTheme.cs_900_18}>{tr('cart.order_review')}</Text>
        <Text style={AppTheme.cs_700_14(AppColors.text)} testID={testID}>
          {diningText}
        </Text>
      </View>
      <SlimDivider />
    </>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16 },
});
