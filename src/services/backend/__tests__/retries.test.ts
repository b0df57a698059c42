/*
 * Checks that saving an address again after a failure does not store it twice. Each test plants a
 * fault, saves twice and then counts both the stored addresses and the POST requests. The two
 * counts together show whether the second save was sent or settled by looking the address up.
 */
import { callTimeouts } from '@/api';
import { postDeliveryAddress } from '@/services/backend';
import { ctx, LOST_REPLIES, setUpTestBackend } from '@/api/__tests__/support';

const t = setUpTestBackend();
const CUSTOMER = 1001;

/**
 * Counts attempts that were recorded, including those whose reply failed.
 */
async function posts(path: string): Promise<number> {
  return (await t.requests()).filter((r) => r.method === 'POST' && r.path === path).length;
}

const ADDRESS = 'api/customer/delivery/address';

describe('an address save whose reply is lost', () => {
  const address = {
    address: '12 Jalan Telawi, Bangsar',
    lat: '3.1300',
    lng: '101.6700',
    label: 'Office',
    recipientName: 'Aisyah',
    contact: '0123456789',
    unitNumber: 'B-3',
    deliveryNoteToDriver: null,
  };
  const saved = async () =>
    ((await t.control('/data/addresses')) as Array<{ address: string; customerId: number }>).filter(
      (a) => a.customerId === CUSTOMER && a.address === address.address,
    );

  beforeEach(async () => {
    await t.signIn(CUSTOMER);
    // Shortens the wait, so a reply that never comes fails after 300 ms.
    callTimeouts.addressMs = 300;
  });

  it.each(LOST_REPLIES)('(%s) is found among the saved addresses, not saved twice', async (_what, fault) => {
    await t.fault({ path: ADDRESS, method: 'POST', ...fault });
    expect(await postDeliveryAddress(ctx, { ...address })).toBe(false);
    // A new copy is passed, so the earlier attempt must be recognised by its content. True with
    // one POST means it was found, not resent.
    expect(await postDeliveryAddress(ctx, { ...address })).toBe(true);
    expect(await saved()).toHaveLength(1);
    expect(await posts(ADDRESS)).toBe(1);
  });

  it('that the backend refused is sent again', async () => {
    // A refusal is a definite answer: nothing was stored, so resending is correct.
    await t.fault({ path: ADDRESS, method: 'POST', kind: 'refuse', message: 'api.address.required' });
    expect(await postDeliveryAddress(ctx, { ...address })).toBe(false);
    expect(await postDeliveryAddress(ctx, { ...address })).toBe(true);
    expect(await saved()).toHaveLength(1);
    expect(await posts(ADDRESS)).toBe(2);
  });

  it('that the backend never got is sent again once its absence is seen', async () => {
    await t.fault({ path: ADDRESS, method: 'POST', kind: 'drop' });
    expect(await postDeliveryAddress(ctx, { ...address })).toBe(false);
    expect(await postDeliveryAddress(ctx, { ...address })).toBe(true);
    expect(await saved()).toHaveLength(1);
    expect(await posts(ADDRESS)).toBe(2);
  });
});
