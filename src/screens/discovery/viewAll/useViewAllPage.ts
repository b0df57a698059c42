/*
 * Gives a view-all page its lists, its campaign details, a scroll flag and a way back. The lists
 * start from session state; one request on mount then replaces the merchants when the arguments
 * name a deal or a chain. The scroll flag lives in a provider outside the hook, so leaving through
 * back clears it first.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getMerchantResult } from '@/services/backend';
import { Promotion, type Merchant } from '@/model';
import type { UiContext } from '@/ports/uiPort';
import { getFeaturedMerchantsWithoutDuplicate } from '@/rules/mappings';
import { getStateNotifierByDiningMethod } from '@/state/session';
import { useProvider } from '@/state/useHolder';
import { isScrollProviderForDealInfo } from '@/state/views/scrollProviders';
import { getResponsiveOffsetY } from '@/ui/responsive';
import { useClose } from '@/ui/presentation';

import type { ViewAllPageArgs } from './viewAllArgs';

const context: UiContext = { source: 'ViewAllPage' };

/** The lists a view-all page starts with, taken once from its dining method's holder. */
export function initialLists(args: Partial<ViewAllPageArgs>): { merchants: Merchant[]; deals: Promotion[] } {
  const record = getStateNotifierByDiningMethod(args.diningMethod ?? null)?.state ?? null;
  if (!record) return { merchants: [], deals: [] };
  const present = <T>(list: readonly (T | null)[]) => list.filter((x): x is T => x != null);
  return {
    merchants:
      args.title === 'Featured' ? getFeaturedMerchantsWithoutDuplicate(present(record.merchantList)) : [],
    deals: args.title === 'Deals' ? present(record.dealsList) : [],
  };
}

/**
 * The view-all page: its lists (a dashboard's featured merchants or deals, a chain's merchants, a
 * campaign's merchants and information), one request at its first build for the link variants,
 * and the campaign page's scroll flag.
 */
export function useViewAllPage(args: Partial<ViewAllPageArgs>) {
  // The initialiser form runs initialLists on the first render alone, so later changes to the
  // arguments do not rebuild the lists.
  const [initial] = useState(() => initialLists(args));
  const [merchants, setMerchants] = useState<Merchant[]>(initial.merchants);
  const [deals] = useState<Promotion[]>(initial.deals);
  const [dealInfo, setDealInfo] = useState<Promotion>(() => new Promotion());
  const flag = useProvider(isScrollProviderForDealInfo);
  const close = useClose();
  const alive = useRef(true);
  const isCampaign = (args.dealId ?? '') !== '';

  useEffect(() => {
    // Set again here because React may run an effect, its cleanup and the effect once more on one
    // mount, as Strict Mode does in development.
    alive.current = true;
    const dealId = args.dealId ?? '';
    const chain = args.chain ?? '';
    // The title must agree with the id: title 'Chain' with chain 'abc' sends { chain: 'abc' },
    // while title 'Featured' sends nothing and keeps the starting lists.
    const query =
      args.title === 'Deals' && dealId !== ''
        ? { dealId }
        : args.title === 'Chain' && chain !== ''
          ? { chain }
          : null;
    if (query) {
      void getMerchantResult(context, { diningMethod: '', page: 0, search: '', ...query }).then((reply) => {
        // A reply that comes after unmounting, or an empty one, leaves the state as it was.
        if (!alive.current || !reply) return;
        setMerchants((reply.merchants ?? []).filter((m): m is Merchant => m != null));
        if ('dealId' in query && reply.dealInfo) setDealInfo(reply.dealInfo);
      });
    }
    return () => {
      alive.current = false;
    };
    // One request, at the first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScrollOffset = useCallback(
    (y: number) => {
      // Scroll events come in quick succession, so the flag is written just when the offset
      // crosses the threshold, in either direction.
      const past = y >= getResponsiveOffsetY(400, context);
      if (past !== flag.state) flag.setIsScroll(past);
    },
    [flag],
  );

  const back = useCallback(() => {
    flag.setIsScroll(false);
    close();
  }, [flag, close]);

  // A chain page shows its merchant section even before the reply fills the list.
  return {
    title: args.title ?? '',
    diningMethod: args.diningMethod ?? null,
    showMerchants: (args.chain ?? '') !== '' || merchants.length > 0,
    merchants,
    deals,
    dealInfo,
    isCampaign,
    scrolled: flag.state,
    onScrollOffset,
    back,
  };
}
