/*
 * Checks how the web service wrapper turns a backend reply into a result: which replies succeed,
 * and which kind, error text and dialog text a failure carries. Requests go over HTTP to the
 * sandbox, where queued faults replace the normal reply, and the outcome is read from the returned
 * result, the recorded requests and the captured log. A call does not throw or show a dialog for
 * these failures; refused sessions are also announced through an event. The rest covers the
 * address, header, masking and time helpers.
 */
import { overrideSettings } from '@/platform/config/settings';
import { setSelectedEnvironment } from '@/storage/preferences';
import { SecureStorageService } from '@/storage/secureStorage';

import type { ApiFailure, ApiResult } from '../result';
import { onSessionExpired } from '../sessionExpiry';
import {
  formatLogTime,
  getCustomErrorMessage,
  getHost,
  referralDynamicLink,
  segment,
  WebService,
} from '../webService';
import type { JsonMap } from '../webService';
import { setUpTestBackend } from './support';

const t = setUpTestBackend();

const SETTING = 'api/customer/setting';
/**
 * A function, because the sandbox address is known only after the set-up hook has started it.
 */
const url = () => `${t.sb.url}/morvelanBackend/${SETTING}`;
/**
 * Given options come after the default, so `{ timeout: 200 }` replaces the 2000 ms.
 */
const ws = (o: Partial<ConstructorParameters<typeof WebService>[0]> = {}) =>
  new WebService({ timeout: 2000, ...o });
/** The failure of a result that must have failed. */
const failureOf = (result: ApiResult<JsonMap>): ApiFailure => {
  // Throwing here shows the unexpected value in the test output, and narrows the type for the
  // return.
  if (result.ok) throw new Error(`expected a failure, got ${JSON.stringify(result.value)}`);
  return result.failure;
};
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
    // One address ends in a slash and the other does not; both must come out with exactly one
    // slash before the path.
    const restore = overrideSettings({
      backendProdUrl: 'https://p.example',
      backendDevUrl: 'https://d.example/',
    });
    // The match is exact: only "DEV" gives the development backend, while "dev" and unknown names
    // fall back to production.
    await setSelectedEnvironment(env);
    expect(await getHost()).toBe(
      which === 'dev' ? 'https://d.example/morvelanBackend/' : 'https://p.example/morvelanBackend/',
    );
    // Brings back the sandbox addresses, which the later tests in this file need.
    restore();
  });

  it('builds the referral link without escaping the code', () => {
    const restore = overrideSettings({ shortLinkDomain: 'link.example.my' });
    expect(referralDynamicLink('A12&x')).toBe('https://link.example.my/referral?invitedby=A12&x');
    restore();
  });
});

describe('envelope rule', () => {
  // Either the string "200" as code or "success" as status is enough. The number 200 does not
  // count by itself, so `{"code":200,"message":"x"}` is a refusal, while
  // `{"code":"500","status":"success"}` succeeds.
  it.each([
    ['code "200" whatever the status', '{"code":"200","status":"failed","message":"ok"}', true],
    ['code 200 as a number without status', '{"code":200,"message":"x"}', false],
    ['code 200 as a number with status success', '{"code":200,"status":"success"}', true],
    ['status success whatever the code', '{"code":"500","status":"success"}', true],
    ['another code', '{"code":"400","message":"api.invalid.otp"}', false],
  ])('%s', async (_name, body, succeeds) => {
    await reply200(body);
    const result = await ws().get(url());
    expect(result.ok).toBe(succeeds);
    // The whole envelope is handed on, code and status included, not just a part of it.
    if (result.ok) expect(result.value).toEqual(JSON.parse(body));
    else expect(result.failure.kind).toBe('refusal');
  });

  // The two texts use opposite orders. `error` takes a non-empty ERROR, then the message, then the
  // generic text; `text` takes the message first, then ERROR. With ERROR "own" and message
  // "m.key", `error` is "own" and the dialog shows "m.key".
  it.each([
    [
      "the body's ERROR text first; the dialog its message",
      '{"code":"400","message":"m.key","ERROR":"own","a":1}',
      { error: 'own', text: 'm.key', message: 'm.key' },
    ],
    [
      'the message when ERROR is empty',
      '{"ERROR":"","code":"400","message":"m.key"}',
      { error: 'm.key', text: 'm.key', message: 'm.key' },
    ],
    [
      '"Something went wrong." without a message',
      '{"code":"400"}',
      { error: 'Something went wrong.', text: 'Something went wrong.', message: null },
    ],
    [
      "the body's ERROR in the dialog when there is no message",
      '{"code":"400","ERROR":"own"}',
      { error: 'own', text: 'own', message: null },
    ],
  ])('a refusal holds %s, and every field of the reply', async (_name, body, expected) => {
    await reply200(body);
    const failure = failureOf(await ws().get(url()));
    // The comparison is exact, so a field added to the failure has to be added here too.
    // `replyLost` is false because the backend did answer.
    expect(failure).toEqual({
      kind: 'refusal',
      ...expected,
      sessionRefused: false,
      replyLost: false,
      reply: JSON.parse(body),
    });
  });
});

describe('failures', () => {
  // The third column is the error text and the fourth the dialog text. They differ where the error
  // is technical: a 500 gives "500" as error but the generic sentence in the dialog.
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
  ])(
    '%s gives its failure text and dialog text, and counts as a lost reply',
    async (name, fault, error, dialog) => {
      await t.fault({ path: SETTING, ...fault });
      // The 200 ms time-out is well under the 600 ms delay of the time-out row, so that reply
      // always comes too late.
      const failure = failureOf(await ws({ timeout: 200 }).get(url()));
      // A status the client takes (2xx) but the envelope does not; any other status the client refuses.
      expect(failure.kind).toBe(name === '204' ? 'httpStatus' : 'raised');
      expect(failure.replyLost).toBe(true);
      expect(failure.sessionRefused).toBe(false);
      // Unlike a refusal, these failures have no envelope to hand on.
      expect(failure.reply).toBeUndefined();
      // The dropped connection is matched by pattern, since its error text holds more than the
      // fixed words.
      if (typeof error === 'string') expect(failure.error).toBe(error);
      else expect(failure.error).toMatch(error);
      if (typeof dialog === 'string') expect(failure.text).toBe(dialog);
      else expect(failure.text).toMatch(dialog);
      // The wrapper shows nothing itself.
      expect(t.ui.calls).toEqual([]);
    },
  );

  it('reports a host that refuses connections with the cause', async () => {
    const failure = failureOf(await ws().get('http://127.0.0.1:9/morvelanBackend/api/customer/setting'));
    expect(failure.error).toMatch(/fetch failed/);
    expect(failure.text).toContain('Network Connection Error');
  });

  it('translates a refusal message key for the dialog text', async () => {
    // The recording port is new for every test, so this translation does not reach the others.
    t.ui.translations['api.invalid.otp'] = 'The code is not right.';
    await reply200('{"code":"400","message":"api.invalid.otp"}');
    const failure = failureOf(await ws().get(url()));
    expect(failure.text).toBe('The code is not right.');
    // The key itself stays untranslated in `message`, so code can still compare it after the
    // dialog text has changed.
    expect(failure.message).toBe('api.invalid.otp');
  });

  it('gives a translation whose named value the refusal does not carry without its placeholder', async () => {
    // The reply has no `maxRedeem`, so the placeholder goes together with its brackets and the
    // space before them, leaving "per customer." at the end.
    t.ui.translations['api.invalid.max.per.customer'] =
      'This voucher can only be used up to its limit per customer ({{maxRedeem}}).';
    await reply200('{"code":"400","message":"api.invalid.max.per.customer"}');
    expect(failureOf(await ws().get(url())).text).toBe(
      'This voucher can only be used up to its limit per customer.',
    );
  });

  // A URL parser resolves dot segments: `otp/..` would become `api/customer/`, a different
  // endpoint. Such a value must therefore stop the call before anything is sent.
  it.each(['', '.', '..'])('refuses the path segment %j without sending', async (bad) => {
    // The address is passed as a function so that the error thrown by `segment` is raised inside
    // the call and comes back as a `badAddress` failure.
    const failure = failureOf(
      await ws().get(() => `${t.sb.url}/morvelanBackend/api/customer/otp/${segment(bad)}`),
    );
    expect(failure).toMatchObject({ kind: 'badAddress', error: 'Something went wrong.', replyLost: false });
    expect(await t.requests()).toEqual([]);
  });

  it('reads a reply the reader rejects as an unreadable failure with the generic text', async () => {
    // The request itself succeeds; the failure arises only in `read`, when the reader throws.
    const call = ws();
    const read = call.read(await call.get(url()), () => {
      throw new Error('no such field');
    });
    // The request may have taken effect although its reply cannot be used, so this counts as a
    // lost reply, unlike a refusal.
    expect(read.ok ? null : read.failure).toMatchObject({
      kind: 'unreadable',
      text: 'Something went wrong.',
      replyLost: true,
    });
    expect(t.log.lines.some((l) => l.startsWith('[!][!][!] API - REPLY NOT READABLE'))).toBe(true);
  });

  it('encodes a segment so it stays one segment', () => {
    // The slash, question mark and hash would otherwise end the segment or start a query or
    // fragment. A plus is encoded as well unless `keepPlus` is set.
    expect(segment('a/b?c#d')).toBe('a%2Fb%3Fc%23d');
    expect(segment('+6012', { keepPlus: true })).toBe('+6012');
    expect(segment('+6012')).toBe('%2B6012');
  });
});

describe('headers and body', () => {
  it('sends an empty apiKey when none is stored, the stored one otherwise, and wlCode always', async () => {
    await ws().get(url());
    // The key is stored between the two calls, so the first goes out without one and the second
    // has to carry it.
    await new SecureStorageService().writeKey('key-123');
    // The accented letter checks that the body arrives as UTF-8 and is not escaped on the way.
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

  // Neither verb takes a body here, so anything recorded as one would have been added by the
  // wrapper.
  it.each(['put', 'delete'] as const)('%s sends no body', async (verb) => {
    await ws()[verb](url());
    const [r] = await t.requests();
    expect(r.method).toBe(verb.toUpperCase());
    expect(r.body).toBe('');
  });
});

describe('session expiry', () => {
  it('reports each refused call once through the event, and the failure as a refused session', async () => {
    const heard: string[] = [];
    const stop = onSessionExpired((e) => heard.push(e.url));
    try {
      const account = url().replace('setting', 'account');
      // No key is stored, so the account call is refused. The two calls run at the same time to
      // show that this layer does not merge their events: both are heard.
      const [a, b] = await Promise.all([ws().get(account), ws().get(account)]);
      expect([failureOf(a), failureOf(b)].map((f) => [f.kind, f.sessionRefused, f.error])).toEqual([
        ['refusal', true, 'api.session.auth.fail'],
        ['refusal', true, 'api.session.auth.fail'],
      ]);
      expect(heard).toEqual([account, account]);
      // A call that is not refused for its session adds no event, so the count stays at two.
      await ws().get(url());
      expect(heard).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so the listener does not stay behind for later tests.
      stop();
    }
    // Refused again, but after unsubscribing nothing more is heard.
    await ws().get(url().replace('setting', 'account'));
    expect(heard).toHaveLength(2);
  });
});

describe('console lines', () => {
  it('prints the start, success and elapsed block', async () => {
    await ws().get(url());
    const lines = t.log.lines;
    expect(lines[0]).toBe(`[][][]API - START - ${url()}`);
    expect(lines[1]).toBe(`[][][] API - SUCCESS\nURL: ${url()}`);
    // Every digit becomes 9, so the changing times can be compared as a pattern. The expected
    // address gets the same treatment because its port has digits too.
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
    // The key, the gateway parameter and the payment address must vanish from the log, at any
    // depth shown here: the nested `x` keeps its place but ends up as `{}`.
    await reply200(
      '{"code":"400","message":"m","apiKey":"secret-key-2","fnxParam2":"sign","paymentUrl":"https://pay","x":{"apiKey":"k3"}}',
    );
    await ws().get(url());
    const refusal = t.log.lines.find((l) => l.startsWith('[!][!][!] API - SERVER NOT SUCCESS'));
    expect(refusal).toBe(
      `[!][!][!] API - SERVER NOT SUCCESS\nURL: ${url()}\nRES:{"code":"400","message":"m","x":{}}`,
    );
    const all = t.log.lines.join('\n');
    // The prefix "secret-key" covers both the stored key ending in 1 and the one in the reply
    // ending in 2.
    for (const secret of ['secret-key', 'sign', 'https://pay', 'k3']) expect(all).not.toContain(secret);
  });

  it('prints the HTTP status and exception lines', async () => {
    // The faults are used up in order, one per call. The client accepts 202 as a 2xx status and
    // the wrapper then rejects it, while 404 is already an error in the client; hence the two
    // different log lines.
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
    await ws().get(`${t.sb.url}/morvelanBackend/api/customer/otp/${phone}`);
    const all = t.log.lines.join('\n');
    expect(all).not.toContain('123456789');
    // The first three characters and the last two stay, and the seven digits between them become
    // stars. A successful call names its address in three lines: start, success and the elapsed
    // block.
    expect(t.log.lines.filter((l) => l.includes('/otp/+60*******89')).length).toBeGreaterThanOrEqual(3);
  });

  it('keeps a "__proto__" entry of a refusal as an ordinary entry, in the result and the log', async () => {
    // JSON.parse makes "__proto__" an ordinary own entry, but copying it by plain assignment would
    // set the copy's prototype instead, and `polluted` would then be readable on the reply.
    await reply200('{"code":"400","message":"m","__proto__":{"polluted":"yes"},"apiKey":"k"}');
    const reply = failureOf(await ws().get(url())).reply as JsonMap;
    expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
    // The result keeps `apiKey`; removal of secrets applies to the logged copy, not to what the
    // caller receives.
    expect(Object.keys(reply)).toEqual(['code', 'message', '__proto__', 'apiKey']);
    expect((reply as Record<string, unknown>).polluted).toBeUndefined();
    const refusal = t.log.lines.find((l) => l.startsWith('[!][!][!] API - SERVER NOT SUCCESS'));
    expect(refusal).toContain('"__proto__":{"polluted":"yes"}');
  });

  it('formats local times with milliseconds', () => {
    // Months count from 0, so 4 is May. The date is built and printed in local time, so the result
    // does not depend on the zone.
    expect(formatLogTime(new Date(2024, 4, 1, 13, 45, 12, 345))).toBe('2024-05-01 13:45:12.345');
  });
});

describe('error dialog text', () => {
  // The kind in brackets decides the text: both time-outs ask to check the connection, "other"
  // reports a network error, and the two remaining kinds give just the generic sentence. Text
  // without the client's prefix passes through unchanged.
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
