import { userStateProvider } from '@/state/scope';
import { useProviderSelector } from '@/state/useHolder';

import { cashbackRows, type CashbackRow } from './cashbackRows';

/** The cashback page follows the user holder: the balances of the last published account. */
export function useCashBackPage(): { rows: CashbackRow[] } {
  const cashbacks = useProviderSelector(userStateProvider, (r) => r.user?.cashbacks ?? null);
  return { rows: cashbackRows(cashbacks) };
}
