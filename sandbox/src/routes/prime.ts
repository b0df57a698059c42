/*
 * Answers the customer endpoints for membership packages, table codes and shared tickets, and
 * hands out a package once an order is granted. A package moves from the `primes` list, through
 * `grantPackage`, into `myPrimes`, where the update and redeem routes later find and change it in
 * place. The package changes need a session, resolved by `customerOf`; the table and ticket routes
 * check none and go by the code or ids in the path. Refusals go out through `c.json` without a
 * status of their own, so a client reads the outcome from the envelope.
 */
import type { Hono } from 'hono';

import { refusal, success, type Json, type JsonMap } from '../envelope';
import type { SandboxState } from '../state';
import { customerOf, jsonBody } from './auth';

/**
 * Only the zone mark is dropped; the digits remain UTC. For ms 0 the result is
 * 1970-01-01T00:00:00.000.
 */
function isoLocal(ms: number): string {
  return new Date(ms).toISOString().replace('Z', '');
}

/**
 * Path parameters are text, so the merchant id is turned into text before comparing. The ticket id
 * is compared strictly and has to be stored as a string to match.
 */
function ticketOf(state: SandboxState, merchantId: string, ticketId: string): JsonMap | null {
  return (
    state.list('tickets').find((t) => String(t.merchantId) === merchantId && t.ticketId === ticketId) ?? null
  );
}

/**
 * Returns a shallow copy without the lookup ids and the open flag, so the stored ticket keeps
 * them.
 */
function publicTicket(t: JsonMap): JsonMap {
  const { merchantId: _m, ticketId: _t, open: _o, ...rest } = t;
  return rest;
}

export function primeById(state: SandboxState, id: number): JsonMap | null {
  return state.list('primes').find((p) => p.id === id) ?? null;
}

/** Uses of a bundle whose package does not say how many it holds. */
const DEFAULT_BUNDLE_QUANTITY = 10;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Orders whose package was given (the order objects of the current state; a reset makes new ones). */
const granted = new WeakSet<JsonMap>();

/**
 * A paid membership order gives its customer the package: a new owned package with its bundles,
 * valid for the package's days. Once per order, however often its payment is reported.
 */
export function grantPackage(state: SandboxState, order: JsonMap): void {
  // The check goes by object identity, not by order id: the same stored order is served once,
  // while a copy of it would count as new.
  if (typeof order.primeId !== 'number' || granted.has(order)) return;
  const prime = primeById(state, order.primeId);
  if (!prime) return;
  const owned = state.list('myPrimes');
  const now = state.now();
  // Ids continue from the highest one in use, with 900 as the floor, so the first package gets
  // 901. Its first bundle is then 901 * 10 + 0 + 1 = 9011, and that bundle's first menu 90110.
  const id = owned.reduce((m, p) => Math.max(m, (p.id as number) ?? 0), 900) + 1;
  const bundles = ((prime.primeBundles as JsonMap[] | null) ?? []).map((b, i) => ({
    ...b,
    id: id * 10 + i + 1,
    primeBundleId: b.id,
    balanceQuantity: (b.balanceQuantity as number | null) ?? DEFAULT_BUNDLE_QUANTITY,
    lastOrder: null,
    bundleMenus: ((b.bundleMenus as JsonMap[] | null) ?? []).map((bm, j) => ({
      ...bm,
      id: (id * 10 + i + 1) * 10 + j,
      primeBundleId: b.id,
    })),
  }));
  owned.push({
    id,
    name: prime.name,
    backgroundImg: prime.backgroundImg ?? null,
    cardTextColor: prime.cardTextColor ?? null,
    primeId: prime.id,
    merchantId: prime.merchantId,
    customerId: order.customerId,
    autoRenew: false,
    receiveNotification: null,
    dateCreated: now,
    dateExpiry: now + ((prime.validDays as number) ?? 30) * DAY_MS,
    prime,
    customerBundles: bundles,
    activityLogs: [],
  });
  // `list` returns a fresh array when nothing is stored as a list, so the push alone could be
  // lost; assigning it back keeps the package.
  state.data.myPrimes = owned;
  // Marked only after the package is stored. An order whose package was not found returns earlier
  // and stays unmarked, so a later report can still grant it.
  granted.add(order);
  state.notice(`package ${String(prime.name)} given to customer ${String(order.customerId)}`);
}

/** Membership packages, table codes and the shared self-order tickets. */
export function registerPrimeRoutes(api: Hono, state: SandboxState): void {
  // A caller without a valid session still gets the packages on offer, just with an empty list of
  // owned ones.
  api.get('/api/customer/v2/prime', (c) => {
    const apiKey = c.req.header('apiKey') ?? '';
    const who = customerOf(c, state);
    const myPrimes =
      'refused' in who ? [] : state.list('myPrimes').filter((p) => p.customerId === who.customer.id);
    return c.json(success(apiKey, { primes: state.list('primes'), myPrimes }));
  });

  api.post('/api/customer/prime/update/:id', async (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    const body = await jsonBody(c);
    if (!body || typeof body.autoRenew !== 'boolean') return c.json(refusal('api.invalid.request'));
    // Both id and owner must match, so another customer's package is answered as not found. A path
    // id that isn't a number becomes NaN, which equals nothing.
    const mine = state
      .list('myPrimes')
      .find((p) => p.id === Number(c.req.param('id')) && p.customerId === who.customer.id);
    if (!mine) return c.json(refusal('api.prime.not.found'));
    // `autoRenew` is required, while `receiveNotification` changes only when the body carries a
    // boolean for it.
    mine.autoRenew = body.autoRenew;
    if (typeof body.receiveNotification === 'boolean') mine.receiveNotification = body.receiveNotification;
    return c.json(success(who.apiKey));
  });

  api.put('/api/customer/prime/redeemOffline/:bundleId', (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    const id = Number(c.req.param('bundleId'));
    // The path names a bundle, not a package, so the customer's own packages are searched for the
    // one holding it. The first match decides the answer, including a refusal.
    for (const mine of state.list('myPrimes')) {
      if (mine.customerId !== who.customer.id) continue;
      const bundle = ((mine.customerBundles as JsonMap[]) ?? []).find((b) => b.id === id);
      if (!bundle) continue;
      // A package is still usable at the exact millisecond of its expiry; it is refused only after
      // that.
      if ((mine.dateExpiry as number) < state.now()) return c.json(refusal('api.prime.expired'));
      if (((bundle.balanceQuantity as number) ?? 0) <= 0)
        return c.json(refusal('api.prime.insufficient.balance'));
      // Runs after the balance check, so the count doesn't drop below zero for whole balances. The
      // reply text below reads the reduced number: a balance of 10 is shown as 9 left.
      bundle.balanceQuantity = (bundle.balanceQuantity as number) - 1;
      bundle.lastOrder = state.now();
      const logs = ((mine.activityLogs as Json[]) ?? []) as JsonMap[];
      // Newest entries come first. The id is worked out before the entry goes in, so an empty log
      // gives 9501 and the next redemption 9502.
      logs.unshift({
        createdAt: state.now(),
        customerId: who.customer.id,
        description: `Redeemed ${String(bundle.name)} at the counter`,
        id: 9500 + logs.length + 1,
        title: 'Redeem',
        price: 0.0,
        dateCreated: state.now(),
      });
      mine.activityLogs = logs;
      const now = state.now();
      return c.json(
        success(who.apiKey, {
          annoucement: {
            action: 'REDEEM',
            createdAt: isoLocal(now),
            description: `Show this screen at the counter: ${String(bundle.name)} (${String(bundle.balanceQuantity)} left)`,
            id: 20000 + id,
            image: null,
            title: 'Redeemed',
            updatedAt: isoLocal(now),
            url: null,
            validFrom: isoLocal(now),
            validTill: isoLocal(now + 15 * 60 * 1000),
            wlCode: 'morvelan',
          },
        }),
      );
    }
    return c.json(refusal('api.prime.not.found'));
  });

  api.get('/qr/tableQR/:code', (c) => {
    const code = c.req.param('code');
    // Only plain digits count as a code; without the test `Number` would also accept forms such as
    // 1e1 as 10.
    const table = /^\d+$/.test(code) ? state.list('tableQrs').find((t) => t.id === Number(code)) : undefined;
    if (!table) return c.json(refusal('api.table.qr.not.found'));
    // Only an explicit false disables a table; an entry without the field works.
    if (table.enabled === false) return c.json(refusal('api.table.qr.disabled'));
    return c.json(success(c.req.header('apiKey') ?? '', { tableQr: table }));
  });

  api.get('/api/customer/ticket/:merchantId/:ticketId', (c) => {
    const ticket = ticketOf(state, c.req.param('merchantId'), c.req.param('ticketId'));
    if (!ticket) return c.json(refusal('api.ticket.not.found'));
    if (ticket.open !== true) return c.json(refusal('api.ticket.closed'));
    return c.json(success(c.req.header('apiKey') ?? '', { data: publicTicket(ticket) }));
  });

  api.post('/api/customer/ticket/:merchantId/:ticketId', async (c) => {
    const ticket = ticketOf(state, c.req.param('merchantId'), c.req.param('ticketId'));
    if (!ticket) return c.json(refusal('api.ticket.not.found'));
    if (ticket.open !== true) return c.json(refusal('api.ticket.closed'));
    const body = await jsonBody(c);
    const lines = Array.isArray(body?.ticketItemList) ? (body?.ticketItemList as Json[]) : null;
    if (!lines || lines.length === 0) return c.json(refusal('api.ticket.no.items'));
    // All lines are checked before the first is added, so one bad line leaves the ticket
    // unchanged.
    for (const l of lines) {
      if (!l || typeof l !== 'object' || Array.isArray(l)) return c.json(refusal('api.invalid.request'));
      const line = l as JsonMap;
      if (typeof line.id !== 'number' || typeof line.quantity !== 'number' || line.quantity < 1)
        return c.json(refusal('api.invalid.request'));
    }
    const list = (ticket.ticketItemList as JsonMap[]) ?? [];
    // The two server fields come after the spread and so override values of the same name sent by
    // the client.
    for (const l of lines as JsonMap[]) list.push({ ...l, isSaved: true, ticketUpdateTime: state.now() });
    ticket.ticketItemList = list;
    return c.json(success(c.req.header('apiKey') ?? ''));
  });
}
