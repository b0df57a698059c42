import { declare } from '../appScope';
import { MyPrime, Prime } from '@/model/customer';
import { clockNow } from '@/rules/clock';

import { Holder } from '../holder';

/** Membership packages on offer and those the customer owns. */
export class PrimeStateViewModel {
  primes: Prime[] = [];
  myPrimes: MyPrime[] = [];
}

/** What the package download gives. */
export interface PrimeReply {
  primes?: (Prime | null)[] | null;
  myPrimes?: (MyPrime | null)[] | null;
}

const DAY_MS = 86400 * 1000;

/** Whole days left before the expiry, cut toward zero. */
function daysLeft(p: MyPrime, nowMs: number): number {
  return Math.trunc(((p.dateExpiry ?? 0) - nowMs) / DAY_MS);
}

/**
 * Owned packages for display: sorted by whole days left, with those that have at least one
 * whole day left first and the nearly or already expired ones last.
 */
export function orderOwnedPackages(myPrimes: MyPrime[], nowMs: number): MyPrime[] {
  if (myPrimes.length < 2) return myPrimes;
  const sorted = [...myPrimes].sort((a, b) => daysLeft(a, nowMs) - daysLeft(b, nowMs));
  const p = sorted.findIndex((x) => daysLeft(x, nowMs) >= 1);
  if (p < 0) return sorted;
  return [...sorted.slice(p), ...sorted.slice(0, p)];
}

export class PrimeState extends Holder<PrimeStateViewModel> {
  constructor() {
    super(new PrimeStateViewModel());
  }

  /** Takes a package download's reply; without a reply nothing changes. */
  applyPrimes(reply: PrimeReply | null | undefined): void {
    if (reply == null) return;
    this.record.primes = (reply.primes ?? []).filter((p): p is Prime => p != null);
    const owned = (reply.myPrimes ?? []).filter((p): p is MyPrime => p != null);
    this.record.myPrimes = orderOwnedPackages(owned, clockNow().getTime());
    this.publish();
  }

  /** The customer's unexpired packages usable at a merchant (its own or as a partner), earliest expiry first. */
  getActivePrimes(merchantId: number | null | undefined): MyPrime[] {
    const nowMs = clockNow().getTime();
    return this.record.myPrimes
      .filter((p) => {
        const own = p.merchantId === merchantId;
        const partner = (p.prime?.primePartnerMerchants ?? []).some((m) => m?.id === merchantId);
        return (own || partner) && !p.isExpire(nowMs);
      })
      .sort((a, b) => (a.dateExpiry ?? 0) - (b.dateExpiry ?? 0));
  }

  reset(): void {
    this.publish(new PrimeStateViewModel());
  }
}

export const primeStateProvider = declare('primeStateProvider', () => new PrimeState());
