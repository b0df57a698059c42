import { useCallback, useMemo } from 'react';

import type { MenuItem, Orders } from '@/model';
import type { UiContext } from '@/ports/uiPort';
import {
  isPaidOrder,
  paidByText,
  receiptRows,
  reviewDateParts,
  reviewDiningText,
  reviewPlaceParts,
  totalText,
} from '@/rules/orderReview';
import { DiningMethods } from '@/model/codes';
import { TextEditingController } from '@/ui/kit/TextEditingController';

import { sendReceipt } from '../parts/receiptEmail';

export interface OrderReviewPageProps {
  order: Orders;
  items: MenuItem[];
  isPrimeOrder: boolean;
}

/** The order review's logic: what the receipt shows, and the receipt e-mail (the field lives as long as the page). */
export function useOrderReviewPage({ order, items, isPrimeOrder }: OrderReviewPageProps) {
  const context = useMemo<UiContext>(() => ({ source: 'OrderReviewPage' }), []);
  const emailController = useMemo(() => new TextEditingController(), []);
  const onSendReceipt = useCallback(
    () => sendReceipt(context, emailController, order.transId ?? ''),
    [context, emailController, order],
  );
  const prime = order.dinningMethod === DiningMethods.prime;
  return {
    context,
    order,
    items,
    isPrimeOrder,
    diningText: reviewDiningText(order),
    /** the place row and the date row; none for a membership order */
    details: prime
      ? null
      : {
          place: reviewPlaceParts(order),
          date: reviewDateParts(order),
          delivery: order.dinningMethod === DiningMethods.delivery,
        },
    rows: receiptRows(order),
    paid: isPaidOrder(order),
    paidBy: paidByText(order),
    total: totalText(order),
    onSendReceipt,
  };
}
