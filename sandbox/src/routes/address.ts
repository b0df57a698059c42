/*
 * Answers the signed-in customer's requests for saved addresses, coupons and stored payment tokens
 * from the lists in the shared sandbox state. Each handler first resolves the session through
 * customerOf and sends back its ready-made refusal when there is one; only an address listing
 * without a key skips that. Records are then matched on the customer's id as well as their own, so
 * one customer's entries stay out of another's replies. Refusals and successes both leave as
 * envelopes over HTTP 200, so a caller tells them apart by the envelope's code.
 */
import type { Hono } from 'hono';

import { refusal, success, type JsonMap } from '../envelope';
import type { SandboxState } from '../state';
import { customerOf, jsonBody } from './auth';

/**
 * Plain decimals only: "3.139" and "-101" pass, while ".5", "3." and "1e2" do not.
 */
const DECIMAL_TEXT = /^[+-]?\d+(\.\d+)?$/;

/** Saved addresses, vouchers and saved cards of the signed-in customer. */
export function registerAddressRoutes(api: Hono, state: SandboxState): void {
  api.get('/api/customer/delivery/address', (c) => {
    // A guest (no session key at all) has no saved addresses; an unknown key is still refused.
    if (!c.req.header('apiKey')) return c.json(success('', { addresses: [] }));
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    const addresses = state
      .list('addresses')
      .filter((a) => a.customerId === who.customer.id && a.enabled !== false);
    return c.json(success(who.apiKey, { addresses }));
  });

  api.post('/api/customer/delivery/address', async (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    const body = await jsonBody(c);
    if (!body) return c.json(refusal('api.invalid.request'));
    const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : null);
    const lat = text('lat');
    const lng = text('lng');
    if (!text('address')?.trim()) return c.json(refusal('api.address.required'));
    // Coordinates must arrive as text: a JSON number such as 3.139 became null in text() and is
    // refused here.
    if (!lat || !lng || !DECIMAL_TEXT.test(lat) || !DECIMAL_TEXT.test(lng))
      return c.json(refusal('api.invalid.coordinate'));
    const all = state.list('addresses');
    // An id that is unknown or belongs to another customer is not refused; it finds nothing, and
    // the address is saved as a new one.
    const existing =
      typeof body.id === 'number'
        ? all.find((a) => a.id === body.id && a.customerId === who.customer.id)
        : undefined;
    const now = state.now();
    // New ids follow the highest one across all customers, starting from 501: a highest id of 507
    // gives 508, one of 12 gives 501.
    const record: JsonMap = existing ?? {
      id: all.reduce((m, a) => Math.max(m, (a.id as number) ?? 0), 500) + 1,
      created_at: now,
    };
    // Overwrites in place, so an edited address keeps its id and created_at. This is a full
    // replacement: a field the request omits falls back to its default instead of keeping its old
    // value.
    Object.assign(record, {
      name: null,
      address: text('address'),
      city: text('city'),
      contact: text('contact'),
      country: text('country') ?? '',
      customerId: who.customer.id,
      deliveryNoteToDriver: text('deliveryNoteToDriver'),
      enabled: true,
      label: text('label') ?? 'Home',
      lat,
      lng,
      postcode: text('postcode') ?? '',
      recipientName: text('recipientName'),
      state: text('state') ?? '',
      unitNumber: text('unitNumber'),
      updated_at: now,
    });
    if (!existing) all.push(record);
    state.data.addresses = all;
    return c.json(success(who.apiKey, { address: record }));
  });

  api.delete('/api/customer/delivery/address/:id', (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    const all = state.list('addresses');
    // A non-numeric id turns into NaN, which equals nothing, so it ends as not found, just like
    // another customer's address.
    const i = all.findIndex((a) => a.id === Number(c.req.param('id')) && a.customerId === who.customer.id);
    if (i < 0) return c.json(refusal('api.address.not.found'));
    all.splice(i, 1);
    return c.json(success(who.apiKey));
  });

  api.get('/api/customer/coupon', (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    const ids = state
      .list('customerCoupons')
      .filter((x) => x.customerId === who.customer.id)
      .map((x) => x.couponId);
    const coupons = state.list('coupons').filter((cp) => ids.includes(cp.id as number));
    return c.json(success(who.apiKey, { coupons }));
  });

  api.post('/api/customer/coupon/assign', async (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    const body = await jsonBody(c);
    // Typed codes match regardless of case and outer spaces (" save10 " finds "SAVE10"), which
    // requires stored codes to be upper case.
    const code = typeof body?.code === 'string' ? body.code.trim().toUpperCase() : '';
    const coupon = state.list('coupons').find((cp) => cp.code === code);
    if (!coupon || coupon.enabled === false) return c.json(refusal('api.invalid.coupon'));
    if ((coupon.validTill as number) < state.now()) return c.json(refusal('api.invalid.coupon.expired'));
    // Assigning leaves redeemedQuantity unchanged, so this limit counts redemptions, not wallets
    // holding the coupon.
    if ((coupon.redeemedQuantity as number) >= (coupon.totalQuantity as number))
      return c.json(refusal('api.invalid.coupon.fully.redeem'));
    const wallet = state.list('customerCoupons');
    if (wallet.some((x) => x.customerId === who.customer.id && x.couponId === coupon.id))
      return c.json(refusal('api.invalid.max.per.customer'));
    wallet.push({ customerId: who.customer.id, couponId: coupon.id });
    state.data.customerCoupons = wallet;
    return c.json(success(who.apiKey, { coupon }));
  });

  api.get('/api/customer/ipay88/token', (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    // The rest pattern copies each token without customerId, leaving the stored record, which the
    // ownership filter needs, intact.
    const tokens = state
      .list('tokens')
      .filter((t) => t.customerId === who.customer.id)
      .map(({ customerId: _c, ...t }) => t);
    return c.json(success(who.apiKey, { tokens }));
  });

  api.delete('/api/customer/payment/token/:id', (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    const all = state.list('tokens');
    const i = all.findIndex((t) => t.id === Number(c.req.param('id')) && t.customerId === who.customer.id);
    if (i < 0) return c.json(refusal('api.token.not.found'));
    all.splice(i, 1);
    return c.json(success(who.apiKey));
  });
}
