import { useEffect, useMemo, useRef } from 'react';

import { isRealCustomerId, type MyPrime, type PrimeMerchant } from '@/model/customer';
import { log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { groupByMerchant } from '@/rules/membership';
import type { UiContext } from '@/ports/uiPort';
import { primeStateProvider, userStateProvider } from '@/state/scope';
import { useProviderSelector } from '@/state/useHolder';
import { useTabVisible } from '@/ui/kit/tabVisible';
import { useListLoad } from '@/ui/kit/useListLoad';
import { TabController } from '@/ui/kit/ValueNotifier';
import { getAllPrimes } from '@/services/backend';
import { useOnce } from '@/ui/useOnce';

const context: UiContext = { source: 'PrimePage' };

/**
 * The membership page: the packages on sale grouped by merchant, and the customer's own
 * packages, fetched when the page opens for a signed-in customer, and as the shell's tab each
 * time the tab is shown (a failed fetch says so and loads again at a tap).
 */
export function usePrimePage() {
  const tabs = useRef(new TabController(2, 0)).current;
  const primes = useProviderSelector(primeStateProvider, (r) => [...r.primes]);
  const owned = useProviderSelector(primeStateProvider, (r) => [...r.myPrimes]);
  const signedIn = useProviderSelector(userStateProvider, (r) => isRealCustomerId(r.user?.me?.id));
  // As the shell's tab, the lists are fetched afresh each time the tab is shown.
  const shown = useTabVisible();
  const { listLoad, reload } = useListLoad('packages', () => getAllPrimes(context, false), signedIn && shown);
  const { groups, skipped } = useMemo(() => groupByMerchant(primes), [primes]);
  const myPrimes = useMemo(() => owned.filter((p) => p.prime != null), [owned]);
  const unreadable = owned.length - myPrimes.length;
  useEffect(() => {
    if (skipped.length > 0)
      log('[!] packages without a merchant left out:', skipped.map((p) => p.id).join(', '));
  }, [skipped]);
  useEffect(() => {
    if (unreadable > 0) log('[!] owned packages without their package left out:', unreadable);
  }, [unreadable]);

  const merchantOnce = useOnce({ what: 'opening the seller menu' });
  const openMerchant = (group: PrimeMerchant) =>
    merchantOnce(async () => {
      if (!group.merchant) return;
      await getNavigation().pushNamed('/menu', { merchant: group.merchant, primeMerchant: group });
    });
  const packageOnce = useOnce({ what: 'opening the package' });
  const openPackage = (myPrime: MyPrime) =>
    packageOnce(async () => {
      await getNavigation().pushNamed('/primeDetails', myPrime);
    });

  return { tabs, groups, myPrimes, listLoad, reload, openMerchant, openPackage };
}
