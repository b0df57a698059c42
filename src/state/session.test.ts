import { Merchant } from '@/model/merchant';
import { MemoryFileSystem } from '@/platform/fileSystem/memory';
import { LocalIdentitySignOut } from '@/platform/identity';
import { identitySignOut } from '@/platform/identity';
import { pushService } from '@/platform/push';
import type { LocalPushService } from '@/platform/push/local';
import { setCartPorts, resetCartPorts } from '@/state/cart/ports';
import type { CartStateViewModel } from '@/model/cartStateViewModel';
import {
  cartStateProvider,
  deliveryProvider,
  driveThruProvider,
  pickupProvider,
  primeStateProvider,
  readProvider,
  remarksProvider,
  restartScope,
  userStateProvider,
} from '@/state/scope';
import { MorvelanUser } from '@/model/morvelanUser';
import { AppLocalDb, SEARCH_HISTORY_BOX } from '@/storage/appLocalDb';
import { getPreferenceStore, getStringList, PreferenceKeys, setStringList } from '@/storage/preferences';
import { SecureStorageService } from '@/storage/secureStorage';

import {
  getApiKey,
  getProviderByDiningMethod,
  getStateNotifierByDiningMethod,
  isUserLoggedIn,
  resetAppState,
  setApiKey,
} from './session';

/**
 * The casts open up members of the local implementations, such as `failNext` and `externalUserId`,
 * that the tests use to cause failures and read results.
 */
const push = pushService as LocalPushService;
const identity = identitySignOut as LocalIdentitySignOut;

beforeEach(async () => {
  restartScope();
  resetCartPorts();
  identity.reset();
  // The database instance is reset before `init`, which then sets it up on an empty in-memory file
  // system.
  AppLocalDb.resetInstance();
  await AppLocalDb.instance.init(new MemoryFileSystem());
  await new SecureStorageService().deleteKey();
});

describe('session key', () => {
  // Only the empty key means signed out; a single blank still counts as a key.
  it.each([
    [' ', true],
    ['abc', true],
    ['', false],
  ])('a stored key %j counts as signed in: %s', async (key, signedIn) => {
    await new SecureStorageService().writeKey(key);
    expect(await isUserLoggedIn()).toBe(signedIn);
  });

  it('writes the key without waiting and reads it back; none deletes it', async () => {
    // Nothing is awaited here, so the read on the next line has to see a write that was only just
    // started.
    setApiKey('k-1');
    expect(await getApiKey()).toBe('k-1');
    setApiKey(null);
    // A deleted key reads back as an empty string, not null, which is why emptiness is the
    // signed-out test.
    expect(await getApiKey()).toBe('');
    expect(await isUserLoggedIn()).toBe(false);
  });
});

describe('resetAppState', () => {
  it('empties the holders at once and settles after the key, history and cart are done', async () => {
    const written: CartStateViewModel[] = [];
    // `void` drops the number `push` returns, so the port resolves to nothing while the cart is
    // recorded.
    setCartPorts({ updateCart: async (c) => void written.push(c) });
    await new SecureStorageService().writeKey('session');
    readProvider(userStateProvider).updateUser(new MorvelanUser());
    readProvider(primeStateProvider).applyPrimes({ primes: [], myPrimes: [] });
    readProvider(deliveryProvider).addPreMerchantList([new Merchant({ id: 1 })]);
    readProvider(pickupProvider).addPageNo('pre');
    readProvider(driveThruProvider).setSelectedTagId(3);
    const remarks = readProvider(remarksProvider);
    remarks.setContactNo('+60 12');
    remarks.setCarPlateNo('WXY 1234');
    await setStringList(['+60 12', 'WXY 1234', 'Red']);
    const history = await AppLocalDb.instance.getBox<string>(SEARCH_HISTORY_BOX);
    await history.add('nasi lemak');
    await push.setExternalUserId('42');
    const cart = readProvider(cartStateProvider);

    // The promise is kept, not awaited. No await stands between this call and the holder checks
    // below, so they see only what the reset did synchronously.
    const done = resetAppState();
    // Synchronous part: the holders are already empty.
    expect(readProvider(userStateProvider).state.user).toBeNull();
    expect(readProvider(deliveryProvider).state.merchantList).toEqual([]);
    expect(readProvider(pickupProvider).state.pageNo).toEqual({ pre: 1, filtered: 1 });
    expect(readProvider(driveThruProvider).state.selectedTagId).toBeNull();
    // Checked on the reference taken before the reset, so the details must be emptied in that same
    // holder.
    expect(remarks.state).toEqual({ contactNo: null, carPlateNo: null, carDescription: null });

    await done;
    expect(await getApiKey()).toBe('');
    expect(history.length).toBe(0);
    // Identity, not equality: the cart written must be the very record the holder now has.
    expect(written.at(-1)).toBe(cart.state);
    expect(written).toHaveLength(1); // the reset's own write, waited for; no second write
    expect(await getStringList(PreferenceKeys.remarks)).toBeNull();
    expect(push.externalUserId).toBeNull();
    // A turn of the event loop lets sign-out steps still under way finish before their order is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect(identity.signedOut).toEqual(['facebook', 'google', 'firebase']);
  });

  it('settles even when background steps fail', async () => {
    setCartPorts({ updateCart: async () => Promise.reject(new Error('disk full')) });
    identity.failNext.add('google');
    push.failNext('removeExternalUserId');
    jest.spyOn(await getPreferenceStore(), 'remove').mockRejectedValueOnce(new Error('store gone'));
    // The cart write, the Google sign-out, the push id removal and the preference removal are each
    // set to fail, yet the caller must get a normal completion.
    await expect(resetAppState()).resolves.toBeUndefined();
  });
});

describe('merchant list by dining method', () => {
  // The holders are given as functions because the table is built before `beforeEach` runs;
  // holders read at that point would belong to a scope that has since been restarted.
  it.each([
    ['DELIVERY', () => readProvider(deliveryProvider)],
    ['PICKUP', () => readProvider(pickupProvider)],
    ['DRIVE_THRU', () => readProvider(driveThruProvider)],
  ])('%s selects its holder', (code, holder) => {
    expect(getStateNotifierByDiningMethod(code)).toBe(holder());
    // Despite its name, `getProviderByDiningMethod` gives the holder's record, not a provider
    // declaration.
    expect(getProviderByDiningMethod(code)).toBe(holder().state);
  });

  // Dine-in has no merchant list, and an unknown, empty or null code is treated the same way: both
  // lookups give null instead of throwing.
  it.each(['DINE_IN', 'QR', '', null])('%j has none', (code) => {
    expect(getStateNotifierByDiningMethod(code)).toBeNull();
    expect(getProviderByDiningMethod(code)).toBeNull();
  });
});
