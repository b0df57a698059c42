/*
 * Lays out a logo, an order number and caller-supplied content as one row. The row is built once
 * and then wrapped either in a pressable or in a plain view, so both forms look the same.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Orders } from '@/model';
import { tr } from '@/ports/uiPort';
import { CachedImage } from '@/ui/image/CachedImage';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

/**
 * The app-bar title of a placed order's pages: the merchant's logo beside "Order ID #…" and the
 * line the page puts under it. With `onPress` the whole title is a button.
 */
export function OrderHead({
  order,
  transIdTestID,
  onPress,
  testID,
  children,
}: {
  order: Orders;
  /**
   * Goes on the number inside the title, while `testID` goes on the outer wrapper.
   */
  transIdTestID: string;
  onPress?: () => void;
  testID?: string;
  children: ReactNode;
}) {
  // An order without a `transId` still draws " #" with nothing after it, and one without a
  // merchant leaves the logo box in place, so the texts don't shift.
  const content = (
    <>
      <View style={styles.logo}>
        <CachedImage url={order.merchant?.logo} width={40} height={40} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1}>
          <Text style={AppTheme.cs_700_16(AppColors.text)}>{tr('order_progress.order_id')}</Text>
          <Text style={AppTheme.cs_500_16(0xff93b352)} testID={transIdTestID}>
            {` #${order.transId ?? ''}`}
          </Text>
        </Text>
        {children}
      </View>
    </>
  );
  return onPress ? (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.title}>
      {content}
    </Pressable>
  ) : (
    <View style={styles.title} testID={testID}>
      {content}
    </View>
  );
}

/**
 * `overflow: 'hidden'` is what cuts the square image to the box's rounded corners.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: toCss(AppColors.backBox),
  },
  texts: { marginLeft: 10, flex: 1 },
});
