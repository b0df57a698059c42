/*
 * Checks what the customer sees around a backend call: `WebService` requests go to a test backend,
 * and a recording UI port keeps the dialog and overlay operations for the assertions. `t.fault`
 * makes the setting address fail in a chosen way, while the account address needs no fault, as its
 * calls come back as a refused session. The expiry tests also read secure storage, since the key
 * is deleted outside `presentCall`.
 */
import { ctx, setUpTestBackend } from '@/api/__tests__/support';
import { WebService } from '@/api/webService';
import type { UiContext } from '@/ports/uiPort';
import { SecureStorageService } from '@/storage/secureStorage';

import { presentCall, SESSION_EXPIRED_TEXT, type CallPresentation } from './presentCall';

const t = setUpTestBackend();

const SETTING = 'api/customer/setting';
/**
 * Functions, so `t.sb.url` is read when a test calls them and not while the module loads.
 */
const url = () => `${t.sb.url}/morvelanBackend/${SETTING}`;
const account = () => url().replace('setting', 'account');

/** One GET through the wrapper, presented as a page's call (overlay and alerts on unless told). */
const call = (
  address: string,
  o: Partial<CallPresentation> & { context?: UiContext | null; timeout?: number } = {},
) =>
  presentCall(
    o.context === undefined ? ctx : o.context,
    { showLoading: o.showLoading ?? true, showAlert: o.showAlert ?? true },
    () => new WebService({ timeout: o.timeout ?? 2000 }).get(address),
  );

/**
 * The options are the second argument of a recorded dialog. Comparing the whole list with one text
 * checks the number of dialogs as well as the wording.
 */
const dialogTexts = () => t.ui.of('showErrorDialog').map((c) => (c.args[1] as { desc: string }).desc);

describe('error dialog', () => {
  // The 600 ms delay outlasts the 200 ms limit the test passes, so that row ends as a time-out. A
  // 204 counts as a failure here, although it is a success status in HTTP.
  it.each([
    ['a refusal with a key', { kind: 'refuse', message: 'api.some.key' }, 'api.some.key'],
    ['an HTTP status', { kind: 'status', status: 204 }, 'HTTP ERROR 204 , No Content'],
    ['a refused status', { kind: 'status', status: 500 }, 'Something went wrong.'],
    ['an HTML page', { kind: 'nonjson' }, 'Something went wrong.'],
    [
      'a time-out',
      { kind: 'delay', delayMs: 600 },
      'Something went wrong.\n\nPlease check your internet connection',
    ],
    ['a dropped connection', { kind: 'drop' }, 'Something went wrong.\n\nNetwork Connection Error'],
  ])('%s shows one dialog with its text on the call page', async (_name, fault, text) => {
    await t.fault({ path: SETTING, ...fault });
    const result = await call(url(), { timeout: 200 });
    expect(result.ok).toBe(false);
    expect(dialogTexts()).toEqual([text]);
    expect(t.ui.of('showErrorDialog')[0].args[0]).toBe(ctx);
  });

  it('shows nothing after a success', async () => {
    expect((await call(url())).ok).toBe(true);
    expect(t.ui.of('showErrorDialog')).toHaveLength(0);
    expect(t.ui.of('showDialog')).toHaveLength(0);
  });

  it('shows no dialog without a UI context or with alerts off', async () => {
    // Two uses, one for each call below: the first is silenced by its null context, which the
    // helper passes on as it is, the second by `showAlert`.
    await t.fault({ path: SETTING, kind: 'status', status: 500, times: 2 });
    await call(url(), { context: null });
    await call(url(), { showAlert: false });
    expect(t.ui.of('showErrorDialog')).toHaveLength(0);
  });

  it('translates a refusal message key, leaving out a placeholder the refusal does not fill', async () => {
    t.ui.translations['api.invalid.max.per.customer'] =
      'This voucher can only be used up to its limit per customer ({{maxRedeem}}).';
    await t.fault({ path: SETTING, kind: 'refuse', message: 'api.invalid.max.per.customer' });
    await call(url());
    // The brackets and the space before them go with the unfilled placeholder, so the sentence
    // ends in `customer.` with no gap.
    expect(t.ui.of('showErrorDialog')[0].args[1]).toEqual({
      desc: 'This voucher can only be used up to its limit per customer.',
    });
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
    await call(url(), { timeout: 200 });
    expect(t.ui.of('showLoading')).toHaveLength(1);
    expect(t.ui.of('dismissLoading')).toHaveLength(1);
    expect(t.ui.loadingCount).toBe(0);
  });

  it('is left alone when the call does not ask for it', async () => {
    await call(url(), { showLoading: false });
    expect(t.ui.of('showLoading')).toHaveLength(0);
    expect(t.ui.of('dismissLoading')).toHaveLength(0);
  });

  it('is dismissed when the operation throws, and the failure reaches the caller', async () => {
    // Calls `presentCall` directly, because the operation itself must reject instead of giving a
    // failed result. The `finally` there dismisses the overlay, and nothing catches the error.
    const run = presentCall(ctx, { showLoading: true, showAlert: true }, async () => {
      throw new Error('broken');
    });
    await expect(run).rejects.toThrow('broken');
    expect(t.ui.loadingCount).toBe(0);
  });
});

describe('session expiry', () => {
  it.each([false, true])(
    'with alerts %s deletes the key and shows only the expiry dialog',
    async (showAlert) => {
      await new SecureStorageService().writeKey('stale');
      const result = await call(account(), { showAlert });
      expect(result.ok ? null : result.failure.sessionRefused).toBe(true);
      // Keeps every show operation but the overlay, so an extra error dialog would fail the check.
      expect(
        t.ui.calls.map((c) => c.op).filter((op) => op.startsWith('show') && op !== 'showLoading'),
      ).toEqual(['showDialog']);
      const expiry = t.ui.of('showDialog')[0];
      expect(expiry.args[1]).toBe(SESSION_EXPIRED_TEXT);
      // The expiry handler starts the deletion without anything awaiting it, so `call` can return
      // first; the pause gives it time to finish.
      await new Promise((r) => setTimeout(r, 10));
      expect(await new SecureStorageService().readKey()).toBe('');
      (expiry.args[2] as { buttonOKAction: () => void }).buttonOKAction();
      expect(t.ui.of('restartApp')).toHaveLength(1);
    },
  );

  it('shows one expiry dialog at a time', async () => {
    await Promise.all([call(account()), call(account())]);
    expect(t.ui.of('showDialog')).toHaveLength(1);
    // Closing clears the open flag, so the next refusal may show a dialog again. The recorder
    // keeps the first one, hence two in total.
    (t.ui.of('showDialog')[0].args[2] as { onClose: () => void }).onClose();
    await call(account(), { showAlert: false });
    expect(t.ui.of('showDialog')).toHaveLength(2);
  });

  it('several calls refused at once show the one expiry dialog and no error dialog', async () => {
    // Calls that find the dialog already open must stay silent: a refused session does not fall
    // through to the error dialog, even with alerts on.
    await Promise.all([call(account()), call(account()), call(account(), { showAlert: false })]);
    expect(t.ui.of('showErrorDialog')).toHaveLength(0);
    expect(t.ui.of('showDialog').map((c) => c.args[1])).toEqual([SESSION_EXPIRED_TEXT]);
  });

  it.each(['buttonOKAction', 'onClose'] as const)(
    'closing the expiry dialog by %s restarts the application once',
    async (how) => {
      await call(account());
      const actions = t.ui.of('showDialog')[0].args[2] as Record<'buttonOKAction' | 'onClose', () => void>;
      actions[how]();
      // A second close after the first action, as when a button press also closes the dialog. The
      // `done` guard in `finish` makes it do nothing.
      actions.onClose();
      expect(t.ui.of('restartApp')).toHaveLength(1);
    },
  );

  it('shows no expiry dialog without a UI context but still deletes the key', async () => {
    await new SecureStorageService().writeKey('stale');
    // Without a context `presentFailure` returns at once, so the deletion has to come from the
    // expiry handler installed for all calls.
    await call(account(), { context: null });
    expect(t.ui.of('showDialog')).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 10));
    expect(await new SecureStorageService().readKey()).toBe('');
  });

  it('deletes the key of a call made without any presentation', async () => {
    await new SecureStorageService().writeKey('stale');
    await new WebService({ timeout: 2000 }).get(account());
    await new Promise((r) => setTimeout(r, 10));
    expect(await new SecureStorageService().readKey()).toBe('');
    expect(t.ui.calls).toEqual([]);
  });
});
