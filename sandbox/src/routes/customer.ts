/*
 * Answers the customer endpoints, from start-up settings and one-time codes to sign-in, profile
 * changes and sign-out. Sign-in takes a provider token or a phone number with proof, finds or
 * creates the customer, opens a session and replies with the account bundle. The code route stores
 * a code per phone number in state.codes, and sign-in or a change of phone number spends it, so
 * the code must be requested first. Account, profile and logout resolve the caller through
 * customerOf before doing anything else. Refusals are sent without an HTTP status argument, so
 * callers must read the envelope to see a failure.
 */
import type { Hono } from 'hono';

import { refusal, success, type Json, type JsonMap } from '../envelope';
import type { SandboxState } from '../state';
import { customerOf, jsonBody } from './auth';
import { accountOfToken, type SocialProvider } from './identity';

/** Where each provider's account id is kept on a customer. */
const SOCIAL_ID_KEY: Record<SocialProvider, string> = {
  google: 'googleId',
  facebook: 'facebookId',
  apple: 'appleId',
};

/** The social identity a sign-in body carries: provider and account, or why it is refused. */
function socialIdentity(
  body: JsonMap,
): { provider: SocialProvider; sub: string } | { refused: string } | null {
  const given: Array<[SocialProvider, unknown]> = [
    ['google', body.googleToken],
    ['facebook', body.fbToken],
    ['apple', body.appleToken],
  ];
  // The loose comparison drops both null and undefined, so a body may name all three tokens as
  // long as one is filled. An empty string still counts as present and ends as api.invalid.token.
  const present = given.filter(([, v]) => v != null);
  // Null means that no provider token was given, which tells the callers to go on with the phone
  // number.
  if (present.length === 0) return null;
  if (present.length > 1) return { refused: 'api.invalid.request' };
  const [provider, token] = present[0];
  const sub = accountOfToken(provider, token);
  return sub ? { provider, sub } : { refused: 'api.invalid.token' };
}

/**
 * One above the highest numeric id, starting from 1000: an empty list gives 1001, and ids 1001 and
 * 1007 give 1008. Ids that are not numbers are passed over.
 */
function nextCustomerId(customers: JsonMap[]): number {
  return customers.reduce((m, x) => Math.max(m, typeof x.id === 'number' ? x.id : 0), 1000) + 1;
}

/**
 * Accepts digits in a string only: "1005" becomes 1005, while the number 1005, "" and "A12" all
 * give null.
 */
function referrerOf(body: JsonMap): number | null {
  return typeof body.referralMemberId === 'string' && /^\d+$/.test(body.referralMemberId)
    ? Number(body.referralMemberId)
    : null;
}

const CODE_LIFETIME_MS = 5 * 60 * 1000;

/**
 * Negative when a is older than b, zero when they rank alike. Parts are compared as numbers, so
 * "1.10" is newer than "1.9" (10 - 9 = 1), and missing or unreadable parts count as 0, so "1.2"
 * equals "1.2.0".
 */
function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The account bundle of a customer, as the sign-in and account replies carry it. */
export function accountData(state: SandboxState, customer: JsonMap): JsonMap {
  const id = customer.id;
  // Strict equality: an entry whose customerId is stored as text would not match a numeric id.
  const byCustomer = (name: string): Json[] => state.list(name).filter((e) => e.customerId === id);
  return {
    me: customer,
    orders: byCustomer('orders'),
    wonSpins: byCustomer('wonSpins'),
    referralRewards: byCustomer('referralRewards'),
    cashbacks: byCustomer('cashbacks'),
    activityLogs: byCustomer('activityLogs'),
  };
}

/** Session, sign-in and start-up endpoints. */
export function registerCustomerRoutes(api: Hono, state: SandboxState): void {
  api.get('/api/customer/setting', (c) => {
    const s = state.map('settings');
    return c.json(
      success(c.req.header('apiKey') ?? '', { settings: s.settings ?? [], highlights: s.highlights ?? [] }),
    );
  });

  api.get('/api/customer/versionCheck/:platform/:version', (c) => {
    // Without a configured minimum the limit is "0". A version equal to the minimum is accepted,
    // as only a negative comparison refuses.
    const min = String(state.map('settings').minVersion ?? '0');
    const version = c.req.param('version').replace(/\.0$/, '');
    if (compareVersions(version, min) < 0) return c.json(refusal('api.version.too.old'));
    return c.json(success(c.req.header('apiKey') ?? ''));
  });

  api.get('/api/customer/otp/:phone', (c) => {
    const phone = c.req.param('phone');
    if (!/^\+\d{8,15}$/.test(phone)) return c.json(refusal('api.invalid.phone.no'));
    // Math.random stays below 1, so the result runs from 100000 to 999999 and has six digits
    // without padding; 0.5 gives 550000.
    const code = String(Math.floor(100000 + Math.random() * 900000));
    // Codes are keyed by phone number, so asking again replaces the earlier code and restarts its
    // five minutes.
    state.codes.set(phone, { code, expiresAt: state.now() + CODE_LIFETIME_MS, used: false });
    // The notice is how the code gets out; the reply below carries none.
    state.notice(`one-time code for ${phone}: ${code}`);
    return c.json(success(''));
  });

  api.post('/api/customer/newCustomer', async (c) => {
    const body = await jsonBody(c);
    if (!body) return c.json(refusal('api.invalid.request'));
    const social = socialIdentity(body);
    if (social && 'refused' in social) return c.json(refusal(social.refused));
    const customers = state.list('customers');
    // Uses the same match as sign-in, by provider id or by phone number, but creates nothing.
    const exists = social
      ? customers.some((x) => x[SOCIAL_ID_KEY[social.provider]] === social.sub)
      : typeof body.phoneNo === 'string' && customers.some((x) => x.phoneNo === body.phoneNo);
    return c.json(success('', { newCustomer: !exists }));
  });

  api.post('/api/customer/login', async (c) => {
    const body = await jsonBody(c);
    if (!body) return c.json(refusal('api.invalid.request'));
    const social = socialIdentity(body);
    if (social && 'refused' in social) return c.json(refusal(social.refused));
    if (social) {
      const customers = state.list('customers');
      const key = SOCIAL_ID_KEY[social.provider];
      let customer = customers.find((x) => x[key] === social.sub);
      if (!customer) {
        // The provider's account list only supplies a name and email. An account that is not
        // listed still gets a customer, with both left null.
        const account = (state.map('identityAccounts')[social.provider] as JsonMap[] | undefined)?.find(
          (a) => a.sub === social.sub,
        );
        // The computed key stores the account id under the provider's own field, which is where
        // the next sign-in looks for it. Without it each sign-in would create another customer.
        customer = {
          id: nextCustomerId(customers),
          name: account?.name ?? null,
          email: account?.email ?? null,
          phoneNo: null,
          contactNo: null,
          gender: null,
          birthday: null,
          point: 0,
          referralMemberId: referrerOf(body),
          [key]: social.sub,
          wlCode: 'morvelan',
        };
        customers.push(customer);
      }
      return c.json(success(state.newSessionKey(customer.id as number), accountData(state, customer)));
    }
    const phone = typeof body.phoneNo === 'string' ? body.phoneNo : null;
    if (!phone) return c.json(refusal('api.invalid.phone.no'));
    const otp = body.phoneNoOTP;
    const token = body.phoneNoToken;
    // A code in text form takes precedence; the phone token is looked at only when there is none.
    if (typeof otp === 'string') {
      const sent = state.codes.get(phone);
      // Unknown, spent and wrong codes get the same answer. Expiry is reported only once the code
      // itself matches.
      if (!sent || sent.used || sent.code !== otp) return c.json(refusal('api.invalid.otp'));
      if (sent.expiresAt < state.now()) return c.json(refusal('api.otp.expired'));
      // Marked before the session is opened, so the same code cannot sign in twice.
      sent.used = true;
    } else if (typeof token !== 'string' || !token.startsWith('sbx-phone-token:' + phone)) {
      return c.json(refusal('api.invalid.otp'));
    }
    const customers = state.list('customers');
    let customer = customers.find((x) => x.phoneNo === phone);
    if (!customer) {
      customer = {
        id: nextCustomerId(customers),
        name: null,
        email: null,
        phoneNo: phone,
        contactNo: phone,
        gender: null,
        birthday: null,
        point: 0,
        referralMemberId: referrerOf(body),
        wlCode: 'morvelan',
      };
      customers.push(customer);
    }
    const apiKey = state.newSessionKey(customer.id as number);
    return c.json(success(apiKey, accountData(state, customer)));
  });

  api.get('/api/customer/account', (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    return c.json(success(who.apiKey, accountData(state, who.customer)));
  });

  api.post('/api/customer/profile', async (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    const body = await jsonBody(c);
    if (!body) return c.json(refusal('api.invalid.request'));
    // A field of another type is treated as if it had not been sent.
    const textOrNull = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : null);
    const email = textOrNull('email');
    if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return c.json(refusal('api.invalid.email'));
    const phone = textOrNull('phoneNo');
    // Sending the current number again needs no proof, so a form may post the whole profile
    // unchanged.
    if (phone && phone !== who.customer.phoneNo) {
      // A new phone number must be proven with a one-time code sent to it.
      const sent = state.codes.get(phone);
      const otp = textOrNull('phoneNoOTP');
      const token = textOrNull('phoneNoToken');
      // Unlike sign-in, an expired code is not told apart here: it fails with api.invalid.otp like
      // a wrong one.
      const byCode =
        otp !== null && !!sent && !sent.used && sent.code === otp && sent.expiresAt >= state.now();
      const byToken = token !== null && token.startsWith('sbx-phone-token:' + phone);
      if (!byCode && !byToken) return c.json(refusal('api.invalid.otp'));
      // The code is spent before the check for another owner, so a request refused with
      // api.phone.no.exists needs a new code next time.
      if (byCode && sent) sent.used = true;
      if (state.list('customers').some((x) => x.phoneNo === phone && x.id !== who.customer.id))
        return c.json(refusal('api.phone.no.exists'));
      // The first write to the customer. The refusals all come earlier, so a refused request
      // leaves the profile as it was.
      who.customer.phoneNo = phone;
    }
    // Null and missing fields keep the stored value.
    for (const k of ['name', 'gender', 'contactNo'] as const)
      if (body[k] !== undefined && body[k] !== null) who.customer[k] = body[k];
    if (email) who.customer.email = email;
    if (typeof body.birthday === 'number') who.customer.birthday = body.birthday;
    return c.json(success(who.apiKey, { me: who.customer }));
  });

  api.get('/api/customer/logout', (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    state.sessions.delete(who.apiKey);
    return c.json(success(''));
  });
}
