import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MenuItem } from '@/model';
import { timeOf } from '@/rules/orderProgress';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';

/** The amount of a line: (item price + chosen add-ons) times the quantity. */
export function lineAmount(item: MenuItem): number {
  const addOns = (item.orderedAddOns ?? []).flat().reduce((sum, m) => sum + (m?.price ?? 0), 0);
  return ((item.price ?? 0) + addOns) * (item.orderedQuantity ?? 1);
}

/**
 * A read-only order line (the review, the self-order cart and its ticket): quantity and name, add-ons, remark,
 * the time it was added when known, and its amount. `onRemove` adds a remove link (the self-order cart's own
 * lines only).
 */
export function OrderLineRow({
  item,
  testID,
  onRemove,
}: {
  item: MenuItem;
  testID: string;
  onRemove?: () => void;
}) {
  const addOns = (item.orderedAddOns ?? [])
    .flat()
    .map((m) => m?.name)
    .filter((n): n is string => !!n);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <Text style={AppTheme.cs_700_14(AppColors.text)} testID={`${testID}.name`}>
          {`${item.orderedQuantity ?? 1} x ${item.name ?? ''}`}
        </Text>
        {addOns.length > 0 ? (
          <Text style={AppTheme.cs_500_12(AppColors.grey)}>{`Add-ons: ${addOns.join(', ')}`}</Text>
        ) : null}
        {item.orderedRemarks ? (
          <Text style={AppTheme.cs_500_12(AppColors.grey)}>{item.orderedRemarks}</Text>
        ) : null}
        {item.ticketUpdateTime != null ? (
          <Text style={AppTheme.cs_500_12(AppColors.grey)} testID={`${testID}.time`}>
            {timeOf(item.ticketUpdateTime)}
          </Text>
        ) : null}
        {onRemove ? (
          <Pressable accessibilityRole="button" onPress={onRemove} testID={`${testID}.remove`}>
            <Text style={[AppTheme.cs_500_12(0xfff93822), styles.remove]}>Remove</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={AppTheme.cs_700_14(AppColors.text)} testID={`${testID}.amount`}>
        {`RM ${lineAmount(item).toFixed(2)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, alignItems: 'flex-start' },
  texts: { flex: 1, marginRight: 12 },
  remove: { marginTop: 6 },
});
