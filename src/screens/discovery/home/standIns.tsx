/*
 * Draws plain placeholder views: a bar naming the dining method, two order cards and a form sheet.
 * Both cards call one shared hook that starts link handling after mount; the bar and the sheet
 * only render and hold no state.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Orders } from '@/model';
import { rootContext } from '@/ports/uiPort';
import { startLinkHandling } from '@/services/deepLink';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

/*
 * Named stand-ins of pieces the ordering screens build (the place-and-time bar, the floating order
 * cards, the contact form). Each shows what it was given; the two cards start the incoming-link
 * handling once, as the real cards will.
 */

export function SelectLocationAndTime({ diningMethod }: { diningMethod: string }) {
  return (
    <View testID="select-location-and-time" style={styles.bar}>
      <Text style={AppTheme.cs_500_12(AppColors.blueGrey)}>{`SelectLocationAndTime · ${diningMethod}`}</Text>
    </View>
  );
}

function useLinkHandlingOnce() {
  // The empty dependency list ties the call to the mount: re-rendering a card with another order
  // does not repeat it, while a second card mounted beside the first makes its own call.
  useEffect(() => {
    void startLinkHandling(rootContext);
  }, []);
}

export function FloatingOrderProgress({ order }: { order: Orders | null }) {
  // The hook comes before the null check, so React sees the same hooks on every render and link
  // handling starts even when there is no order. That case leaves an unstyled empty view that
  // keeps the test id.
  useLinkHandlingOnce();
  if (order == null) return <View testID="floating-order-progress" />;
  return (
    <View testID="floating-order-progress" style={styles.card}>
      <Text testID="floating-order-progress.order" style={AppTheme.cs_500_12(AppColors.text)}>
        {`FloatingOrderProgress · order ${order.id ?? ''}`}
      </Text>
    </View>
  );
}

export function FloatingOrderProgressForDynamicQr() {
  useLinkHandlingOnce();
  return (
    <View testID="floating-order-progress-for-dynamic-qr" style={styles.card}>
      <Text style={AppTheme.cs_500_12(AppColors.text)}>FloatingOrderProgressForDynamicQr</Text>
    </View>
  );
}

export function CustomEmailForm() {
  return (
    <View testID="custom-email-form" style={styles.sheet}>
      <Text style={AppTheme.cs_500_14(AppColors.text)}>CustomEmailForm</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 12 },
  card: {
    backgroundColor: toCss(AppColors.white),
    borderRadius: 10,
    borderWidth: 1,
    borderColor: toCss(AppColors.divider),
    padding: 12,
    marginTop: 8,
  },
  sheet: {
    backgroundColor: toCss(AppColors.white),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
  },
});
