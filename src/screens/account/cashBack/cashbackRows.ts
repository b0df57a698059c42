import type { Cashbacks } from '@/model/customer';
import { formatDate } from '@/ui/masks/dateFormat';
import { tr } from '@/ports/uiPort';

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
  tr('cashback.earn_up_to_10_cashback_when'),
  tr('cashback.cashback_will_be_credited_to_your'),
  tr('cashback.cashback_is_valid_to_use_in'),
  tr('cashback.cashback_valid_for_30_days_from'),
  tr('cashback.cashback_is_not_exchangable_to_cash'),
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
      detail: tr('cashback.balance_valid_till', {
        balance: (c.balance ?? 0).toFixed(2),
        validTill: validTillText(c.validTill),
      }),
    }));
}
