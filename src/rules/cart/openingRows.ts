import type { Merchant, OperatingHours } from '@/model';

/** The merchant's opening rows without empty entries, as the opening rules read them. */
export function openingRows(merchant: Merchant | null | undefined): OperatingHours[] {
  return (merchant?.operatingHours ?? []).filter((r): r is OperatingHours => r != null);
}
