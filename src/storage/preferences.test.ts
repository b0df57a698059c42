/*
 * Runs the preference functions against the platform key-value store and checks both what they
 * return and the raw entries they leave behind. The functions share one module-level handle that
 * answers reads from memory, so the tests drop it whenever a value must come back from the
 * platform. Spies on the store hold writes open or make them fail, which separates what memory
 * says from what has been stored. Zero-delay timers give writes that nobody awaits a chance to
 * settle before the checks.
 */
import { keyValueStore } from '@/platform/keyValue';
import { captureLog } from '@/platform/logger';

import * as prefs from './preferences';
import { PREFERENCE_ENTRY_PREFIX, PreferenceKindError, resetPreferenceHandleForTests } from './preferences';

/**
 * Gives a test control over when a promise settles. The executor runs synchronously inside the
 * Promise constructor, so both functions are assigned before the return, which is what the `!`
 * declarations rely on.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await keyValueStore.clear();
  // Clearing the platform is not enough: a handle from the previous test would go on answering
  // from its own map.
  resetPreferenceHandleForTests();
});

describe('fresh installation', () => {
  it.each([
    ['getSelectedEnvironment', () => prefs.getSelectedEnvironment(), 'PRODUCTION'],
    ['getLastPendingOrderTransID', () => prefs.getLastPendingOrderTransID(), ''],
    ['getReferralCode', () => prefs.getReferralCode(), null],
    ['getFirstTimeCompleteOrder', () => prefs.getFirstTimeCompleteOrder(), null],
    ['getSavedPreferredViewMode', () => prefs.getSavedPreferredViewMode(), null],
    ['getString', () => prefs.getString(), null],
    ['getStringList', () => prefs.getStringList(), null],
    ['getBool("startApp")', () => prefs.getBool('startApp'), null],
    ['getBool("locationPermission")', () => prefs.getBool('locationPermission'), null],
  ])('%s gives its unset value', async (_name, read, expected) => {
    // Only the environment and the pending transaction id replace a missing entry with a default;
    // the other getters pass the handle's null through.
    await expect(read()).resolves.toEqual(expected);
  });
});

describe('round trips through the platform store', () => {
  it.each([
    ['environment', () => prefs.setSelectedEnvironment('DEV'), () => prefs.getSelectedEnvironment(), 'DEV'],
    [
      'lastPendingOrderTransID',
      () => prefs.setLastPendingOrderTransID('T-991'),
      () => prefs.getLastPendingOrderTransID(),
      'T-991',
    ],
    ['referralCode', () => prefs.setReferralCode('AJOHN12'), () => prefs.getReferralCode(), 'AJOHN12'],
    [
      'isFirstTimeCompleteOrder',
      () => prefs.setFirstTimeCompleteOrder(true),
      () => prefs.getFirstTimeCompleteOrder(),
      true,
    ],
    ['preferredViewMode', () => prefs.saveViewMode(false), () => prefs.getSavedPreferredViewMode(), false],
    ['customerInvoice_email', () => prefs.setString('a@b.my'), () => prefs.getString(), 'a@b.my'],
    [
      'remarks',
      () => prefs.setStringList(['012-345 6789', 'WXY 1234', 'Red Myvi']),
      () => prefs.getStringList(),
      ['012-345 6789', 'WXY 1234', 'Red Myvi'],
    ],
    ['startApp', () => prefs.setBool('startApp', false), () => prefs.getBool('startApp'), false],
  ])('%s survives a new handle (restart)', async (key, write, read, expected) => {
    await write();
    await new Promise((r) => setTimeout(r, 0)); // the unawaited setters finish their platform write
    // The entry is JSON text, so 'DEV' is stored with its quotes as "DEV", while false is stored
    // as the bare word false.
    expect(await keyValueStore.getItem(PREFERENCE_ENTRY_PREFIX + key)).toBe(JSON.stringify(expected));
    // Without this the read would be answered from memory and would not show that the stored text
    // decodes back to the same value.
    resetPreferenceHandleForTests();
    await expect(read()).resolves.toEqual(expected);
  });
});

describe('which setters wait for the platform', () => {
  it.each([
    ['setSelectedEnvironment', () => prefs.setSelectedEnvironment('DEV'), true],
    ['setLastPendingOrderTransID', () => prefs.setLastPendingOrderTransID('x'), true],
    ['setReferralCode', () => prefs.setReferralCode('Ax'), true],
    ['setFirstTimeCompleteOrder', () => prefs.setFirstTimeCompleteOrder(true), true],
    ['saveViewMode', () => prefs.saveViewMode(true), true],
    ['setString', () => prefs.setString('a@b.my'), false],
    ['setStringList', () => prefs.setStringList(['1', '', '']), false],
    ['setBool', () => prefs.setBool('startApp', true), false],
  ])('%s waits: %s', async (_name, write, waits) => {
    // Opening the handle takes platform calls of its own. Doing it beforehand leaves the write as
    // the only thing a setter can still be waiting for when `done` is checked.
    await prefs.getBool('warm-up'); // the handle is open
    const gate = deferred();
    // Every platform write now hangs until the gate opens, so a setter that awaits its write
    // cannot complete before then.
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(() => gate.promise);
    let done = false;
    const op = write().then(() => (done = true));
    await new Promise((r) => setTimeout(r, 0));
    // With the gate closed, `setReferralCode` is still pending and `done` is false; `setBool` has
    // handed its write to the background and `done` is true.
    expect(done).toBe(!waits);
    gate.resolve();
    await op;
  });
});

it('a read right after an unfinished write of "environment" sees the new value', async () => {
  const gate = deferred();
  jest.spyOn(keyValueStore, 'setItem').mockImplementation(() => gate.promise);
  const write = prefs.setSelectedEnvironment('DEBUG_PRODUCTION');
  // Both calls wait on the same handle promise and the setter queued first, so its value is in the
  // map before the getter looks, although the platform write is still held.
  await expect(prefs.getSelectedEnvironment()).resolves.toBe('DEBUG_PRODUCTION');
  gate.resolve();
  await write;
});

it('concurrent first calls share one handle (one load of the platform store)', async () => {
  // The spy calls through to the real method and only counts; opening a handle lists the keys
  // once, so the count equals the number of loads.
  const keys = jest.spyOn(keyValueStore, 'getAllKeys');
  await Promise.all([prefs.getBool('startApp'), prefs.getReferralCode(), prefs.setBool('startApp', true)]);
  expect(keys).toHaveBeenCalledTimes(1);
  await expect(prefs.getBool('startApp')).resolves.toBe(true);
});

describe('a stored value of another kind fails the read', () => {
  it.each([
    ['a text read as a boolean', 'startApp', JSON.stringify('yes'), () => prefs.getBool('startApp')],
    ['a boolean read as a text', 'environment', 'true', () => prefs.getSelectedEnvironment()],
    ['a list of numbers read as texts', 'remarks', '[1,2,3]', () => prefs.getStringList()],
    ['a text read as a list', 'remarks', JSON.stringify('0123'), () => prefs.getStringList()],
    ['text that is not JSON', 'referralCode', 'AJOHN', () => prefs.getReferralCode()],
  ])('%s', async (_name, key, raw, read) => {
    // Written straight to the platform while no handle exists, so the value passes through
    // decoding on the next load. That load succeeds even for bad text: '[1,2,3]' parses but
    // matches no kind, 'AJOHN' does not parse, and both are kept as unreadable until a getter asks
    // for them.
    await keyValueStore.setItem(PREFERENCE_ENTRY_PREFIX + key, raw);
    await expect(read()).rejects.toBeInstanceOf(PreferenceKindError);
  });
});

it('a failing platform store reaches the caller of a waiting setter, and memory keeps the stored value', async () => {
  await prefs.setSelectedEnvironment('DEV');
  jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(prefs.setSelectedEnvironment('PRODUCTION')).rejects.toThrow('disk full');
  // Memory held 'PRODUCTION' while the write was under way. The failed write found its own value
  // still in place and put back the earlier 'DEV' before the error reached the caller.
  await expect(prefs.getSelectedEnvironment()).resolves.toBe('DEV');
});

it('a failed write of a setter that does not wait is logged, not left unhandled', async () => {
  const logs = captureLog();
  jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await prefs.setBool('locationPermission', false);
  // The setter has already completed, so the rejection needs this extra turn to reach the logging
  // handler before capture stops.
  await new Promise((r) => setTimeout(r, 0));
  logs.stop();
  expect(logs.lines.some((l) => l.startsWith('[Preferences] write failed for locationPermission'))).toBe(
    true,
  );
});

it('a failed first load is not kept: the next call asks the platform again', async () => {
  jest.spyOn(keyValueStore, 'getAllKeys').mockRejectedValueOnce(new Error('unavailable'));
  await expect(prefs.getBool('startApp')).rejects.toThrow('unavailable');
  // The rejected handle was cleared before the error reached the first caller, so this call opens
  // a new one and finds an empty store.
  await expect(prefs.getBool('startApp')).resolves.toBeNull();
});

it('the last of two writes of a key is the one stored', async () => {
  const first = deferred();
  // Bound before the spy replaces the method, so the mocks below can still reach the real store.
  const real = keyValueStore.setItem.bind(keyValueStore);
  // The first write takes an extra promise step and the second goes directly to the store. Unless
  // writes are chained, 'ASECOND' could arrive first and be overwritten by 'AFIRST'.
  jest
    .spyOn(keyValueStore, 'setItem')
    .mockImplementationOnce((k, v) => first.promise.then(() => real(k, v)))
    .mockImplementation(real);
  const a = prefs.setReferralCode('AFIRST');
  const b = prefs.setReferralCode('ASECOND');
  first.resolve();
  await Promise.all([a, b]);
  expect(await keyValueStore.getItem(PREFERENCE_ENTRY_PREFIX + 'referralCode')).toBe('"ASECOND"');
});
