/*
 * Holds the state and actions behind the package details page. The bundles become rows with a live
 * counter each, which the tile and the redemption sheet share. Each action runs under its own
 * useOnce guard, so a repeated tap is ignored while the first is running, yet one action does not
 * block another. The backend or the cart has to accept a change before the switch moves or the
 * next page opens.
 */
import { useEffect, useMemo, useState } from 'react';

import { postPrimeUpdate } from '@/services/backend';
import type { CustomerBundles, MyPrime } from '@/model/customer';
import { log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { tr, type UiContext } from '@/ports/uiPort';
import { clockNow } from '@/rules/clock';
import { bundleTap } from '@/rules/membership';
import { cartStateProvider, primeStateProvider, readProvider } from '@/state/scope';
import { AlertDialogHelper } from '@/ui/dialogs';
import { ValueNotifier } from '@/ui/kit/ValueNotifier';
import { formatDate } from '@/ui/masks/dateFormat';
import { useOnce } from '@/ui/useOnce';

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
  // Memoised so that the counters survive a render: new ones would go back to balanceQuantity and
  // lose touch with an open sheet. A balance of 0 keeps its row, while a missing one drops it, so
  // balances 7, null and 0 give two rows and one skipped.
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
  const renewing = useOnce();
  const changeAutoRenew = async (value: boolean): Promise<void> => {
    const id = myPrime?.id;
    if (id == null) return;
    await renewing(async () => {
      // The state follows the backend's answer, so a refusal leaves the switch where it was.
      if (await postPrimeUpdate(detailsContext, id, value)) setAutoRenew(value);
    });
  };
  // The renewal date is the expiry date; with auto-renew on but no expiry date, the text still
  // says disabled.
  const renewText =
    autoRenew && myPrime?.dateExpiry != null
      ? tr('prime.next_renew_date', { date: formatDate(new Date(myPrime.dateExpiry), 'd MMMM yyyy') })
      : tr('prime.auto_renew_is_disabled');

  const bundleOnce = useOnce({ what: 'opening the bundle' });
  const tapBundle = (row: BundleRow) =>
    bundleOnce(async () => {
      if (!myPrime) return;
      // Reads the count and the time at the moment of the tap, as both may have changed since the
      // last render.
      const tap = bundleTap(myPrime, row.bundle, row.remaining.value, clockNow().getTime());
      if (tap === 'menu')
        AlertDialogHelper.showDialog(detailsContext, tr('prime.please_proceed_to_menu_for_redemption'));
      else if (tap === 'redeem') await openRedeemSheet(myPrime, row);
    });

  const addOnOnce = useOnce({ what: 'adding the package on' });
  const addOnNow = () =>
    addOnOnce(async () => {
      const id = myPrime?.prime?.id;
      // Searches by the id of the package itself, not of the customer's copy: owned package 901
      // looks for 801. If it is no longer on sale, nothing happens.
      const prime = readProvider(primeStateProvider).state.primes.find((p) => p.id === id);
      if (id == null || !prime) return;
      // The review page opens only if the cart took the package.
      if (await readProvider(cartStateProvider).addPrimePackageToCart(detailsContext, prime)) {
        await getNavigation().pushNamed('/primePackageReview', { prime });
      }
    });

  const activityLogOnce = useOnce({ what: 'opening the activity log' });
  const openActivityLog = () =>
    activityLogOnce(() =>
      getNavigation().pushPage('PrimeActivityLogPage', { activityLogs: myPrime?.activityLogs ?? [] }),
    );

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
