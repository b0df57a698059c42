/*
 * Draws two small tappable cards, one for an order in progress and one for an open self-order
 * ticket. Each exported component asks its hook in `useFloatingCards` for the current state,
 * returns nothing when there is nothing to show, and otherwise passes plain strings and a tap
 * handler to the shared `Card`. Polling, navigation and cart access stay in the hooks, so the code
 * here holds no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Orders } from '@/model';
import { getLatestDeliveryStatusAssetPath } from '@/rules/mappings';
import { clockNow } from '@/rules/clock';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { useDesignScale } from '@/ui/kit/scale';
import type { ValueNotifier } from '@/ui/kit/ValueNotifier';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { tr } from '@/ports/uiPort';

import { useFloatingOrderProgress, useFloatingTicketCard } from './useFloatingCards';

export const FLOATING_ORDER_PROGRESS = 'floating-order-progress';
export const FLOATING_TICKET_CARD = 'floating-order-progress-for-dynamic-qr';

/**
 * The card over the home page's bottom edge for the order in progress (the home page's holder); refreshed every
 * 10 seconds until the order is delivered or cancelled; a tap opens its progress. No order: no card.
 */
export function FloatingOrderProgress({
  inProgressOrder,
}: {
  inProgressOrder: ValueNotifier<Orders | null>;
}) {
  // The hook runs before the null check, so the component stays subscribed while it draws nothing,
  // and the card appears once the holder gets an order.
  const card = useFloatingOrderProgress(inProgressOrder);
  if (!card.order) return null;
  return (
    <Card
      testID={FLOATING_ORDER_PROGRESS}
      icon={getLatestDeliveryStatusAssetPath(card.order, clockNow())}
      title={card.order.merchant?.name ?? ''}
      subtitle={card.statusText}
      onPress={card.open}
    />
  );
}

/** The card of an open self-order ticket; a tap fetches the ticket and opens its lines. */
export function FloatingOrderProgressForDynamicQr() {
  const card = useFloatingTicketCard();
  // Here `open` is a flag; in the order card's hook the same name is the tap handler.
  if (!card.open) return null;
  return (
    <Card
      testID={FLOATING_TICKET_CARD}
      icon="resources/images/invoice_icon.svg"
      title={card.merchantName}
      subtitle={tr('order_progress.click_to_view_your_order')}
      onPress={card.openTicket}
    />
  );
}

/**
 * Both texts are cut to one line because the card's height is fixed. The title and subtitle get
 * test ids derived from `testID`, such as `floating-order-progress.status`.
 */
function Card({
  testID,
  icon,
  title,
  subtitle,
  onPress,
}: {
  testID: string;
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const s = useDesignScale();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.card, { height: s.h(70) }]}
    >
      <SvgIcon path={icon} width={32} height={32} color={AppColors.text} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={AppTheme.cs_700_14(AppColors.text)} testID={`${testID}.title`}>
          {title}
        </Text>
        <Text numberOfLines={1} style={AppTheme.cs_500_12(AppColors.grey)} testID={`${testID}.status`}>
          {subtitle}
        </Text>
      </View>
      <Text style={AppTheme.cs_700_14(AppColors.accent)}>View</Text>
      <SvgIcon
        path="resources/images/arrow_forward_icon.svg"
        width={16}
        height={16}
        color={AppColors.accent}
      />
    </Pressable>
  );
}

/**
 * `texts` takes the width left over, which keeps the "View" label and the arrow at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: toCss(AppColors.white),
    borderRadius: 16,
    paddingHorizontal: 16,
    boxShadow: `0px -2px 16px 0px ${toCss(AppColors.cardShadow)}`,
  },
  texts: { flex: 1, marginHorizontal: 12 },
});
