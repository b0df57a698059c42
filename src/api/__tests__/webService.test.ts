import { overrideSettings } from '@/platform/config/settings';
import { setSelectedEnvironment } from '@/storage/preferences';
import { SecureStorageService } from '@/storage/secureStorage';

import {
  formatLogTime,
  getCustomErrorMessage,
  getHost,
  referralDynamicLink,
  segment,
  SESSION_EXPIRED_TEXT,
  WebService,
} from '../webService';
import { ctx, setUpTestBackend } from './support';

const t = setUpTestBackend();

const SETTING = 'api/customer/setting';
const url = () => `${t.sb.url}/morvelanBackend/${SETTING}`;
const ws = (o: Partial<ConstructorParameters<typeof WebService>[0]> = {}) =>
  new WebService({ context: ctx, timeout: 2000, showLoading: true, showAlert: true, ...o });
/** A 200 reply with exactly this body. */
const reply200 = (body: string) => t.fault({ path: SETTING, kind: 'nonjson', body });

describe('base address and referral link', () => {
  it.each([
    ['DEV', 'dev'],
    ['PRODUCTION', 'prod'],
    ['DEBUG_PRODUCTION', 'prod'],
    ['dev', 'prod'],
    ['SOMETHING', 'prod'],
  ])('environment %s selects the %s backend', async (env, which) => {
    const restore = overrideSettings({
      backendProdUrl: 'https://p.example',
      backendDevUrl: 'https://d.example/',
    });
    await setSelectedEnvironment(env);
    expect(await getHost()).toBe(
      which === 'dev' ? 'https://d.example/morvelanBackend/' : 'https://p.example/morvelanBackend/',
    );
    restore();
  });

  it('builds the referral link without escaping the code', () => {
    const restore = overrideSettings({ shortLinkDomain: 'link.example.my' });
    expect(referralDynamicLink('A12&x')).toBe('https://link.example.my/referral?invitedby=A12&x');
    restore();
  });
});

describe('envelope rule', () => {
  it.each([
    ['code "200" whatever the status', '{"code":"200","status":"failed","message":"ok"}', true],
    ['code 200 as a number without status', '{"code":200,"message":"x"}', false],
    ['code 200 as a number with status success', '{"code":200,"status":"success"}', true],
    ['status success whatever the code', '{"code":"500","status":"success"}', true],
    ['another code', '{"code":"400","message":"api.invalid.otp"}', false],
  ])('%s', async (_name, body, succeeds) => {
    await reply200(body);
    const result = await ws({ showAlert: false }).get(url());
    expect('ERROR' in result).toBe(!succeeds);
    if (succeeds) expect(result).toEqual(JSON.parse(body));
  });

  it.each([
    [
      "the body's ERROR text first, then every body entry",
      '{"code":"400","message":"m.key","ERROR":"own","a":1}',
      { ERROR: 'own', code: '400', message: 'm.key', a: 1 },
    ],
    [
      'the message when ERROR is empty',
      '{"ERROR":"","code":"400","message":"m.key"}',
      { ERROR: 'm.key', code: '400', message: 'm.key' },
    ],
    [
      '"Something went wrong." without a message',
      '{"code":"400"}',
      { ERROR: 'Something went wrong.', code: '400' },
    ],
  ])('a refusal holds %s', async (_name, body, expected) => {
    await reply200(body);
    const result = await ws({ showAlert: false }).get(url());
    expect(result).toEqual(expected);
    expect(Object.keys(result)[0]).toBe('ERROR');
  });
});

describe('failures', () => {
  it.each([
    ['204', { kind: 'status', status: 204 }, 'HTTP ERROR 204 , No Content', 'HTTP ERROR 204 , No Content'],
    ['500', { kind: 'status', status: 500 }, '500', 'Something went wrong.'],
    ['an HTML page', { kind: 'nonjson' }, 'Something went wrong.', 'Something went wrong.'],
    ['an empty body', { kind: 'empty' }, 'Something went wrong.', 'Something went wrong.'],
    ['a JSON list', { kind: 'nonjson', body: '[1,2]' }, 'Something went wrong.', 'Something went wrong.'],
    [
      'a time-out',
      { kind: 'delay', delayMs: 600 },
      'Request Timeout',
      'Something went wrong.\n\nPlease check your internet connection',
    ],
    [
      'a dropped connection',
      { kind: 'drop' },
      /fetch failed/,
      'Something went wrong.\n\nNetwork Connection Error',
    ],
  ])('%s gives its failure text and dialog', async (_name, fault, error, dialog) => {
    await t.fault({ path: SETTING, ...fault });
    const result = await ws({ timeout: 200 }).get(url());
    expect(Object.keys(result)).toEqual(['ERROR']);
    if (typeof error === 'string') expect(result.ERROR).toBe(error);
    else expect(result.ERROR).toMatch(error);
    const dialogs = t.ui.of('showErrorDialog');
    expect(dialogs).toHaveLength(1);
    const desc = (dialogs[0].args[1] as { desc: string }).desc;
    if (typeof dialog === 'string') expect(desc).toBe(dialog);
    else expect(desc).toMatch(dialog);
  });

  it('reports a host that refuses connections with the cause', async () => {
    const result = await ws().get('http://127.0.0.1:9/morvelanBackend/api/customer/setting');
    expect(String(result.ERROR)).toMatch(/fetch failed/);
    expect((t.ui.of('showErrorDialog')[0].args[1] as { desc: string }).desc).toContain(
      'Network Connection Error',
    );
  });

  it('shows no dialog without a UI context or with alerts off', async () => {
    await t.fault({ path: SETTING, kind: 'status', status: 500, times: 2 });
    await ws({ context: null }).get(url());
    await ws({ showAlert: false }).get(url());
    expect(t.ui.of('showErrorDialog')).toHaveLength(0);
  });

  it('translates a refusal message key for the dialog', async () => {
    t.ui.translations['api.invalid.otp'] = 'The code is not right.';
    await reply200('{"code":"400","message":"api.invalid.otp"}');
    await ws().get(url());
    expect(t.ui.of('showErrorDialog')[0].args[1]).toEqual({ desc: 'The code is not right.' });
  });

  it('shows a translation whose named value the refusal does not carry without its placeholder', async () => {
    t.ui.translations['api.invalid.max.per.customer'] =
      'This voucher can only be used up to its limit per customer ({{maxRedeem}}).';
    await reply200('{"code":"400","message":"api.invalid.max.per.customer"}');
    await ws().get(url());
    expect(t.ui.of('showErrorDialog')[0].args[1]).toEqual({
      desc: 'This voucher can only be used up to its limit per customer.',
    });
  });

  it.each(['', '.', '..'])('refuses the path segment %j without sending', async (bad) => {
    const result = await ws().get(() => `${t.sb.url}/morvelanBackend/api/customer/otp/${segment(bad)}`);
    expect(result.ERROR).toBe('Something went wrong.');
    expect(await t.requests()).toEqual([]);
  });

  it('encodes a segment so it stays one segment', () => {
    expect(segment('a/b?c#d')).toBe('a%2Fb%3Fc%23d');
    expect(segment('+6012', { keepPlus: true })).toBe('+6012');
    expect(segment('+6012')).toBe('%2B6012');
  });
});

describe('overlay', () => {
  it.each([
    ['success', null],
    ['refusal', { kind: 'refuse', message: 'x' }],
    ['HTTP status', { kind: 'status', status: 503 }],
    ['time-out', { kind: 'delay', delayMs: 600 }],
    ['bad body', { kind: 'nonjson' }],
  ])('is shown and dismissed once on %s', async (_name, fault) => {
    if (fault) await t.fault({ path: SETTING, ...fault });
    await ws({ timeout: 200 }).get(url());
    expect(t.ui.of('showLoading')).toHaveLength(1);
    expect(t.ui.of('dismissLoading')).toHaveLength(1);
    expect(t.ui.loadingCount).toBe(0);
  });

  it('is left alone when the call does not ask for it', async () => {
    await ws({ showLoading: false }).get(url());
    expect(t.ui.of('showLoading')).toHaveLength(0);
    expect(t.ui.of('dismissLoading')).toHaveLength(0);
  });
});

describe('headers and body', () => {
  it('sends an empty apiKey when none is stored, the stored one otherwise, and wlCode always', async () => {
    await ws().get(url());
    await new SecureStorageService().writeKey('key-123');
    await ws().post({ a: 1, b: 'é' }, url().replace('setting', 'login'));
    const [first, second] = await t.requests();
    expect(first).toMatchObject({ method: 'GET', apiKey: '', wlCode: 'morvelan', body: '' });
    expect(second).toMatchObject({
      method: 'POST',
      apiKey: 'key-123',
      wlCode: 'morvelan',
      contentType: 'application/json; charset=utf-8',
      body: '{"a":1,"b":"é"}',
    });
  });

  it.each(['put', 'delete'] as const)('%s sends no body', async (verb) => {
    await ws()[verb](url());
    const [r] = await t.requests();
    expect(r.method).toBe(verb.toUpperCase());
    expect(r.body).toBe('');
  });
});

describe('session expiry', () => {
  it.each([
    [false, ['showDialog']],
    [true, ['showDialog']],
  ])('with alerts %s deletes the key and shows only %j', async (showAlert, dialogs) => {
    await new SecureStorageService().writeKey('stale');
    const result = await ws({ showAlert }).get(url().replace('setting', 'account'));
    expect(result.ERROR).toBe('api.session.auth.fail');
    expect(t.ui.calls.map((c) => c.op).filter((op) => op.startsWith('show') && op !== 'showLoading')).toEqual(
      dialogs,
    );
    const expiry = t.ui.of('showDialog')[0];
    expect(expiry.args[1]).toBe(SESSION_EXPIRED_TEXT);
    await new Promise((r) => setTimeout(r, 10));
    expect(await new SecureStorageService().readKey()).toBe('');
    (expiry.args[2] as { buttonOKAction: () => void }).buttonOKAction();
    expect(t.ui.of('restartApp')).toHaveLength(1);
  });

  it('shows one expiry dialog at a time', async () => {
    const account = url().replace('setting', 'account');
    await Promise.all([ws().get(account), ws().get(account)]);
    expect(t.ui.of('showDialog')).toHaveLength(1);
    (t.ui.of('showDialog')[0].args[2] as { onClose: () => void }).onClose();
    await ws({ showAlert: false }).get(account);
    expect(t.ui.of('showDialog')).toHaveLength(2);
  });

  it('several calls refused at once show the one expiry dialog and no error dialog', async () => {
    const account = url().replace('setting', 'account');
    await Promise.all([ws().get(account), ws().get(account), ws({ showAlert: false }).get(account)]);
    expect(t.ui.of('showErrorDialog')).toHaveLength(0);
    expect(t.ui.of('showDialog').map((c) => c.args[1])).toEqual([SESSION_EXPIRED_TEXT]);
  });

  it.each(['buttonOKAction', 'onClose'] as const)(
    'closing the expiry dialog by %s restarts the application once',
    async (how) => {
      await ws().get(url().replace('setting', 'account'));
      const actions = t.ui.of('showDialog')[0].args[2] as Record<'buttonOKAction' | 'onClose', () => void>;
      actions[how]();
      actions.onClose();
      expect(t.ui.of('restartApp')).toHaveLength(1);
    },
  );

  it('shows no expiry dialog without a UI context but still deletes the key', async () => {
    await new SecureStorageService().writeKey('stale');
    await ws({ context: null }).get(url().replace('setting', 'account'));
    expect(t.ui.of('showDialog')).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 10));
    expect(await new SecureStorageService().readKey()).toBe('');
  });
});

describe('console lines', () => {
  it('prints the start, success and elapsed block', async () => {
    await ws().get(url());
    const lines = t.log.lines;
    expect(lines[0]).toBe(`[][][]API - START - ${url()}`);
    expect(lines[1]).toBe(`[][][] API - SUCCESS\nURL: ${url()}`);
    expect(lines.slice(2, 8).map((l) => l.replace(/\d/g, '9'))).toEqual([
      '----------------------------',
      `URL : ${url()}`.replace(/\d/g, '9'),
      'Start Time : 9999-99-99 99:99:99.999',
      'End Time : 9999-99-99 99:99:99.999',
      expect.stringMatching(/^Diff : 9+$/),
      '----------------------------',
    ]);
  });

  it('prints a refusal without the session key, the gateway values or any header', async () => {
    await new SecureStorageService().writeKey('secret-key-1');
    await reply200(
      '{"code":"400","message":"m","apiKey":"secret-key-2","fnxParam2":"sign","paymentUrl":"https://pay","x":{"apiKey":"k3"}}',
    );
    await ws({ showAlert: false }).get(url());
    const refusal = t.log.lines.find((l) => l.startsWith('[!][!][!] API - SERVER NOT SUCCESS'));
    expect(refusal).toBe(
      `[!][!][!] API - SERVER NOT SUCCESS\nURL: ${url()}\nRES:{"code":"400","message":"m","x":{}}`,
    );
    const all = t.log.lines.join('\n');
    for (const secret of ['secret-key', 'sign', 'https://pay', 'k3']) expect(all).not.toContain(secret);
  });

  it('prints the HTTP status and exception lines', async () => {
    await t.fault([
      { path: SETTING, kind: 'status', status: 202 },
      { path: SETTING, kind: 'status', status: 404 },
    ]);
    await ws().get(url());
    await ws().get(url());
    expect(t.log.lines).toContain(`[!][!][!] API - HTTP STATUS CODE != 200\nURL: ${url()}\nRES: Accepted`);
    expect(
      t.log.lines.some((l) =>
        l.startsWith(`[!][!][!] API EXCEPTION\nURL: ${url()}\nRES:httpclient error [badResponse]`),
      ),
    ).toBe(true);
  });

  it('masks the phone number of a one-time-code request in every line', async () => {
    const phone = '+60123456789';
    await ws({ showAlert: false }).get(`${t.sb.url}/morvelanBackend/api/customer/otp/${phone}`);
    const all = t.log.lines.join('\n');
    expect(all).not.toContain('123456789');
    expect(t.log.lines.filter((l) => l.includes('/otp/+60*******89')).length).toBeGreaterThanOrEqual(3);
  });

  it('keeps a "__proto__" entry of a refusal as an ordinary entry, in the result and the log', async () => {
    await reply200('{"code":"400","message":"m","__proto__":{"polluted":"yes"},"apiKey":"k"}');
    const result = await ws({ showAlert: false }).get(url());
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(['ERROR', 'code', 'message', '__proto__', 'apiKey']);
    expect((result as Record<string, unknown>).polluted).toBeUndefined();
    const refusal = t.log.lines.find((l) => l.startsWith('[!][!][!] API - SERVER NOT SUCCESS'));
    expect(refusal).toContain('"__proto__":{"polluted":"yes"}');
  });

  it('formats local times with milliseconds', () => {
    expect(formatLogTime(new Date(2024, 4, 1, 13, 45, 12, 345))).toBe('2024-05-01 13:45:12.345');
  });
});

describe('error dialog text', () => {
  it.each([
    ['api.invalid.otp', 'api.invalid.otp'],
    [
      'httpclient error [receiveTimeout]: slow',
      'Something went wrong.\n\nPlease check your internet connection',
    ],
    [
      'httpclient error [connectTimeout]: slow',
      'Something went wrong.\n\nPlease check your internet connection',
    ],
    ['httpclient error [other]: fetch failed', 'Something went wrong.\n\nNetwork Connection Error'],
    ['httpclient error [badResponse]: 404', 'Something went wrong.'],
    ['httpclient error [cancel]: cancelled', 'Something went wrong.'],
  ])('%j shows %j', (failure, text) => {
    expect(getCustomErrorMessage(failure)).toBe(text);
  });
});
