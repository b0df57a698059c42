/*
 * Checks a running sandbox over real HTTP: the reply envelope, sign-in by one-time code, planned
 * faults and CORS. One server serves the whole block. Tests prepare it through its "/__sandbox"
 * control addresses, call the backend under "/morvelanBackend/", then read replies or control data
 * back. Since faults, codes, sessions and the request log live on that shared server, each test
 * relies on the reset that runs before it.
 */
import { startSandbox } from '../src/server';

type Started = Awaited<ReturnType<typeof startSandbox>>;

describe('sandbox backend', () => {
  let sb: Started;
  beforeAll(async () => {
    process.env.SANDBOX_QUIET = '1';
    // Port 0 lets the system pick a free port, so addresses must be built from `sb.url` and never
    // from a fixed port.
    sb = await startSandbox(0);
  });
  afterAll(() => sb.close());
  // Without this reset, requests logged or faults planned by one test would carry over into the
  // next, and the exact comparison of the log below would fail.
  beforeEach(() => fetch(`${sb.url}/__sandbox/reset`, { method: 'POST' }));

  const base = () => `${sb.url}/morvelanBackend/`;

  it('answers in the envelope and records the request with its headers', async () => {
    const res = await fetch(`${base()}api/customer/setting`, { headers: { apiKey: '', wlCode: 'morvelan' } });
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ code: '200', apiKey: '' });
    expect(Array.isArray(body.settings)).toBe(true);
    const log = (await (await fetch(`${sb.url}/__sandbox/requests`)).json()) as Array<
      Record<string, unknown>
    >;
    // The list must hold exactly this one entry, so the reset and the other control calls must
    // stay out of the log. `objectContaining` still lets the entry carry further fields.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: 'api/customer/setting',
        apiKey: '',
        wlCode: 'morvelan',
      }),
    ]);
  });

  it('signs in with a one-time code once, then serves the account by session key', async () => {
    const phone = '+60123456789';
    // `encodeURIComponent` turns "+" into "%2B", and the replace turns it back, so the backend
    // gets a literal plus in its path. The control address below gets the encoded form, and both
    // must mean the same number.
    await fetch(`${base()}api/customer/otp/${encodeURIComponent(phone).replace('%2B', '+')}`);
    const { code } = (await (await fetch(`${sb.url}/__sandbox/otp/${encodeURIComponent(phone)}`)).json()) as {
      code: string;
    };
    expect(code).toMatch(/^\d{6}$/);
    // Sends the same number and code on every call, so the second call tests reuse of a code that
    // was right the first time.
    const login = async () =>
      (await (
        await fetch(`${base()}api/customer/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify({ phoneNo: phone, phoneNoOTP: code }),
        })
      ).json()) as Record<string, unknown>;
    const first = await login();
    expect(first.code).toBe('200');
    expect((first.me as Record<string, unknown>).id).toBe(1001);
    expect(await login()).toMatchObject({ code: '400', message: 'api.invalid.otp' });

    const account = (await (
      await fetch(`${base()}api/customer/account`, { headers: { apiKey: String(first.apiKey) } })
    ).json()) as Record<string, unknown>;
    expect(account.code).toBe('200');
    const stranger = (await (
      await fetch(`${base()}api/customer/account`, { headers: { apiKey: 'nope' } })
    ).json()) as Record<string, unknown>;
    expect(stranger.message).toBe('api.session.auth.fail');
  });

  // Each row gives the fault, the HTTP status and the exact body. A "refuse" keeps HTTP 200 and
  // reports the failure inside the envelope, while "status" changes the HTTP status itself.
  it.each([
    [
      { kind: 'refuse', message: 'api.version.too.old' },
      200,
      '{"code":"400","message":"api.version.too.old","apiKey":""}',
    ],
    [{ kind: 'status', status: 503 }, 503, ''],
    [{ kind: 'nonjson' }, 200, '<html><body>Bad Gateway</body></html>'],
    [{ kind: 'empty' }, 200, ''],
  ])('applies the fault %j to the next reply only', async (fault, status, text) => {
    await fetch(`${sb.url}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: 'api/customer/setting', ...fault }),
    });
    const faulty = await fetch(`${base()}api/customer/setting`);
    expect(faulty.status).toBe(status);
    expect(await faulty.text()).toBe(text);
    const next = (await (await fetch(`${base()}api/customer/setting`)).json()) as Record<string, unknown>;
    expect(next.code).toBe('200');
  });

  it('drops the connection and delays a reply on request', async () => {
    // Both faults match the path requested below, and they are used up in the order given: the
    // first request is dropped by the wildcard entry, the second is delayed.
    await fetch(`${sb.url}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify([
        { path: 'api/customer/*', kind: 'drop' },
        { path: 'api/customer/setting', kind: 'delay', delayMs: 300 },
      ]),
    });
    await expect(fetch(`${base()}api/customer/setting`)).rejects.toThrow();
    const t0 = Date.now();
    const res = await fetch(`${base()}api/customer/setting`);
    expect(res.status).toBe(200);
    // 280 instead of the planned 300 leaves 20 ms for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
  });

  // With `handled` the backend does its work before the reply goes wrong, so the client sees a
  // failure although the data has changed.
  it.each([
    ['dropped', { kind: 'drop', handled: true }, false],
    ['cut off after its first bytes', { kind: 'drop', handled: true, cut: true }, false],
    ['late', { kind: 'delay', delayMs: 2000, handled: true }, true],
  ])('handles a request whose reply is %s before the reply fails', async (_what, fault, late) => {
    const session = await fetch(`${sb.url}/__sandbox/sessions`, {
      method: 'POST',
      body: JSON.stringify({ customerId: 1001 }),
    });
    const { apiKey } = (await session.json()) as { apiKey: string };
    const path = 'api/customer/delivery/address';
    // Limiting the fault to POST keeps it away from the GET on the same path that later lists the
    // addresses.
    await fetch(`${sb.url}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ path, method: 'POST', ...fault }),
    });
    // Reading the text is part of the promise because a reply that is cut off may fail only while
    // its body is read, after `fetch` itself has resolved.
    const sent = fetch(`${base()}${path}`, {
      method: 'POST',
      headers: { apiKey, 'content-type': 'application/json' },
      body: JSON.stringify({ address: '1 Jalan Sandbox', lat: '3.1', lng: '101.6' }),
      // Only the late reply is given up on; a dropped one fails by itself.
      signal: late ? AbortSignal.timeout(300) : undefined,
    }).then((res) => res.text());
    await expect(sent).rejects.toThrow(
      late ? /abort|timeout/i : /terminated|fetch failed|other side closed/i,
    );
    const list = async () => {
      const res = await fetch(`${base()}${path}`, { headers: { apiKey } });
      return ((await res.json()) as { addresses: { address: string }[] }).addresses;
    };
    // Exactly one match shows that the failed request was carried out, and carried out once.
    expect((await list()).filter((a) => a.address === '1 Jalan Sandbox')).toHaveLength(1);
  });

  it('cuts a reply off after its first bytes without handling the request', async () => {
    await fetch(`${sb.url}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: 'api/customer/setting', kind: 'drop', cut: true }),
    });
    // The status line and headers arrive before the cut, so `fetch` resolves with 200 and only
    // reading the body rejects.
    const res = await fetch(`${base()}api/customer/setting`);
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  it('answers CORS preflights for the two headers', async () => {
    const res = await fetch(`${base()}api/customer/account`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:19006',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'apikey,wlcode',
      },
    });
    // Header names ignore case, so the list is lowercased before the comparison.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('apikey');
  });
});
