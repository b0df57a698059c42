import type { DeliveryQuotation, Orders } from '@/model';
import { DiningMethods } from '@/model/codes';
import { tr } from '@/ports/uiPort';

import { getPaymentStatusString } from './mappings';
import { formatHmma } from './timeText';
import { MONTH_NAMES as MONTHS } from './calendarNames';
import { isScheduledOrder } from './floatingCards';

export {
  floatingCardPolls,
  floatingStatusText,
  isScheduledOrder,
  REFRESH_PERIOD_MS,
  SCHEDULED_AHEAD_MS,
} from './floatingCards';

/** How long after its creation a pickup order is ready for collection. */
export const COLLECTION_AFTER_MS = 30 * 60 * 1000;

export const STATUS_SOUND = 'resources/sounds/update_delivery_status.mp3';

/** "d MMMM yyyy" of a local date (5 March 2026). */
export function formatDayMonthYear(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The locale's hour and minute ("jm": 3:05 PM) of an epoch-millisecond time. */
export function timeOf(ms: number): string {
  return formatHmma(new Date(ms));
}

/** The description with the step's time in front ("3:05 PM - text") when the time is known. */
export function withTime(ms: number | null | undefined, text: string): string {
  return ms == null ? text : `${timeOf(ms)} - ${text}`;
}

/** "Your order will be prepared for Today at 1:00 PM." ("Today" when the day of the month is today's). */
export function scheduledText(dateCreated: number, now: Date): string {
  const created = new Date(dateCreated);
  const dayString = created.getDate() === now.getDate() ? 'Today' : formatDayMonthYear(created);
  return tr('preorder.preorder_time_details', { dayString, timeString: formatHmma(created) });
}

export type StepActionId =
  'send-receipt' | 'msg-rider' | 'call-rider' | 'call-restaurant' | 'navigate' | 'i-m-here';

export interface StepAction {
  id: StepActionId;
  label: string;
  enabled: boolean;
}

/** One step of a timeline: reached steps are active, the others drawn greyed. */
export interface ProgressStep {
  id: string;
  icon: string | null;
  title: string;
  description: string;
  active: boolean;
  actions: StepAction[];
  /** the pickup number ("MV12") shown blinking in the collection step */
  pickupNo?: string;
}

const action = (id: StepActionId, label: string, enabled = true): StepAction => ({ id, label, enabled });

/** A rider's number that the chat app can take: a Malaysian mobile number. */
export function supportWhatsApp(phone: string | null | undefined): boolean {
  const n = phone ?? '';
  return n.startsWith('+601') || n.startsWith('601') || n.startsWith('01');
}

/** The five delivery steps, judged on the current quotation. */
export function deliverySteps(order: Orders, quotation: DeliveryQuotation | null, now: Date): ProgressStep[] {
  const q = quotation;
  const scheduled = isScheduledOrder(order, now);
  const riderFound = q?.driverFoundDate ?? null;
  const riderActions: StepAction[] = [];
  if (q?.driverContact) {
    if (supportWhatsApp(q.driverContact))
      riderActions.push(action('msg-rider', tr('order_progress.msg_rider'), riderFound != null));
    riderActions.push(action('call-rider', tr('order_progress.call_rider'), riderFound != null));
  }
  const address = q?.customerDeliveryAddress?.address ?? '';
  const pickedUp = q?.driverPickedUpDate ?? null;
  return [
    {
      id: 'order-received',
      icon: 'resources/images/invoice_icon.svg',
      title: tr(scheduled ? 'preorder.preorder_order_scheduled' : 'order_progress.order_received'),
      description: scheduled
        ? scheduledText(order.dateCreated!, now)
        : withTime(q?.orderReceivedDate, tr('order_progress.order_received_decription')),
      active: q?.orderReceivedDate != null,
      actions: [action('send-receipt', tr('order_progress.send_receipt'), q?.orderReceivedDate != null)],
    },
    {
      id: 'rider-found',
      icon: 'resources/images/rider_icon.svg',
      title: tr('order_progress.rider_found'),
      description:
        riderFound == null
          ? tr('order_progress.rider_found_decription')
          : `${timeOf(riderFound)} - ${tr('order_progress.rider_found_decription')} : ${
              q?.deliveryPartner?.partner ?? ''
            } (${q?.driverName ?? ''}) ${q?.driverPlateNumber ?? ''}`,
      active: riderFound != null,
      actions: riderActions,
    },
    {
      id: 'preparing',
      icon: 'resources/images/cooking_icon.svg',
      title: tr('order_progress.preparing'),
      description: withTime(q?.preparingDate, tr('order_progress.preparing_decription')),
      active: q?.preparingDate != null,
      actions: [action('call-restaurant', tr('order_progress.call_restaurant'), q?.preparingDate != null)],
    },
    {
      id: 'rider-picked-up',
      icon: 'resources/images/delivery_icon.svg',
      title: tr('order_progress.rider_picked_up'),
      description:
        pickedUp != null && address !== ''
          ? `${timeOf(pickedUp)} - ${tr('order_progress.rider_picked_up_decription')}\nAddress: \t${address}`
          : tr('order_progress.rider_picked_up_decription'),
      active: pickedUp != null,
      actions: [],
    },
    {
      id: 'delivered',
      icon: 'resources/images/package_icon.svg',
      title: tr('order_progress.delivered'),
      description: withTime(q?.deliveredDate, tr('order_progress.delivered_decription')),
      active: q?.deliveredDate != null,
      actions: [],
    },
  ];
}

/** The three pickup and drive-thru steps, all active; collection 30 minutes after the order was made. */
export function pickupSteps(order: Orders, now: Date, inProgress: boolean): ProgressStep[] {
  const created = order.dateCreated ?? 0;
  const t = timeOf(created);
  const scheduled = isScheduledOrder(order, now);
  const driveThru = order.dinningMethod === DiningMethods.driveThru;
  const collection: StepAction[] = [action('navigate', tr('order_progress.navigate'))];
  if (driveThru) collection.push(action('i-m-here', tr('order_progress.i_m_here'), inProgress));
  return [
    {
      id: 'order-received',
      icon: 'resources/images/invoice_icon.svg',
      title: tr(scheduled ? 'preorder.preorder_order_scheduled' : 'order_progress.order_pickup_received'),
      description: scheduled
        ? scheduledText(created, now)
        : `${t} - ${tr('order_progress.order_pickup_decription')}`,
      active: true,
      actions: [action('send-receipt', tr('order_progress.send_receipt'))],
    },
    {
      id: 'preparing',
      icon: 'resources/images/cooking_icon.svg',
      title: tr('order_progress.preparing'),
      description: `${t} - ${tr('order_progress.preparing_decription')}`,
      active: true,
      actions: [action('call-restaurant', tr('order_progress.call_restaurant'))],
    },
    {
      id: 'food-collection',
      icon: 'resources/images/package_icon.svg',
      title: tr('order_progress.food_collection'),
      description: `${timeOf(created + COLLECTION_AFTER_MS)} - ${tr(
        driveThru ? 'order_progress.food_collection_drive_thru_desc' : 'order_progress.food_collection_desc',
      )}`,
      active: true,
      actions: collection,
      pickupNo: `MV${order.pickupNo ?? ''}`,
    },
  ];
}

/** The one step of a delivery that the merchant's own transport brings. */
export function ownFleetSteps(): ProgressStep[] {
  return [
    {
      id: 'own-fleet',
      icon: 'resources/images/invoice_icon.svg',
      title: tr('order_progress.order_received_2'),
      description: tr('order_progress.your_order_is_received_this_order'),
      active: true,
      actions: [action('call-restaurant', tr('order_progress.call_restaurant'))],
    },
  ];
}

/** The one step of a cancelled order, with the cancellation time when a quotation gives it. */
export function cancelledSteps(quotation: DeliveryQuotation | null): ProgressStep[] {
  return [
    {
      id: 'cancelled',
      icon: null,
      title: tr('order_progress.cancelled'),
      description: withTime(quotation?.cancelledDate, tr('order_progress.cancelled_description')),
      active: true,
      actions: [],
    },
  ];
}

export type StatusBox = 'cancelled' | 'pickup' | 'own-fleet' | 'delivery';

/** What the page shows for the order: the map (deliveries only), the status box and the cancel button. */
export interface ProgressLayout {
  map: boolean;
  box: StatusBox;
  steps: ProgressStep[];
  cancelButton: boolean;
}

/** The layout of the page from the order it was given and the quotation of the latest refresh. */
export function progressLayout(
  order: Orders,
  given: DeliveryQuotation | null,
  current: DeliveryQuotation | null,
  now: Date,
  inProgress: boolean,
): ProgressLayout {
  const cancelButton = current != null && current.status !== 'CANCELLED';
  if (given == null) {
    const cancelled = getPaymentStatusString(order.paymentStatus) === 'CANCELLED';
    return cancelled
      ? { map: false, box: 'cancelled', steps: cancelledSteps(null), cancelButton }
      : { map: false, box: 'pickup', steps: pickupSteps(order, now, inProgress), cancelButton };
  }
  if (current?.cancelledDate != null)
    return { map: true, box: 'cancelled', steps: cancelledSteps(current), cancelButton };
  if (current?.ownDelivery === true)
    return { map: true, box: 'own-fleet', steps: ownFleetSteps(), cancelButton };
  return { map: true, box: 'delivery', steps: deliverySteps(order, current, now), cancelButton };
}

/** The page refreshes a delivery whose status is set and is not "CANCELLED" when it opens. */
export function progressPageRefreshes(order: Pick<Orders, 'deliveryOrderStatus'>): boolean {
  return order.deliveryOrderStatus != null && order.deliveryOrderStatus !== 'CANCELLED';
}

/** "1 item" for at most one line, else "N items" (translated). */
export function itemCountText(order: Pick<Orders, 'items'>): string {
  const n = order.items?.length ?? 0;
  return n <= 1 ? '1 item' : `${n} ${tr('order_progress.items')}`;
}

/** The prepared chat message to the rider; an order without a pickup number says none. */
export function riderMessage(order: Orders): string {
  const greeting = tr('order_progress.whatsapp_greeting', { name: order.merchant?.name ?? '' });
  return order.pickupNo == null ? greeting : `${greeting} - pickup no. *MV${order.pickupNo}*`;
}

/**
 * The chat app's click-to-chat address for the rider ("01..." numbers get "+6" in front), the message encoded
 * as the query value; null for a number the chat app cannot take or without a chat host.
 */
export function whatsAppLink(
  chatHost: string,
  phone: string | null | undefined,
  message: string,
): string | null {
  const raw = (phone ?? '').trim();
  // Blanks, dashes and brackets are only how the number was written: the chat takes the digits.
  if (!/^\+?[0-9][0-9\s().-]*$/.test(raw)) return null;
  const n = `${raw.startsWith('+') ? '+' : ''}${raw.replace(/\D/g, '')}`;
  if (!chatHost || !supportWhatsApp(n)) return null;
  const number = n.startsWith('01') ? `+6${n}` : n;
  // The message is one query value: "&", "#", "+" and "=" in a merchant name stay part of it.
  return `https://${chatHost}/${number}?text=${encodeURIComponent(message)}`;
}

/** The support e-mail's body: the message, then the member, contact, device and version lines. */
export function emailBody(
  message: string,
  memberId: string,
  contact: string,
  device: string,
  version: string,
): string {
  return `${message}\n\n------------------\nMember ID: ${memberId}\nContact: ${contact}\nDevice: ${device}\nApp Version: v${version}`;
}

/** The subjects of the support e-mail, in order. */
export const EMAIL_SUBJECTS = ['Inquiry', 'Feedback', 'Refund', 'Complain'] as const;
