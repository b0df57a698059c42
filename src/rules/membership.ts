import { MyPrime, PrimeMerchant, type CustomerBundles, type Prime } from '@/model/customer';
import { tr } from '@/ports/uiPort';

const DAY_MS = 86400 * 1000;

/** A bundle balance at or above this counts as unlimited. */
export const UNLIMITED_BALANCE = 9999;

/** What grouping the packages on sale gives: the rows, and the packages left out for having no merchant. */
export interface MerchantGroups {
  groups: PrimeMerchant[];
  skipped: Prime[];
}

/**
 * Groups packages by merchant name, in the order each name first appears (exact comparison). A row
 * carries the first package's merchant and every package of that name in list order. Packages without
 * a merchant or a merchant name cannot be shown in a row and come back in `skipped`.
 */
export function groupByMerchant(primes: readonly (Prime | null | undefined)[]): MerchantGroups {
  const byName = new Map<string, PrimeMerchant>();
  const skipped: Prime[] = [];
  for (const prime of primes) {
    if (prime == null) continue;
    const name = prime.merchant?.name;
    if (prime.merchant == null || name == null) {
      skipped.push(prime);
      continue;
    }
    const group = byName.get(name);
    if (group) group.primes!.push(prime);
    else byName.set(name, new PrimeMerchant(prime.merchant, [prime]));
  }
  return { groups: [...byName.values()], skipped };
}

/** Whole days from `nowMs` to the package's expiry, cut toward zero. */
export function wholeDaysLeft(myPrime: MyPrime, nowMs: number): number {
  return Math.trunc(((myPrime.dateExpiry ?? nowMs) - nowMs) / DAY_MS);
}

/** The texts of an owned package's card: its title, the "EXPIRY IN" line (null once expired) and the days. */
export interface PackageCardTexts {
  name: string;
  expiryLabel: string | null;
  daysText: string;
}

export function packageCardTexts(myPrime: MyPrime, nowMs: number): PackageCardTexts {
  const expired = myPrime.isExpire(nowMs);
  return {
    name: myPrime.prime?.name ?? myPrime.name ?? '',
    expiryLabel: expired ? null : tr('prime.expiry_in').toUpperCase(),
    daysText: expired ? 'Expired'.toUpperCase() : `${wholeDaysLeft(myPrime, nowMs)} days`,
  };
}

/** The state at the right of a bundle tile. */
export function bundleStateText(expired: boolean, remaining: number): string {
  if (expired) return 'Expired';
  return remaining >= UNLIMITED_BALANCE ? 'Unlimited' : `${remaining} left`;
}

/** The ids of the package's bundles that are redeemed from the menu (they list menu items), in order. */
export function menuRedeemedBundleIds(myPrime: MyPrime): number[] {
  const ids: number[] = [];
  for (const b of myPrime.prime?.primeBundles ?? []) {
    if (b != null && b.id != null && (b.bundleMenus ?? []).length > 0) ids.push(b.id);
  }
  return ids;
}

/** What a tap on a bundle tile does. */
export type BundleTap = 'nothing' | 'menu' | 'redeem';

export function bundleTap(
  myPrime: MyPrime,
  bundle: CustomerBundles,
  remaining: number,
  nowMs: number,
): BundleTap {
  if (myPrime.isExpire(nowMs) || remaining <= 0) return 'nothing';
  if (bundle.primeBundleId != null && menuRedeemedBundleIds(myPrime).includes(bundle.primeBundleId))
    return 'menu';
  return 'redeem';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd h:mma" in local time: 12-hour clock without a leading zero, AM or PM right after the minutes. */
export function redemptionTimeStamp(at: Date): string {
  const h = at.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  const marker = h < 12 ? 'AM' : 'PM';
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${hour12}:${pad2(at.getMinutes())}${marker}`;
}

/**
 * The redemption code's text that the cashier's scanner reads: five fields joined by "_" with no
 * escaping (the scanners split on the first four separators), e.g.
 * morvelan_12345_88_Free Coffee_2026-03-05 9:07PM.
 */
export function generateQRString(customerId: string, bundleId: number, bundleName: string, at: Date): string {
  return ['morvelan', customerId, String(bundleId), bundleName, redemptionTimeStamp(at)].join('_');
}

/** Loyalty points with a comma before every group of three digits from the right. */
export function pointsStringFormat(points: number): string {
  const digits = String(Math.trunc(points));
  const sign = digits.startsWith('-') ? '-' : '';
  const body = sign ? digits.slice(1) : digits;
  return sign + body.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
