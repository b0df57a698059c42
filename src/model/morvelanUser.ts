import { ActivityLogs, Addresses, Cashbacks, Me, ReferralRewards, WonSpins } from './customer';
import type { Orders } from './order';
import { defaultOrderDayTime, type OrderDayTime } from './orderDayTime';

export interface MorvelanUserInit {
  me?: Me | null;
  orders?: Orders[] | null;
  wonSpins?: WonSpins[] | null;
  referralRewards?: ReferralRewards[] | null;
  cashbacks?: Cashbacks[] | null;
  activityLogs?: ActivityLogs[] | null;
  apiKey?: string | null;
}

/** The signed-in customer as the application keeps it (a guest has no `me`). */
export class MorvelanUser {
  me: Me | null;
  /** The device's last known position, labelled "Current". */
  currentLocation: Addresses | null = null;
  /** The place new delivery carts use: a saved address or the very `currentLocation` record. */
  defaultDeliverPlace: Addresses | null = null;
  orderDayTime: OrderDayTime;
  /** Start of the chosen slot on the chosen day, epoch milliseconds. */
  deliverTime: number | null = null;
  orders: Orders[] | null;
  wonSpins: WonSpins[] | null;
  referralRewards: ReferralRewards[] | null;
  cashbacks: Cashbacks[] | null;
  activityLogs: ActivityLogs[] | null;
  /** The session key of the account reply; never logged or shown. */
  apiKey: string | null;

  constructor(init: MorvelanUserInit = {}) {
    this.me = init.me ?? null;
    this.orders = init.orders ?? null;
    this.wonSpins = init.wonSpins ?? null;
    this.referralRewards = init.referralRewards ?? null;
    this.cashbacks = init.cashbacks ?? null;
    this.activityLogs = init.activityLogs ?? null;
    this.apiKey = init.apiKey ?? null;
    this.orderDayTime = defaultOrderDayTime();
  }

  /** Keeps the session key out of logs and serialised dumps. */
  toJSON(): Record<string, unknown> {
    const plain: Record<string, unknown> = { ...(this as object) };
    plain.apiKey = this.apiKey == null ? null : '<hidden>';
    return plain;
  }
}
