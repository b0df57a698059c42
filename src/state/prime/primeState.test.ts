/*
 * Tests how membership packages are ordered, stored and picked for a merchant, and how
 * `getAllPrimes` feeds the shared holder. Expiry dates are built relative to `NOW`, and the clock
 * is fixed to the same instant, because `PrimeState` reads the clock itself when it sorts and
 * filters. Without that, the expected orders would shift with the day of the run.
 */
import * as primeApi from '@/api/prime';
import { failedWith } from '@/api/__fixtures__/results';
import { PrimeResponse } from '@/api/responses';
import { ok } from '@/api/result';
import { getAllPrimes } from '@/services/backend';
import { primeStateProvider, readProvider } from '@/state/scope';
import { Merchant } from '@/model/merchant';
import { MyPrime, Prime } from '@/model/customer';
import { fixedClock, resetClock, setClock } from '@/rules/clock';

import { orderOwnedPackages, PrimeState } from './primeState';

/**
 * Months count from zero in this constructor, so 11 is December; the time is local.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0).getTime();
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/**
 * Makes an owned package that expires `expiresIn` milliseconds from `NOW`; a negative value is
 * already expired. The package on offer gets 100 + id, which keeps the two ids distinguishable.
 */
const owned = (id: number, expiresIn: number, merchantId = 1, partners: number[] = []) =>
  new MyPrime({
    id,
    merchantId,
    dateExpiry: NOW + expiresIn,
    prime: new Prime({ id: 100 + id, primePartnerMerchants: partners.map((p) => new Merchant({ id: p })) }),
  });

beforeEach(() => setClock(fixedClock(NOW)));
afterEach(() => resetClock());

describe('owned package order', () => {
  it('puts packages with whole days left first and the nearly expired last', () => {
    const [five, zero, thirty] = [owned(1, 5 * DAY + HOUR), owned(2, 2 * HOUR), owned(3, 30 * DAY)];
    // Whole days left are 5, 0 and 30. Sorting gives 0, 5, 30, and the part before the first value
    // of at least 1 moves to the end: 5, 30, 0, which is ids 1, 3, 2.
    expect(orderOwnedPackages([five, zero, thirty], NOW).map((p) => p.id)).toEqual([1, 3, 2]);
  });

  it('keeps the sorted list when no package has a whole day left', () => {
    const soon = owned(1, 12 * HOUR);
    const gone = owned(2, -12 * HOUR);
    // Twelve hours either side of now both cut to 0 days, so they tie and the stable sort keeps
    // the order given.
    expect(orderOwnedPackages([soon, gone], NOW).map((p) => p.id)).toEqual([1, 2]);
    const single = [owned(3, -5 * DAY)];
    // Fewer than two packages come back as the very same array, not a copy.
    expect(orderOwnedPackages(single, NOW)).toBe(single);
  });
});

describe('PrimeState', () => {
  it('takes a reply and publishes once; no reply changes nothing', () => {
    const holder = new PrimeState();
    const seen = jest.fn();
    holder.subscribe(seen);
    holder.applyPrimes(null);
    expect(seen).not.toHaveBeenCalled();
    holder.applyPrimes({ primes: [new Prime({ id: 1 })], myPrimes: [owned(1, DAY)] });
    expect(seen).toHaveBeenCalledTimes(1);
    expect(holder.state.primes).toHaveLength(1);
    expect(holder.state.myPrimes).toHaveLength(1);
  });

  it('gives the active packages of a merchant, its own or as partner, earliest expiry first', () => {
    const holder = new PrimeState();
    holder.applyPrimes({
      primes: [],
      myPrimes: [owned(1, 9 * DAY, 7), owned(2, 3 * DAY, 8, [7]), owned(3, -2000, 7), owned(4, 2 * DAY, 9)],
    });
    const before = holder.state.myPrimes.map((p) => p.id);
    // Package 2 counts through its partner merchant and expires in 3 days, before package 1 with
    // 9. Package 3 expired two seconds ago, and package 4 has no link to merchant 7.
    expect(holder.getActivePrimes(7).map((p) => p.id)).toEqual([2, 1]);
    // The stored order is 4, 2, 1, 3. Filtering makes a new array first, so sorting the result by
    // expiry does not disturb the display order.
    expect(holder.state.myPrimes.map((p) => p.id)).toEqual(before);
  });

  it('resets to empty lists and publishes', () => {
    const holder = new PrimeState();
    holder.applyPrimes({ primes: [new Prime({ id: 1 })], myPrimes: [] });
    const seen = jest.fn();
    // Subscribing after the lists are filled leaves the reset's publish as the only one counted.
    holder.subscribe(seen);
    holder.reset();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(holder.state.primes).toEqual([]);
  });
});

describe('getAllPrimes', () => {
  afterEach(() => jest.restoreAllMocks());

  it('publishes the download and leaves the record alone when it fails', async () => {
    const holder = readProvider(primeStateProvider);
    const seen = jest.fn();
    holder.subscribe(seen);
    const download = jest
      .spyOn(primeApi, 'getPrimes')
      .mockResolvedValueOnce(
        ok(new PrimeResponse({ primes: [new Prime({ id: 4 })], myPrimes: [owned(1, DAY)] })),
      )
      .mockResolvedValueOnce(failedWith());
    expect(await getAllPrimes(null, false)).toBe(true);
    expect(download).toHaveBeenCalledTimes(1);
    const kept = holder.state;
    expect(await getAllPrimes(null, true)).toBe(false);
    // Still one call: the failed second download must not notify.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(holder.state).toBe(kept);
    // A successful download also writes into the same record, so the identity check above cannot
    // show that the lists survived; the id does.
    expect(holder.state.primes.map((p) => p.id)).toEqual([4]);
  });
});
