import { declare } from '../appScope';
import { DiningMethods } from '@/model/codes';
import { errorMessage, log } from '@/platform/logger';
import { getStringList } from '@/storage/preferences';

import type { CartStateViewModel } from '@/model/cartStateViewModel';
import { Holder } from '../holder';

import { notNullAndNotEmpty } from './phoneMask';

/** The contact and car details of a pickup or drive-thru order. */
export class PickUpDetailsVM {
  /** contact phone number, formatted with the phone mask */
  contactNo: string | null = null;
  carPlateNo: string | null = null;
  carDescription: string | null = null;
}

/**
 * The pickup and drive-thru details of the run. Its setters change the record in place and never publish:
 * readers take the current record when they need it.
 */
export class RemarksNotifier extends Holder<PickUpDetailsVM> {
  constructor() {
    super(new PickUpDetailsVM());
  }

  setContactNo(text: string | null): void {
    this.record.contactNo = text;
  }

  setCarPlateNo(text: string | null): void {
    this.record.carPlateNo = text;
  }

  setCarDescription(text: string | null): void {
    this.record.carDescription = text;
  }

  /** Whether the place details of an order of this dining method are complete. */
  validate(diningMethod: string | null | undefined, cart: CartStateViewModel | null | undefined): boolean {
    const r = this.record;
    switch (diningMethod) {
      case DiningMethods.dineIn:
        return true;
      case DiningMethods.pickup:
        return notNullAndNotEmpty(r.contactNo);
      case DiningMethods.driveThru:
        return notNullAndNotEmpty(r.contactNo) && notNullAndNotEmpty(r.carPlateNo);
      case DiningMethods.delivery:
        return cart != null && cart.deliverPlace?.id != null && cart.quotationId != null;
      default:
        return false;
    }
  }
}

/**
 * The stored pickup details ([contact number, car plate, car description]), or none. A preference that cannot
 * be read (another kind of value under the key, a store that fails) counts as none and is logged.
 */
export async function readStoredRemarks(): Promise<string[] | null> {
  try {
    return await getStringList();
  } catch (e) {
    log(`[!] stored pickup details not read: ${errorMessage(e)}`);
    return null;
  }
}

export const remarksProvider = declare('remarksProvider', () => new RemarksNotifier());
