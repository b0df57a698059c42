import { declare } from '../appScope';
import { Holder } from '../holder';

/** Recipient details typed into the add-address sheet. */
export class DeliveryAddressDetailsVM {
  receiverContactNo: string | null = null;
  receiverName: string | null = null;
  riderNote: string | null = null;
}

/** Every setter here is silent: the sheet reads the values when it needs them. */
export class DeliveryAddressDetailsNotifier extends Holder<DeliveryAddressDetailsVM> {
  constructor() {
    super(new DeliveryAddressDetailsVM());
  }

  setReceiverContactNo(value: string | null): void {
    this.record.receiverContactNo = value;
  }

  setReceiverName(value: string | null): void {
    this.record.receiverName = value;
  }

  setRiderNote(value: string | null): void {
    this.record.riderNote = value;
  }

  reset(): void {
    this.record.receiverContactNo = null;
    this.record.receiverName = null;
    this.record.riderNote = null;
  }
}

export const deliveryDetailProvider = declare(
  'deliveryDetailProvider',
  () => new DeliveryAddressDetailsNotifier(),
);
