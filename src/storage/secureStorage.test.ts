/*
 * Checks the session-key service against an in-memory key store: what a read returns while a write
 * or delete is pending, after it has settled, and after the store has failed. New service
 * instances are created between calls on purpose, because pending changes are tracked per key
 * store and not per instance. Failures are injected one at a time, and snapshots of the store show
 * whether a failure also wiped unrelated entries.
 */
import { captureLog } from '@/platform/logger';
import { secureKeyStore } from '@/platform/secureStore';
import type { MemoryKeyStore } from '@/platform/secureStore/memory';

import { SecureStorageService, WEB_SERVICE_API_KEY } from './secureStorage';

/**
 * The cast gives access to the memory store's test helpers; nothing checks it at run time.
 */
const store = secureKeyStore as MemoryKeyStore;

beforeEach(() => {
  jest.restoreAllMocks();
  store.reset();
});

it('reads "" with no stored key and wipes nothing', async () => {
  store.seed('OTHER', 'x');
  const logs = captureLog();
  await expect(new SecureStorageService().readKey()).resolves.toBe('');
  logs.stop();
  expect(store.snapshot()).toEqual({ OTHER: 'x' });
  // A wipe logs its line before deleting, so an empty log also shows that none was attempted.
  expect(logs.lines).toEqual([]);
});

it('writes, reads and deletes the session key', async () => {
  await new SecureStorageService().writeKey('k-123');
  expect(store.snapshot()).toEqual({ [WEB_SERVICE_API_KEY]: 'k-123' });
  await expect(new SecureStorageService().readKey()).resolves.toBe('k-123');
  await new SecureStorageService().deleteKey();
  await expect(new SecureStorageService().readKey()).resolves.toBe('');
});

it('writing null removes the entry', async () => {
  store.seed(WEB_SERVICE_API_KEY, 'old');
  await new SecureStorageService().writeKey(null);
  expect(store.snapshot()).toEqual({});
  await expect(new SecureStorageService().readKey()).resolves.toBe('');
});

it('a read right after an unawaited write sees the new key, and later reads go to the platform', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const real = store.setItem.bind(store);
  jest.spyOn(store, 'setItem').mockImplementationOnce((k, v) => gate.then(() => real(k, v)));
  const write = new SecureStorageService().writeKey('fresh-key');
  // `writeKey` records its value synchronously, before its first await, so this read is answered
  // from the pending entry while the platform write is still held.
  await expect(new SecureStorageService().readKey()).resolves.toBe('fresh-key');
  release();
  await write;
  // The splash page deletes an expired key straight on the key store; the service follows.
  await store.deleteItem(WEB_SERVICE_API_KEY);
  // The settled write cleared its pending entry. Had it stayed, this read would still give
  // 'fresh-key' despite the direct delete.
  await expect(new SecureStorageService().readKey()).resolves.toBe('');
});

it('a read during an unawaited delete gives ""', async () => {
  store.seed(WEB_SERVICE_API_KEY, 'old');
  const del = new SecureStorageService().deleteKey();
  // A pending delete is an entry whose value is null, which differs from having no pending entry:
  // the read gives "" without asking the platform, where 'old' may still exist.
  await expect(new SecureStorageService().readKey()).resolves.toBe('');
  // Pending state belongs to the shared store, so the delete must finish before the next test
  // starts.
  await del;
});

describe('the delete-all on a platform error', () => {
  it.each([
    ['readKey', 'read' as const, (s: SecureStorageService) => s.readKey(), ''],
    ['writeKey', 'write' as const, (s: SecureStorageService) => s.writeKey('new'), undefined],
    ['deleteKey', 'delete' as const, (s: SecureStorageService) => s.deleteKey(), undefined],
  ])('%s: wipes every entry, prints the line and completes normally', async (_n, fault, call, result) => {
    store.seed(WEB_SERVICE_API_KEY, 'k');
    store.seed('OTHER', 'x');
    store.failNext(fault);
    const logs = captureLog();
    await expect(call(new SecureStorageService())).resolves.toBe(result);
    logs.stop();
    // 'OTHER' goes too, since recovery empties the whole store and not just the session key.
    expect(store.snapshot()).toEqual({});
    expect(logs.lines).toEqual(['[SecureStorage] Delete all data']);
    await expect(new SecureStorageService().readKey()).resolves.toBe('');
  });

  it('another exception is ignored and wipes nothing', async () => {
    store.seed(WEB_SERVICE_API_KEY, 'k');
    store.failNext('read', { platform: false });
    await expect(new SecureStorageService().readKey()).resolves.toBe('');
    // The read gave "" because it failed, yet the key is still stored: only a platform error
    // triggers the wipe.
    expect(store.snapshot()).toEqual({ [WEB_SERVICE_API_KEY]: 'k' });
  });

  it('a programming error is passed on', async () => {
    // A TypeError is rethrown before the platform-error check, so it reaches the caller instead of
    // becoming "".
    jest.spyOn(store, 'getItem').mockRejectedValueOnce(new TypeError('bad call'));
    await expect(new SecureStorageService().readKey()).rejects.toThrow(TypeError);
  });

  it('a failing delete-all prints its error line and completes normally', async () => {
    store.seed(WEB_SERVICE_API_KEY, 'secret-session-key');
    // Here the injected fault hits the delete-all itself, whose error is logged and not thrown.
    store.failNext('delete');
    const logs = captureLog();
    await expect(new SecureStorageService().deleteAllData()).resolves.toBeUndefined();
    logs.stop();
    expect(logs.lines).toEqual([
      '[SecureStorage] Delete all data',
      '[SecureStorage] Delete all error SecureStoreError: Simulated key store delete failure',
    ]);
    expect(logs.lines.join('\n')).not.toContain('secret-session-key');
  });
});
