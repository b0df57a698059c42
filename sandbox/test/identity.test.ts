import { createHash } from 'node:crypto';

import { sandboxForTests, type Map } from './harness';

describe('identity stand-in and social sign-in', () => {
  const sb = sandboxForTests({ customerId: null });

  // Returns the parsed body whatever the HTTP status is, so refusals can be compared as plain
  // maps.
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}): Promise<Map> => {
    const res = await fetch(`${sb.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Map;
  };
  // Reads the last code for a number through the control address, in place of receiving a message.
  // The number is encoded because it may hold a plus and spaces.
  const codeOf = async (phone: string) =>
    (await (await fetch(`${sb.url}/__sandbox/identity/codes/${encodeURIComponent(phone)}`)).json()) as {
      code: string;
      verificationId: string;
    };
  const backend = (path: string, body: unknown) =>
    post(`/morvelanBackend/api/customer/${path}`, body, { wlCode: 'morvelan', apiKey: '' });

  it('sends a code, refuses a wrong one, accepts the right one once, and a new send invalidates the old', async () => {
    const first = await post('/identity/phone/send', { phoneNumber: '+65 9123 4567' });
    // The code was sent to the number written with spaces and is looked up without them, so both
    // spellings must lead to the same entry.
    const old = await codeOf('+6591234567');
    expect(first.verificationId).toBe(old.verificationId);
    const second = await post('/identity/phone/send', { phoneNumber: '+65 9123 4567' });
    const fresh = await codeOf('+65 9123 4567');
    expect(fresh.verificationId).toBe(second.verificationId);

    const verify = (verificationId: unknown, code: string) =>
      post('/identity/phone/verify', { verificationId, code });
    // The old code is sent with its own verification id, so the refusal comes from the newer send
    // and not from a mismatch between the two.
    expect(await verify(first.verificationId, old.code)).toEqual({
      error: expect.objectContaining({ code: 'invalid-verification-id' }),
    });
    // A fixed wrong code could happen to equal the random one, so the second constant is used when
    // the code is "111111".
    const wrong = fresh.code === '111111' ? '222222' : '111111';
    expect(await verify(second.verificationId, wrong)).toEqual({
      error: expect.objectContaining({ code: 'invalid-verification-code' }),
    });
    // The wrong attempt just before must not use up the code, since the same verification id has
    // to succeed here.
    const ok = await verify(second.verificationId, fresh.code);
    expect(String(ok.idToken)).toMatch(/^sbx-phone-token:\+6591234567:\d+$/);
    // The id and code that just worked are refused when they are sent again.
    expect(await verify(second.verificationId, fresh.code)).toHaveProperty('error');

    // The backend accepts the token as proof of the number.
    const login = await backend('login', { phoneNo: '+6591234567', phoneNoToken: ok.idToken });
    expect(login).toMatchObject({ code: '200', me: { id: 1002 } });
  });

  it('answers planned error codes and refuses a malformed number', async () => {
    // An error can be planned as a single string or as a list. A planned error wins over the
    // normal checks: the id "x" below answers "session-expired".
    await post('/__sandbox/identity/errors', { send: 'app-not-authorized', verify: ['session-expired'] });
    expect(await post('/identity/phone/send', { phoneNumber: '+60123456789' })).toEqual({
      error: { code: 'app-not-authorized', message: 'app-not-authorized' },
    });
    expect(await post('/identity/phone/verify', { verificationId: 'x', code: '123456' })).toMatchObject({
      error: { code: 'session-expired' },
    });
    // The planned send error was used up by the first send, so this one reaches the real number
    // check.
    expect(await post('/identity/phone/send', { phoneNumber: '0123' })).toMatchObject({
      error: { code: 'invalid-phone-number' },
    });
  });

  it('checks the Apple nonce: the token carries the digest of the raw nonce', async () => {
    const rawNonce = 'n'.repeat(32);
    const digest = createHash('sha256').update(rawNonce).digest('hex');
    // The token's last part is the SHA-256 hex digest of the raw nonce. The server can hash the
    // nonce it is given and compare, which is why "other" fails with the same token.
    const identityToken = `sbx-apple-identity:apple-1005:${digest}`;
    expect(await post('/identity/apple/signIn', { identityToken, rawNonce })).toHaveProperty('idToken');
    expect(await post('/identity/apple/signIn', { identityToken, rawNonce: 'other' })).toMatchObject({
      error: { code: 'missing-or-invalid-nonce' },
    });
  });

  it.each([
    ['googleToken', 'sbx-google:g-1003', 1003, false],
    ['fbToken', 'sbx-fb:fb-1004', 1004, false],
    ['appleToken', 'sbx-apple-code:apple-1005', 1005, false],
    ['googleToken', 'sbx-google:g-2001', 1006, true],
  ])('%s %s: new customer %s', async (key, token, id, isNew) => {
    // Asked before the login, while the account for "g-2001" does not exist yet. The other three
    // tokens belong to seeded customers.
    expect(await backend('newCustomer', { [key]: token })).toMatchObject({ newCustomer: isNew });
    const login = await backend('login', { [key]: token, referralMemberId: '1001' });
    expect(login).toMatchObject({ code: '200', me: { id } });
    // The referral id is sent as the string "1001" and must come back as a number. A social
    // sign-in brings no phone number, hence null.
    if (isNew) expect(login.me).toMatchObject({ phoneNo: null, name: 'Hafiz Osman', referralMemberId: 1001 });
  });

  // The rows are a right prefix with no id, a foreign prefix, and an id with path characters.
  it.each([['sbx-google:'], ['other:g-1003'], ['sbx-google:../x']])('refuses the token %j', async (token) => {
    expect(await backend('login', { googleToken: token })).toMatchObject({ message: 'api.invalid.token' });
  });

  it('the provider page answers only the app served from the sandbox', async () => {
    const state = 'a'.repeat(32);
    // The page receives the app's origin as a query value. Here it equals the sandbox's own
    // address, and below a different origin gets status 400.
    const page = await fetch(
      `${sb.url}/identity/google/authorize?state=${state}&origin=${encodeURIComponent(sb.url)}`,
    );
    const html = await page.text();
    expect(html).toContain('id="account-g-1003"');
    expect(html).toContain('"idToken":"sbx-google:g-1003"');
    const foreign = await fetch(
      `${sb.url}/identity/google/authorize?state=${state}&origin=${encodeURIComponent('https://evil.example')}`,
    );
    expect(foreign.status).toBe(400);
  });

  it("a guest's saved addresses are an empty list; an unknown key is still refused", async () => {
    const get = async (apiKey: string) =>
      (await (
        await fetch(`${sb.url}/morvelanBackend/api/customer/delivery/address`, { headers: { apiKey } })
      ).json()) as Map;
    // An empty key means a guest and gets a successful empty list, whereas a key that matches no
    // session is an error.
    expect(await get('')).toMatchObject({ code: '200', addresses: [] });
    expect(await get('nope')).toMatchObject({ message: 'api.session.auth.fail' });
  });

  it('logs the maps and identity requests and applies their faults', async () => {
    // Paths outside the backend are named with their leading slash, both in faults and in the log.
    // Backend paths are given without the "/morvelanBackend/" part.
    await fetch(`${sb.url}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/maps/geocode/json', kind: 'refuse' }),
    });
    const denied = (await (
      await fetch(`${sb.url}/maps/geocode/json?latlng=3.1478,101.6626&key=`)
    ).json()) as Map;
    expect(denied).toMatchObject({ results: [], status: 'REQUEST_DENIED' });
    const found = (await (
      await fetch(`${sb.url}/maps/geocode/json?latlng=3.1478,101.6626&key=`)
    ).json()) as Map;
    expect(found).toMatchObject({ status: 'OK', results: [{ place_id: 'kl-bukit-damansara' }] });
    const far = (await (await fetch(`${sb.url}/maps/geocode/json?latlng=1.3,103.8&key=`)).json()) as Map;
    expect(far).toEqual({ results: [], status: 'ZERO_RESULTS' });
    const log = (await (await fetch(`${sb.url}/__sandbox/requests`)).json()) as Array<{
      path: string;
      query: string;
    }>;
    // The refused request is logged like the answered ones, and the query is kept as it was sent,
    // with its commas and empty key.
    expect(log.map((r) => `${r.path}?${r.query}`)).toEqual([
      '/maps/geocode/json?latlng=3.1478,101.6626&key=',
      '/maps/geocode/json?latlng=3.1478,101.6626&key=',
      '/maps/geocode/json?latlng=1.3,103.8&key=',
    ]);
  });
});
