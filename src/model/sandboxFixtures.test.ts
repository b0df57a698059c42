/**
 * Every seed file of the sandbox backend read through the app's records, so that the two stay in step: a file
 * must be listed below, every element must read, and every key must be one that a record knows (or one the
 * sandbox keeps for itself, listed per file).
 */
import { readFileSync, readdirSync } from 'fs';
import { join } from 'path';
import {
  ActivityLogs,
  Addresses,
  Cashbacks,
  Coupon,
  Customer,
  DynamicQr,
  Me,
  Merchant,
  MyPrime,
  Orders,
  Prime,
  Promotion,
  ReferralRewards,
  Sections,
  TableQr,
  Tags,
  Tokens,
  WonSpins,
  isJsonMap,
  type AnyRecordClass,
  type StoreKind,
} from '.';

const FIXTURES = join(__dirname, '..', '..', 'sandbox', 'fixtures');

interface Reading {
  cls: AnyRecordClass & { fromJson(map: unknown): unknown };
  /** the JSON maps of the file to read through `cls` */
  maps: (file: unknown) => unknown[];
  /** keys the sandbox keeps for itself on those maps */
  sandboxKeys?: string[];
}

const asList = (file: unknown) => file as unknown[];

/** How each seed file is read; `null` for files that hold no backend record. */
const FILES: Record<string, Reading[] | null> = {
  'activityLogs.json': [{ cls: ActivityLogs, maps: asList }],
  'addresses.json': [{ cls: Addresses, maps: asList }],
  'cashbacks.json': [{ cls: Cashbacks, maps: asList }],
  'coupons.json': [{ cls: Coupon, maps: asList }],
  // which customer holds which voucher: the sandbox's own relation
  'customerCoupons.json': null,
  'customers.json': [
    { cls: Me, maps: asList },
    { cls: Customer, maps: asList },
  ],
  // the identity stand-in's provider accounts: not backend records
  'identityAccounts.json': null,
  // the maps stand-in's places: replies of the maps web services, not backend records
  'places.json': null,
  'deals.json': [{ cls: Promotion, maps: asList, sandboxKeys: ['id', 'merchantIds'] }],
  'menus.json': [
    {
      cls: Sections,
      // merchant id -> dining method -> sections
      maps: (file) =>
        Object.values(file as Record<string, Record<string, unknown[]>>).flatMap((byMethod) =>
          Object.values(byMethod).flat(),
        ),
    },
  ],
  'merchants.json': [{ cls: Merchant, maps: asList }],
  'myPrimes.json': [{ cls: MyPrime, maps: asList }],
  'orders.json': [{ cls: Orders, maps: asList }],
  'primes.json': [{ cls: Prime, maps: asList }],
  'referralRewards.json': [{ cls: ReferralRewards, maps: asList }],
  'settings.json': [{ cls: Promotion, maps: (file) => (file as { highlights: unknown[] }).highlights }],
  'tableQrs.json': [{ cls: TableQr, maps: asList }],
  'tags.json': [{ cls: Tags, maps: asList }],
  'tickets.json': [{ cls: DynamicQr, maps: asList, sandboxKeys: ['merchantId', 'ticketId', 'open'] }],
  'tokens.json': [{ cls: Tokens, maps: asList, sandboxKeys: ['customerId'] }],
  'wonSpins.json': [{ cls: WonSpins, maps: asList }],
};

/** Keys of `map` (and of its nested records) that no field of `cls` reads or writes. */
function unknownKeys(cls: AnyRecordClass, map: unknown, path: string, allowed: string[] = []): string[] {
  if (!isJsonMap(map)) return [];
  const known = new Map<string, StoreKind>();
  for (const [name, field] of Object.entries(cls.fields)) {
    known.set(field.key ?? name, field.kind.storeKind);
    if (field.fallbackKey) known.set(field.fallbackKey, field.kind.storeKind);
  }
  const found: string[] = [];
  for (const [key, value] of Object.entries(map)) {
    const kind = known.get(key);
    if (!kind) {
      if (!allowed.includes(key)) found.push(`${path}.${key}`);
      continue;
    }
    found.push(...nestedUnknown(kind, value, `${path}.${key}`));
  }
  return found;
}

function nestedUnknown(kind: StoreKind, value: unknown, path: string): string[] {
  if (typeof kind !== 'object' || value == null) return [];
  if ('record' in kind) return unknownKeys(kind.record(), value, path);
  if ('list' in kind && Array.isArray(value))
    return value.flatMap((e, i) => nestedUnknown(kind.list, e, `${path}[${i}]`));
  return [];
}

const files = readdirSync(FIXTURES).filter((f) => f.endsWith('.json'));

describe('sandbox seed data', () => {
  it('has a reading for every seed file', () => {
    const unlisted = files.filter((f) => !(f in FILES));
    if (unlisted.length) {
      throw new Error(
        `Seed files without a record reading: ${unlisted.join(', ')}. Add them to FILES in src/model/sandboxFixtures.test.ts.`,
      );
    }
  });

  it.each(files.filter((f) => FILES[f]))('%s reads through the records with known keys only', (name) => {
    const file: unknown = JSON.parse(readFileSync(join(FIXTURES, name), 'utf8'));
    for (const reading of FILES[name]!) {
      const maps = reading.maps(file);
      expect(Array.isArray(maps)).toBe(true);
      maps.forEach((map, i) => {
        const rec = reading.cls.fromJson(map);
        expect(rec).toBeInstanceOf(reading.cls);
        expect(unknownKeys(reading.cls, map, `${reading.cls.recordName}[${i}]`, reading.sandboxKeys)).toEqual(
          [],
        );
      });
    }
  });
});
