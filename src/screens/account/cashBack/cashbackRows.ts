import type { Cashbacks } from '@/model/customer';
import { formatDate } from '@/ui/masks/dateFormat';

/** One row of the cashback page. */
export interface CashbackRow {
  key: string;
  title: string;
  image: string | null;
  /** "RM 4.50, valid till: 3 January 2027" */
  detail: string;
}

/** The texts of the page without balances, in order. */
export const HOW_IT_WORKS = [
  'Earn up to 10% cashback when you order with selected participating merchants.',
  'Cashback will be credited to your morvelan cashback wallet.',
  'Cashback is valid to use in morvelan app on next purchase with the same merchant or chain.',
  'Cashback valid for 30 days from the order date.',
  'Cashback is not exchangable to cash or any other form of physical or digital payment.',
] as const;

function validTillText(epochMs: number | null | undefined): string {
  if (epochMs == null) return '';
  const day = new Date(epochMs);
  return Number.isNaN(day.getTime()) ? '' : formatDate(day, 'd MMMM yyyy');
}

/** The balances as the backend sent them: no grouping, sorting or merging. */
export function cashbackRows(cashbacks: readonly (Cashbacks | null)[] | null | undefined): CashbackRow[] {
  return (cashbacks ?? [])
    .filter((c): c is Cashbacks => c != null)
    .map((c, i) => ({
      key: `${c.id ?? 'x'}-${i}`,
      title: c.chain ?? '',
      image: c.image ?? null,
      detail: `RM ${(c.balance ?? 0).toFixed(2)}, valid till: ${validTillText(c.validTill)}`,
    }));
}
