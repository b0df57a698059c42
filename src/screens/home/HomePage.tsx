import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Orders } from '@/model';
import { rootContext } from '@/ports/uiPort';
import { checkInProgressOrder } from '@/rules/mappings';
import { startLinkHandling } from '@/services/deepLink';
import { cartStateProviderForDynamicQrOrder } from '@/state/cart/cartState';
import { userStateProvider } from '@/state/user/userState';
import { useProviderRecord, useProviderSelector } from '@/state/useHolder';
import { ValueNotifier } from '@/ui/kit/ValueNotifier';

import { DiningMethods } from '@/model/codes';
import { AppColors, toCss } from '@/ui/theme/colors';

import {
  FloatingOrderProgress,
  FloatingOrderProgressForDynamicQr,
} from '../ordering/floatingCards/FloatingOrderProgress';
import { PlaceholderPage } from '../PlaceholderPage';
import { SelectLocationAndTime } from '../ordering/parts/SelectLocationAndTime';

/**
 * Placeholder until the page is built, with its floating order cards: the ticket card while a self-order
 * ticket is open, else the card of the first order in progress. Incoming links are handled from the first time
 * the home page shows; the link service keeps one subscription per run however often this runs.
 */
export default function HomePage(_props: Record<string, unknown>) {
  useEffect(() => {
    void startLinkHandling(rootContext);
  }, []);
  const orders = useProviderSelector(userStateProvider, (r) => r.user?.orders ?? null, Object.is);
  const inProgress = useMemo(
    () =>
      new ValueNotifier<Orders | null>(
        (orders ?? []).find((o) => o != null && checkInProgressOrder(o)) ?? null,
      ),
    [orders],
  );
  const ticket = useProviderRecord(cartStateProviderForDynamicQrOrder);
  const ticketOpen =
    ticket.merchant != null && !!ticket.ticketId && (ticket.dynamicQr?.ticketItemList ?? null) != null;
  return (
    <View style={styles.page}>
      <SelectLocationAndTime diningMethod={DiningMethods.delivery} />
      <PlaceholderPage name="HomePage" withBack={false} />
      <View style={styles.floating} pointerEvents="box-none">
        {ticketOpen ? (
          <FloatingOrderProgressForDynamicQr />
        ) : (
          <FloatingOrderProgress inProgressOrder={inProgress} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(AppColors.white) },
  floating: { position: 'absolute', left: 16, right: 16, bottom: 16 },
});
