import { useEffect, useMemo, useRef, useState } from 'react';

import { postPrimeUpdate } from '@/services/backend';
import type { CustomerBundles, MyPrime } from '@/model/customer';
import { log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import type { UiContext } from '@/ports/uiPort';
import { clockNow } from '@/rules/clock';
import { bundleTap } from '@/rules/membership';
import { cartStateProvider, primeStateProvider, readProvider } from '@/state/scope';
import { AlertDialogHelper } from '@/ui/dialogs';
import { ValueNotifier } from '@/ui/kit/ValueNotifier';
import { formatDate } from '@/ui/masks/dateFormat';

import { useOnce } from '../parts/useOnce';

export const detailsContext: UiContext = { source: 'PrimeDetailsPage' };

export interface PrimeDetailsPageProps {
  myPrime: MyPrime | null;
}

/** One bundle tile: the bundle and its count, shared with the redemption sheet. */
export interface BundleRow {
  bundle: CustomerBundles;
  remaining: ValueNotifier<number>;
}

/** Opens the redemption sheet of a bundle; set by the page (the sheet is drawn by the page's module). */
export type OpenRedeemSheet = (myPrime: MyPrime, row: BundleRow) => Promise<void>;

/** The package details page: bundle tiles, the auto-renew switch, "Add On Now" and the activity log. */
export function usePrimeDetailsPage({ myPrime }: PrimeDetailsPageProps, openRedeemSheet: OpenRedeemSheet) {
  const bundles = myPrime?.customerBundles;
  const rows = useMemo<BundleRow[]>(
    () =>
      (bundles ?? [])
        .filter((b): b is CustomerBundles => b?.balanceQuantity != null)
        .map((bundle) => ({ bundle, remaining: new ValueNotifier(bundle.balanceQuantity!) })),
    [bundles],
  );
  const skipped = (bundles ?? []).length - rows.length;
  useEffect(() => {
    if (skipped > 0) log('[!] bundles without a count left out:', skipped);
  }, [skipped]);

  const [autoRenew, setAutoRenew] = useState(myPrime?.autoRenew ?? false);
  const renewing = useRef(false);
  const changeAutoRenew = async (value: boolean): Promise<void> => {
    if (!myPrime || myPrime.id == null || renewing.current) return;
    renewing.current = true;
    try {
      if (await postPrimeUpdate(detailsContext, myPrime.id, value)) setAutoRenew(value);
    } finally {
      renewing.current = false;
    }
  };
  const renewText =
    autoRenew && myPrime?.dateExpiry != null
      ? `Next renew date ${formatDate(new Date(myPrime.dateExpiry), 'd MMMM yyyy')}`
      : 'Auto renew is disabled';

  const tapBundle = useOnce(async (row: BundleRow) => {
    if (!myPrime) return;
    const tap = bundleTap(myPrime, row.bundle, row.remaining.value, clockNow().getTime());
    if (tap === 'menu') AlertDialogHelper.showDialog(detailsContext, 'Please proceed to menu for redemption');
    else if (tap === 'redeem') await openRedeemSheet(myPrime, row);
  }, 'opening the bundle');

  const addOnNow = useOnce(async () => {
    const id = myPrime?.prime?.id;
    const prime = readProvider(primeStateProvider).state.primes.find((p) => p.id === id);
    if (id == null || !prime) return;
    if (await readProvider(cartStateProvider).addPrimePackageToCart(detailsContext, prime)) {
      await getNavigation().pushNamed('/primePackageReview', { prime });
    }
  }, 'adding the package on');

  const openActivityLog = useOnce(async () => {
    await getNavigation().pushPage('PrimeActivityLogPage', { activityLogs: myPrime?.activityLogs ?? [] });
  }, 'opening the activity log');

  return {
    myPrime,
    rows,
    expired: myPrime?.isExpire(clockNow().getTime()) ?? false,
    autoRenew,
    renewText,
    changeAutoRenew,
    tapBundle,
    addOnNow,
    openActivityLog,
  };
}
