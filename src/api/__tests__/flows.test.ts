/*
 * Runs the sign-in calls against a live sandbox backend and checks what they leave behind: the
 * stored session key, the loading overlays, the recorded dialogs, the requests sent and the log.
 * The sandbox controls supply the one-time code and the faulty replies, so the calls themselves
 * take their normal path over HTTP. Sandbox, storage and recording ports are reset before every
 * test, so the order of tests carries no state over.
 */
import { SecureStorageService } from '@/storage/secureStorage';

import { setApiPorts, type AccountResp } from '../index';
import { getAccountApi, postLoginApi, postLoginOTP } from '@/services/backend';
import * as pushSetUp from '@/services/push';

import { ctx, setUpTestBackend } from './support';

/**
 * Registers its hooks on this call, so it has to run at the top level; `t.ui` and `t.log` exist
 * only once a test has begun.
 */
const t = setUpTestBackend();
const PHONE = '+60123456789';

// Puts the real push function back, so calls counted in one test cannot satisfy or break the next.
afterEach(() => jest.restoreAllMocks());

describe('sign-in by one-time code', () => {
  it('requests a code, signs in once with it, stores the key and fetches the account', async () => {
    const push = jest.spyOn(pushSetUp, 'setOneSignalExternalUserID').mockImplementation(() => undefined);
    setApiPorts({ pushUserId: () => 'push-1' });
    expect(await postLoginOTP(ctx, PHONE)).toBe(true);
    const { code } = (await t.control(`/otp/${encodeURIComponent(PHONE)}`)) as { code: string };
    const received: AccountResp[] = [];
    t.ui.showLoading();
    const ok = await postLoginApi(ctx, (a) => received.push(a), true, { phoneNo: PHONE, phoneNoOTP: code });
    expect(ok).toBe(true);
    expect(received[0].me?.id).toBe('1001');
    expect(push).toHaveBeenCalledWith('1001');
    // The overlay raised before the call is still up: success leaves it, while the refusal below
    // clears two.
    expect(t.ui.loadingCount).toBe(1);
    const login = (await t.requests()).find((r) => r.path === 'api/customer/login');
    expect(JSON.parse(login?.body ?? '{}')).toMatchObject({
      deviceId: 'push-1',
      email: null,
      wechatCode: null,
      phoneNoOTP: code,
    });
    const key = await new SecureStorageService().readKey();
    expect(key).toMatch(/^sbx-1001-/);
    expect(t.log.lines.join('\n')).not.toContain(key);

    const user = await getAccountApi(ctx, false);
    expect(user?.me?.name).toBe('Aisyah Rahman');
    expect((await t.requests()).pop()?.apiKey).toBe(key);

    // The same code a second time is refused, because the first sign-in used it up.
    expect(await postLoginApi(ctx, () => undefined, true, { phoneNo: PHONE, phoneNoOTP: code })).toBe(false);
  });

  it('a refused sign-in takes every overlay down, stores nothing and skips the continuation', async () => {
    const onSuccess = jest.fn();
    t.ui.showLoading();
    t.ui.showLoading();
    expect(await postLoginApi(ctx, onSuccess, false, { phoneNo: PHONE, phoneNoOTP: '000000' })).toBe(false);
    expect(t.ui.loadingCount).toBe(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(await new SecureStorageService().readKey()).toBe('');
    expect(t.ui.of('showErrorDialog')[0].args[1]).toEqual({
      desc: 'The code is not correct. Please try again.',
    });
  });

  it('does not hand a customer id that is not real to the push service', async () => {
    const push = jest.spyOn(pushSetUp, 'setOneSignalExternalUserID').mockImplementation(() => undefined);
    // The reply passes as a success through its code "200", but `me` has a name and no id.
    await t.fault({
      path: 'api/customer/login',
      kind: 'nonjson',
      body: '{"code":"200","apiKey":"k","me":{"name":"x"}}',
    });
    expect(await postLoginApi(ctx, () => undefined, false, { phoneNo: PHONE })).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('replies that carry the account', () => {
  it('are never logged, even when unreadable', async () => {
    // Code "200" gets past the envelope check, so the failure comes from reading the account,
    // where the name is a number.
    await t.fault({
      path: 'api/customer/login',
      kind: 'nonjson',
      body: '{"code":"200","apiKey":"secret-login-key","me":{"id":1,"name":987654321}}',
    });
    expect(await postLoginApi(ctx, () => undefined, false, { phoneNo: PHONE })).toBe(false);
    const all = t.log.lines.join('\n');
    expect(all).toContain('[!][!][!] API - REPLY NOT READABLE');
    expect(all).not.toContain('secret-login-key');
    expect(all).not.toContain('987654321');
  });
});
