import { act, renderHook } from '@testing-library/react-native';

import { setUpTestBackend } from '@/api/__tests__/support';
import { Addresses } from '@/model/customer';
import { MenuItem } from '@/model/menu';
import { cartStateProvider, deliveryDetailProvider, readProvider, userStateProvider } from '@/state/scope';

import { signedInCustomer } from '../__fixtures__/signedInCustomer';
import type { LocationFrame } from './useAddNewLocationPage';
import { useAddressForm } from './useAddressForm';

const t = setUpTestBackend();
const picked = new Addresses({
  address: 'Lingkaran Syed Putra, Mid Valley City, 59200 Kuala Lumpur',
  city: 'Kuala Lumpur',
  country: 'Malaysia',
  state: 'Wilayah Persekutuan',
  postcode: '59200',
  lat: 3.1176,
  lng: 101.6776,
});

let closes: number;
function formFor(entry: Addresses | null = null) {
  closes = 0;
  // The form touches the frame only through pickedNow and closePage, so these two are enough; a
  // further frame member used by the hook must be added here as well.
  const frame = { pickedNow: () => picked, closePage: () => void closes++ } as unknown as LocationFrame;
  return renderHook(() =>
    useAddressForm({ frame, entry, addressIndex: entry ? 0 : null, isEditing: entry != null }),
  );
}

// A save is refused without a numeric customer id, so a customer must be signed in before the form
// saves.
beforeEach(async () => {
  await signedInCustomer(t);
});

/**
 * The name carries outer spaces and the number lacks the 6 of the country code, so the posted body
 * shows both the trimming and the rewrite: "+0123456789" goes out as "+60123456789". Kind 1 is
 * posted as "Office".
 */
async function fill(form: ReturnType<typeof formFor>['result'], kind = 1) {
  await act(async () => {
    form.current.setReceiverName(' Aina ');
    form.current.setReceiverContactNo('+0123456789');
    form.current.setRiderNote('blue gate');
    form.current.chooseType(kind);
  });
}

describe('saving an address', () => {
  it.each([
    ['a cart with items and no place takes it', true, null, true],
    ['an empty cart is left alone', false, null, false],
    ['a cart with a place keeps it', true, new Addresses({ id: 1, lat: 1, lng: 1 }), false],
  ])(
    'posts once, reloads, makes the saved entry the default and closes; %s',
    async (_n, items, place, takes) => {
      const cart = readProvider(cartStateProvider);
      // The hook chains catch onto the result of update, so the replacement has to return a
      // promise.
      const update = jest.spyOn(cart, 'update').mockResolvedValue(true);
      if (items) jest.spyOn(cart, 'getCartItemList').mockReturnValue([new MenuItem({})]);
      cart.setDeliverPlace(place);
      readProvider(deliveryDetailProvider).setReceiverName('typed');
      const { result } = formFor();
      await fill(result);
      await act(async () => {
        // Both calls start in the same tick: the first is already running when the second begins,
        // so the second returns early and a single post is expected.
        await Promise.all([result.current.save(), result.current.save()]);
      });
      const posts = (await t.requests()).filter(
        (r) => r.method === 'POST' && r.path === 'api/customer/delivery/address',
      );
      expect(posts).toHaveLength(1);
      // The coordinates are numbers in the record but strings in the posted JSON, while the
      // customer id stays a number. A new address goes out with a null id.
      expect(JSON.parse(posts[0]!.body)).toMatchObject({
        contact: '+60123456789',
        label: 'Office',
        lat: '3.1176',
        lng: '101.6776',
        customerId: 1001,
        recipientName: 'Aina',
        id: null,
      });
      const users = readProvider(userStateProvider).state;
      const saved = users.addressList.find((a) => a.address === picked.address)!;
      // Compared by identity: the default has to be the object from the reloaded list, not the
      // record that was sent.
      expect(users.user?.defaultDeliverPlace).toBe(saved);
      expect(cart.getDeliverPlace()).toBe(takes ? saved : place);
      // Only a cart that took the place is priced again.
      expect(update).toHaveBeenCalledTimes(takes ? 1 : 0);
      expect(readProvider(deliveryDetailProvider).state.receiverName).toBeNull();
      expect(closes).toBe(1);
      jest.restoreAllMocks();
    },
  );

  it('stays with its inputs when the post is refused, and saves on the next tap', async () => {
    // The fault hits the first post only, which is why the second save below can go through.
    await t.fault({
      path: 'api/customer/delivery/address',
      method: 'POST',
      kind: 'refuse',
      message: 'api.fail',
    });
    const { result } = formFor();
    await fill(result);
    await act(async () => result.current.save());
    expect(closes).toBe(0);
    expect(t.ui.of('showErrorDialog')).toHaveLength(1);
    // The text is still untrimmed, because trimming happens on the record built for sending and
    // not in the inputs.
    expect(result.current.texts.receiverName).toBe(' Aina ');
    await act(async () => result.current.save());
    expect(closes).toBe(1);
  });

  it('closes once stored even when the reloaded list has no equal entry; the default stays', async () => {
    const before = readProvider(userStateProvider).state.user!.defaultDeliverPlace;
    // The post succeeds and only the reload is refused, so no entry can be matched.
    await t.fault({
      path: 'api/customer/delivery/address',
      method: 'GET',
      kind: 'refuse',
      message: 'api.fail',
    });
    const { result } = formFor();
    await fill(result);
    await act(async () => result.current.save());
    expect(closes).toBe(1);
    expect(readProvider(userStateProvider).state.user!.defaultDeliverPlace).toBe(before);
  });

  it('updates an edited entry under its id', async () => {
    // The entry has no address or coordinates of its own; the posted ones come from the picked
    // place, while the id comes from the entry.
    const entry = new Addresses({
      id: 501,
      label: 'Office',
      recipientName: 'Aisyah Rahman',
      contact: '+60123456789',
    });
    const { result } = formFor(entry);
    expect(result.current.typeIndex).toBe(1);
    expect(result.current.saveLabel).toBe('update');
    await act(async () => result.current.save());
    const posts = (await t.requests()).filter((r) => r.method === 'POST');
    expect(JSON.parse(posts[0]!.body)).toMatchObject({ id: 501, label: 'Office', address: picked.address });
    expect(closes).toBe(1);
  });

  it('checks the receiver before anything is sent', async () => {
    const { result } = formFor();
    await act(async () => result.current.save());
    expect([result.current.nameError, result.current.contactError]).toEqual([
      'Cannot be empty',
      'Cannot be empty',
    ]);
    // Errors are worked out from the current text once a save was tried, so typing a number that
    // is too short changes the message without another save.
    await act(async () => result.current.setReceiverContactNo('+6012 3456'));
    expect(result.current.contactError).toBe('Incorrect contact number');
    expect((await t.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });
});
