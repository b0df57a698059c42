/*
 * Pins the texts and decisions of the membership screens: grouping packages by merchant, expiry
 * and bundle texts, what a tap on a bundle does, the redemption payload and the points format.
 * Model objects are mostly built through `fromJson`, and expiry cases are offsets from the fixed
 * `NOW`, which is passed in explicitly.
 */
import { CustomerBundles, MyPrime, Prime } from '@/model/customer';

import {
  bundleStateText,
  bundleTap,
  generateQRString,
  groupByMerchant,
  packageCardTexts,
  pointsStringFormat,
  redemptionTimeStamp,
} from './membership';

const HOUR = 3600 * 1000;
/**
 * Built from local date parts (month 2 is March), so the stamps expected below read 9:07PM in
 * whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 5, 21, 7).getTime();

function prime(id: number, merchant: { id: number; name: string; logo?: string } | null): Prime {
  return Prime.fromJson({ id, name: `P${id}`, merchant });
}

describe('groupByMerchant', () => {
  it('groups by merchant name in order of first appearance, keeping the first merchant of a name', () => {
    const list = [
      prime(1, { id: 10, name: 'A', logo: 'a.png' }),
      prime(2, { id: 20, name: 'B' }),
      prime(3, { id: 11, name: 'A', logo: 'other.png' }),
      prime(4, { id: 30, name: 'a' }),
    ];
    const { groups, skipped } = groupByMerchant(list);
    // The name is the key, not the id: package 3 joins merchant 10 although its own merchant is
    // 11, and the first logo stays. Case counts, so "a" is a group of its own.
    expect(groups.map((g) => [g.merchant?.id, g.merchant?.logo ?? null, g.primes?.map((p) => p.id)])).toEqual(
      [
        [10, 'a.png', [1, 3]],
        [20, null, [2]],
        [30, null, [4]],
      ],
    );
    expect(skipped).toEqual([]);
  });

  it('leaves out packages without a merchant or its name and reports them', () => {
    const bare = prime(5, null);
    const nameless = Prime.fromJson({ id: 6, merchant: { id: 1 } });
    const { groups, skipped } = groupByMerchant([bare, null, prime(7, { id: 1, name: 'A' }), nameless]);
    expect(groups.map((g) => g.primes?.map((p) => p.id))).toEqual([[7]]);
    // The null entry is dropped without being reported. The nameless merchant shares id 1 with a
    // named one and is still skipped.
    expect(skipped).toEqual([bare, nameless]);
  });
});

describe('packageCardTexts', () => {
  // Days are cut, not rounded: 36 hours are 1.5 days and read "1 days". Once expired, the label is
  // null.
  it.each([
    ['23 hours left', 23 * HOUR, 'EXPIRY IN', '0 days'],
    ['36 hours left', 36 * HOUR, 'EXPIRY IN', '1 days'],
    ['30 days left', 30 * 24 * HOUR, 'EXPIRY IN', '30 days'],
    ['expired two seconds ago', -2000, null, 'EXPIRED'],
  ])('%s', (_name, left, label, days) => {
    const mine = MyPrime.fromJson({ name: 'own', dateExpiry: NOW + left, prime: { name: 'Kopi Pass' } });
    // The name comes from the nested package, not from the customer's own record ("own").
    expect(packageCardTexts(mine, NOW)).toEqual({ name: 'Kopi Pass', expiryLabel: label, daysText: days });
  });
});

describe('bundle tiles', () => {
  // Counts from 9999 up read as unlimited, and expiry wins over the count.
  it.each([
    [false, 10000, 'Unlimited'],
    [false, 9999, 'Unlimited'],
    [false, 9998, '9998 left'],
    [false, 0, '0 left'],
    [true, 5, 'Expired'],
  ])('expired %s with %d left reads %s', (expired, count, text) => {
    expect(bundleStateText(expired, count)).toBe(text);
  });

  const mine = (expiry: number) =>
    MyPrime.fromJson({
      dateExpiry: expiry,
      prime: {
        primeBundles: [
          { id: 81, bundleMenus: [{ id: 1, menuId: 5 }] },
          { id: 82, bundleMenus: [] },
        ],
      },
    });
  // Bundle 81 lists a menu, so its tap leads there; 82 lists none and is redeemed directly, as is
  // one with no package bundle. Without units or after expiry, 82 does nothing.
  it.each([
    ['a counter bundle with units left', NOW + HOUR, 82, 3, 'redeem'],
    ['a bundle redeemed from the menu', NOW + HOUR, 81, 3, 'menu'],
    ['no unit left', NOW + HOUR, 82, 0, 'nothing'],
    ['an expired package', NOW - 5000, 82, 3, 'nothing'],
    ['a bundle of no package bundle', NOW + HOUR, null, 3, 'redeem'],
  ])('%s', (_name, expiry, from, count, tap) => {
    const bundle = new CustomerBundles({ id: 1, primeBundleId: from });
    expect(bundleTap(mine(expiry), bundle, count, NOW)).toBe(tap);
  });
});

describe('redemption code', () => {
  // Hours 0 and 12 both read 12, told apart by AM and PM. The hour is not padded, the minutes are,
  // and the 42 seconds are dropped.
  it.each([
    [0, 5, '2026-03-05 12:05AM'],
    [12, 30, '2026-03-05 12:30PM'],
    [9, 7, '2026-03-05 9:07AM'],
    [21, 7, '2026-03-05 9:07PM'],
    [23, 59, '2026-03-05 11:59PM'],
  ])('%d:%d is stamped %s', (h, m, stamp) => {
    expect(redemptionTimeStamp(new Date(2026, 2, 5, h, m, 42))).toBe(stamp);
  });

  // The name goes in unescaped, so its own underscores and blanks stay beside the separators.
  it.each([
    ['12345', 88, 'Free Coffee', 'morvelan_12345_88_Free Coffee_2026-03-05 9:07PM'],
    ['1001', 9021, 'Kopi_O ais', 'morvelan_1001_9021_Kopi_O ais_2026-03-05 9:07PM'],
  ])('customer %s, bundle %d named %s', (customer, id, name, payload) => {
    expect(generateQRString(customer, id, name, new Date(NOW))).toBe(payload);
  });
});

describe('pointsStringFormat', () => {
  // 100000 checks that a full leading group of three digits gets no comma before it.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [100000, '100,000'],
  ])('%d reads %s', (points, text) => {
    expect(pointsStringFormat(points)).toBe(text);
  });
});
