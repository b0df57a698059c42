import { Holder } from '../holder';

/** The signed-in customer as the application keeps it. */
export class MorvelanUser {
  me: unknown = null;
  currentLocation: unknown = null;
  defaultDeliverPlace: unknown = null;
  orderDayTime: Array<Map<number, string>> = [];
  deliverTime: number | null = null;
  orders: unknown[] | null = null;
  wonSpins: unknown[] | null = null;
  referralRewards: unknown[] | null = null;
  cashbacks: unknown[] | null = null;
  activityLogs: unknown[] | null = null;
  apiKey: string | null = null;
}

export class UserViewModel {
  user: MorvelanUser | null = null;
  addressList: unknown[] = [];
  creditCardList: unknown[] = [];
  couponList: unknown[] = [];
}

export class UserState extends Holder<UserViewModel> {
  constructor() {
    super(new UserViewModel());
  }

  reset(): void {
    this.publish(new UserViewModel());
  }
}
