/*
 * Checks the three backend calls beneath the sign-in flows: requesting a one-time code, logging
 * in, and asking whether a customer is new. Each test sends real requests to the test backend,
 * sometimes with a fault placed on one path first, and compares the return value with the side
 * effects: overlays, dialogs, the stored key, the push registration and the log. Login failures
 * give null and new-customer check failures give false, so the tests tell the causes apart by
 * those side effects.
 */
import { setApiPorts } from '@/api';
import { LoginReq } from '@/api/requests';
import { ctx, setUpTestBackend } from '@/api/__tests__/support';
import { getAccountApi } from '@/services/backend';
import * as pushSetUp from '@/services/push';
import { SecureStorageService } from '@/storage/secureStorage';

import { checkNewCustomer, requestBackendCode, signIn } from './signInCalls';

const t = setUpTestBackend();
const PHONE = '+60123456789';

// Puts the real push function back, so a spy from one test can't record or swallow calls in the
// next.
afterEach(() => jest.restoreAllMocks());

const codeOf = async (phone: string) =>
  ((await t.control(`/otp/${encodeURIComponent(phone)}`)) as { code: string }).code;

describe('sign-in by one-time code', () => {
  it('requests a code, signs in once with it, stores the key and names the customer to push', async () => {
    const push = jest.spyOn(pushSetUp, 'setOneSignalExternalUserID').mockImplementation(() => undefined);
    // The push id set here is expected as `deviceId` in the login body below.
    setApiPorts({ pushUserId: () => 'push-1' });
    expect(await requestBackendCode(ctx, PHONE)).toBe(true);
    expect((await t.requests()).pop()).toMatchObject({ method: 'GET', path: `api/customer/otp/${PHONE}` });
    const code = await codeOf(PHONE);
    t.ui.showLoading();
    const account = await signIn(ctx, { phoneNo: PHONE, phoneNoOTP: code }, { showLoading: true });
    expect(account?.me?.id).toBe('1001');
    expect(push).toHaveBeenCalledWith('1001');
    // its own overlay came down; the caller's stays
    expect(t.ui.loadingCount).toBe(1);
    const login = (await t.requests()).find((r) => r.path === 'api/customer/login');
    // Identity fields the caller left out are still sent, as null.
    expect(JSON.parse(login?.body ?? '{}')).toMatchObject({
      deviceId: 'push-1',
      email: null,
      wechatCode: null,
      phoneNoOTP: code,
    });
    const key = await new SecureStorageService().readKey();
    expect(key).toMatch(/^sbx-1001-/);
    expect(t.log.lines.join('\n')).not.toContain(key);
    // the next calls go with it
    expect((await getAccountApi(ctx, false))?.me?.name).toBe('Aisyah Rahman');
    expect((await t.requests()).pop()?.apiKey).toBe(key);

    // the code is spent
    expect(await signIn(ctx, { phoneNo: PHONE, phoneNoOTP: code }, { showLoading: true })).toBeNull();
  });

  it('a refused sign-in takes every overlay down, stores nothing and shows the refusal', async () => {
    const onReplyLost = jest.fn();
    // Two overlays are raised here and `signIn` is told to add none, so a count of zero afterwards
    // proves that a refusal clears them all, not just one.
    t.ui.showLoading();
    t.ui.showLoading();
    const account = await signIn(
      ctx,
      { phoneNo: PHONE, phoneNoOTP: '000000' },
      { showLoading: false, onReplyLost },
    );
    expect(account).toBeNull();
    expect(t.ui.loadingCount).toBe(0);
    // A refusal is a reply that arrived and could be read, so the lost-reply callback must stay
    // silent.
    expect(onReplyLost).not.toHaveBeenCalled();
    expect(await new SecureStorageService().readKey()).toBe('');
    expect(t.ui.of('showErrorDialog')[0].args[1]).toEqual({
      desc: 'The code is not correct. Please try again.',
    });
  });

  // In both cases the request went out but no usable answer came back, so the caller can't assume
  // the code still works. The second body is valid JSON with a success code, but its `name` is a
  // number, which makes the reply unreadable.
  it.each([
    ['dropped', { kind: 'drop' }],
    ['unreadable', { kind: 'nonjson', body: '{"code":"200","apiKey":"k","me":{"id":1,"name":987654321}}' }],
  ])('a sign-in whose reply was %s tells the code is spent', async (_name, fault) => {
    await t.fault({ path: 'api/customer/login', ...fault });
    const onReplyLost = jest.fn();
    expect(
      await signIn(ctx, { phoneNo: PHONE, phoneNoOTP: '123456' }, { showLoading: true, onReplyLost }),
    ).toBeNull();
    expect(onReplyLost).toHaveBeenCalledTimes(1);
    expect(t.ui.loadingCount).toBe(0);
  });

  it('does not hand a customer id that is not real to the push service', async () => {
    const push = jest.spyOn(pushSetUp, 'setOneSignalExternalUserID').mockImplementation(() => undefined);
    // Despite the fault's kind, this body can be read: `me` merely lacks an id. The sign-in
    // therefore succeeds, and only the push registration is skipped.
    await t.fault({
      path: 'api/customer/login',
      kind: 'nonjson',
      body: '{"code":"200","apiKey":"k","me":{"name":"x"}}',
    });
    expect(await signIn(ctx, { phoneNo: PHONE }, { showLoading: false })).not.toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('replies that carry the account are never logged, even when unreadable', async () => {
    await t.fault({
      path: 'api/customer/login',
      kind: 'nonjson',
      body: '{"code":"200","apiKey":"secret-login-key","me":{"id":1,"name":987654321}}',
    });
    expect(await signIn(ctx, { phoneNo: PHONE }, { showLoading: false })).toBeNull();
    const all = t.log.lines.join('\n');
    // The marker line shows that the failure was logged, so the missing key and name below can't
    // be explained by an empty log.
    expect(all).toContain('[!][!][!] API - REPLY NOT READABLE');
    expect(all).not.toContain('secret-login-key');
    expect(all).not.toContain('987654321');
  });
});

describe('the new-customer check', () => {
  beforeEach(() => setApiPorts({ deviceId: () => 'dev-1' }));

  it.each([
    ['a new number', { phoneNo: '+60111111111' }, true],
    ['a known Google account', { googleToken: 'sbx-google:g-1003' }, false],
  ])('sends %s with the device id and reads the answer', async (_name, identity, isNew) => {
    expect(await checkNewCustomer(ctx, identity)).toBe(isNew);
    const [request] = (await t.requests()).filter((r) => r.path === 'api/customer/newCustomer');
    expect(request.method).toBe('POST');
    // Compares the whole body, so an extra or missing field fails the test, not just a wrong
    // identity or device id.
    expect(JSON.parse(request.body)).toEqual(new LoginReq({ ...identity, deviceId: 'dev-1' }).toJson());
  });

  it.each([
    ['a refusal', { kind: 'refuse', message: 'api.backend.maintenance' }],
    ['an HTTP error', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
  ])('a failed check (%s) counts as an existing customer, without a dialog', async (_n, fault) => {
    await t.fault({ path: 'api/customer/newCustomer', ...fault } as never);
    // With false the flow goes straight to the login, which reports its own failure; true would
    // open the referral sheet for a customer who may already exist.
    expect(await checkNewCustomer(ctx, { googleToken: 'g' })).toBe(false);
    expect(t.ui.of('showErrorDialog')).toEqual([]);
    expect(t.ui.loadingCount).toBe(0);
  });
});
