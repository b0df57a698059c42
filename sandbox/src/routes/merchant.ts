/*
 * Searches merchants and serves their menus, with helpers for distance, lookup by id and menu
 * items that other modules can import. A search narrows the merchant list by each filter given,
 * sorts by distance when a coordinate is sent, and cuts the page last. A menu request first finds
 * the merchant, then the sections for its dining method. The handlers read the shared state
 * without changing it.
 */
import type { Hono } from 'hono';

import { refusal, success, type Json, type JsonMap } from '../envelope';
import type { SandboxState } from '../state';

/** Great-circle distance in kilometres between two "lat,lng" texts; null when one is unreadable. */
export function distanceKm(a: string | null | undefined, b: string | null | undefined): number | null {
  const pa = parseCoordinate(a);
  const pb = parseCoordinate(b);
  if (!pa || !pb) return null;
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(pb[0] - pa[0]);
  const dLng = rad(pb[1] - pa[1]);
  // Haversine formula with an earth radius of 6371 km: one degree of latitude comes to about 111.2
  // km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(pa[0])) * Math.cos(rad(pb[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Expects exactly two finite numbers, blanks around them allowed: "3.14, 101.69" gives [3.14,
 * 101.69], while "3.14" and "a,b" give null.
 */
export function parseCoordinate(text: string | null | undefined): [number, number] | null {
  if (!text) return null;
  const parts = text.split(',').map((p) => Number(p.trim()));
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n))) return null;
  return [parts[0], parts[1]];
}

export function merchantById(state: SandboxState, id: number): JsonMap | null {
  return state.list('merchants').find((m) => m.id === id) ?? null;
}

const SUPPORT_FLAG: Record<string, string> = {
  DELIVERY: 'supportDelivery',
  PICKUP: 'supportPickup',
  DRIVE_THRU: 'supportDriveThru',
};

/**
 * A method without an entry in the table, such as DINE_IN, is not restricted. For the others a
 * missing flag means unsupported.
 */
function supports(m: JsonMap, method: string): boolean {
  const flag = SUPPORT_FLAG[method];
  if (!flag) return true;
  // supportTakeAway counts only when supportPickup is null or absent; an explicit false is final.
  if (flag === 'supportPickup') return (m.supportPickup ?? m.supportTakeAway) === true;
  return m[flag] === true;
}

/** Sections of a merchant's menu for the dining method asked (the full menu when none is). */
export function menuSections(
  state: SandboxState,
  merchantId: number,
  diningMethod: string | null,
): Json[] | null {
  const menus = state.map('menus')[String(merchantId)] as JsonMap | undefined;
  // Null stands for no menu at all or none for this method, which the route turns into a refusal.
  // An empty array is a valid, empty menu.
  if (!menus) return null;
  if (diningMethod) return (menus[diningMethod] as Json[] | undefined) ?? null;
  // With no method asked, the answer is the first menu stored, not a merge of them all.
  const first = Object.values(menus)[0];
  return (first as Json[] | undefined) ?? [];
}

/** Every menu item of a merchant, over all its dining methods, by item id. */
export function menuItems(
  state: SandboxState,
  merchantId: number,
  diningMethod?: string,
): Map<string, JsonMap> {
  const out = new Map<string, JsonMap>();
  const menus = (state.map('menus')[String(merchantId)] as JsonMap | undefined) ?? {};
  // The menu of the dining method first (its prices win), then the others.
  const order = [diningMethod, 'PICKUP', 'DINE_IN', ...Object.keys(menus)].filter(
    (k): k is string => !!k && k in menus,
  );
  // The set drops repeated names but keeps their first position: asking for DELIVERY on a merchant
  // with DINE_IN, PICKUP and DELIVERY reads DELIVERY, PICKUP, DINE_IN. The first entry for an item
  // id stays, so an item priced differently in DELIVERY keeps that price.
  for (const sections of [...new Set(order)].map((k) => menus[k]) as JsonMap[][]) {
    for (const s of sections)
      for (const c of (s.categories as JsonMap[]) ?? [])
        for (const it of (c.items as JsonMap[]) ?? [])
          if (!out.has(String(it.id))) out.set(String(it.id), it);
  }
  return out;
}

function publicDeal(d: JsonMap): JsonMap {
  // Builds a copy without merchantIds, so the stored deal keeps the list that the deal filter
  // needs.
  const { merchantIds: _ids, ...rest } = d;
  return rest;
}

/** Merchant search and full menus. */
export function registerMerchantRoutes(api: Hono, state: SandboxState): void {
  api.get('/api/customer/v2/merchant', (c) => {
    const q = (k: string) => c.req.query(k) ?? '';
    const apiKey = c.req.header('apiKey') ?? '';
    const all = state.list('merchants');
    const deals = state.list('deals');
    const base = { deals: deals.map(publicDeal), tags: state.list('tags'), headerImg: null };
    const merchantId = q('merchantId');
    // A merchant id overrides all other parameters, and an unknown one gives an empty list instead
    // of a refusal.
    if (merchantId) {
      const m = merchantById(state, Number(merchantId));
      return c.json(success(apiKey, { ...base, merchants: m ? [m] : [] }));
    }
    // Missing, unreadable or zero sizes become 100, and negative ones become 1.
    const pageSize = Math.max(1, Number(q('pageSize')) || 100);
    const pageNo = Math.max(0, Number(q('pageNo')) || 0);
    const method = q('diningMethod');
    const search = q('search').trim().toLowerCase();
    const tagId = q('tagId');
    const dealId = q('dealId');
    const chain = q('chain');
    const coordinate = q('coordinate');
    // Checked up front, so a null distance in the sort below can only come from the merchant's own
    // coordinate.
    if (coordinate && !parseCoordinate(coordinate)) return c.json(refusal('api.invalid.coordinate'));
    let deal: JsonMap | null = null;
    if (dealId) {
      deal = deals.find((d) => d.id === dealId) ?? null;
      if (!deal) return c.json(refusal('api.deal.not.found'));
    }
    // The filters combine: a merchant must pass every one that was given.
    let list = all.filter((m) => {
      if (method && !supports(m, method)) return false;
      if (tagId && !((m.tags as JsonMap[] | null) ?? []).some((t) => t && String(t.id) === tagId))
        return false;
      if (chain && m.chain !== chain) return false;
      if (deal && !((deal.merchantIds as number[]) ?? []).includes(m.id as number)) return false;
      if (search) {
        // Only text fields are joined, so a null description does not add the word "null" to the
        // searched text.
        const hay = [m.name, m.categories, m.desc, m.addr].filter((s) => typeof s === 'string').join(' ');
        if (!hay.toLowerCase().includes(search)) return false;
      }
      return true;
    });
    if (coordinate) {
      // Merchants without a readable coordinate get the largest number as distance and so come
      // last rather than dropping out.
      list = list
        .map((m) => ({ m, d: distanceKm(coordinate, m.coordinate as string) ?? Number.MAX_VALUE }))
        .sort((a, b) => a.d - b.d)
        .map((e) => e.m);
    }
    // Pages count from 0: pageNo 2 with pageSize 20 takes entries 40 to 59. Cutting before the
    // sort would order each page only within itself.
    const page = list.slice(pageNo * pageSize, (pageNo + 1) * pageSize);
    return c.json(
      success(apiKey, { ...base, merchants: page, ...(deal ? { dealInfo: publicDeal(deal) } : {}) }),
    );
  });

  api.get('/api/customer/v2/fullMenu/:merchantId', (c) => {
    const id = Number(c.req.param('merchantId'));
    // An id such as "abc" becomes NaN and is answered as merchant not found.
    const m = Number.isInteger(id) ? merchantById(state, id) : null;
    if (!m) return c.json(refusal('api.merchant.not.found'));
    const method = c.req.query('diningMethod') ?? null;
    const sections = menuSections(state, id, method);
    if (!sections) return c.json(refusal('api.dining.method.not.supported'));
    return c.json(success(c.req.header('apiKey') ?? '', { merchant: m, sections }));
  });
}
