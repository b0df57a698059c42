import type { Hono } from 'hono';

import type { JsonMap } from './envelope';
import type { SandboxState } from './state';

/**
 * Generated seed data for lists longer than the fixtures: merchants by the hundred (paging,
 * scrolling), deals and featured merchants of distinct chains (the "View All" thresholds).
 * Each generator appends to the seed lists and gives what it added.
 */

const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({
  dayOfWeek,
  timeStart: '0000',
  timeEnd: '2359',
}));
const TAGS = [
  { name: 'Malaysian', id: 1 },
  { name: 'Coffee', id: 2 },
  { name: 'Breakfast', id: 3 },
  { name: 'Halal', id: 4 },
];

/** How many pictures of sandbox/media/pictures/generated (and /deals) generated entries take turns over. */
const GENERATED_PICTURES = 6;
const DEAL_PICTURES = 12;

function nextId(list: JsonMap[], floor: number): number {
  return Math.max(floor, ...list.map((m) => (typeof m.id === 'number' ? m.id : 0))) + 1;
}

export interface MerchantGeneration {
  count: number;
  /** A word every generated merchant's name carries, so a search for it finds them all. */
  keyword?: string;
  /** Each one is featured, in a chain of its own. */
  featured?: boolean;
  /** The ids of a new merchant list start here (default: after the highest id, at least 1000). */
  firstId?: number;
}

export function generateMerchants(state: SandboxState, g: MerchantGeneration): JsonMap[] {
  const list = state.list('merchants');
  const keyword = g.keyword ?? 'Gerai';
  let id = g.firstId ?? nextId(list, 999);
  const made: JsonMap[] = [];
  for (let i = 0; i < g.count; i++, id++) {
    const tag = TAGS[i % TAGS.length];
    made.push({
      id,
      name: `${keyword} ${id}`,
      desc: `Generated merchant ${id}`,
      categories: i % 3 === 0 ? null : `${tag.name} • Generated`,
      addr: i % 5 === 0 ? null : `Lot ${id}, Jalan Contoh`,
      chain: g.featured ? `GEN${id}` : `GEN${Math.floor(i / 4)}`,
      coordinate: `3.${1000 + (i % 900)},101.${6000 + (i % 900)}`,
      featured: g.featured === true,
      featuredImg: `@origin/pictures/generated/${i % GENERATED_PICTURES}-featured.svg`,
      logo: `@origin/pictures/generated/${i % GENERATED_PICTURES}-logo.svg`,
      operatingHours: EVERY_DAY.map((h) => ({ ...h, merchantId: id })),
      paymentMethods: [{ env: 'PRODUCTION', id: id * 10, type: 'PAY_AT_COUNTER' }],
      tags: i % 7 === 0 ? [] : [tag],
      pauseTill: null,
      supportDelivery: true,
      supportPickup: true,
      supportDriveThru: true,
      supportPreOrder: true,
    });
  }
  list.push(...made);
  return made;
}

export function generateDeals(state: SandboxState, count: number): JsonMap[] {
  const list = state.list('deals');
  const made: JsonMap[] = [];
  for (let i = 0; i < count; i++) {
    const n = list.length + made.length + 1;
    made.push({
      id: `G${n}`,
      merchantIds: [101],
      title: `Deal ${n}`,
      subTitle: i % 2 === 0 ? `Save on order ${n}` : null,
      url: `morvelan://deal?dealId=G${n}`,
      image: `@origin/pictures/deals/d${1 + (n % DEAL_PICTURES)}.svg`,
      imageSquare: `@origin/pictures/deals/d${1 + (n % DEAL_PICTURES)}-square.svg`,
      featured: false,
      tnc: null,
    });
  }
  list.push(...made);
  return made;
}

/** `POST /__sandbox/generate {merchants?: MerchantGeneration, deals?: number}`. */
export function registerGenerators(ctl: Hono, state: SandboxState): void {
  ctl.post('/generate', async (c) => {
    const body = (await c.req.json()) as { merchants?: MerchantGeneration; deals?: number };
    const merchants = body.merchants ? generateMerchants(state, body.merchants) : [];
    const deals = body.deals ? generateDeals(state, body.deals) : [];
    return c.json({ ok: true, merchants: merchants.map((m) => m.id), deals: deals.map((d) => d.id) });
  });
}
