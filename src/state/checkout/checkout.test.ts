/*
 * Covers the checkout helpers: merging and re-finding order lines, the profile form, pickup checks
 * with the remarks text, and paging of merchant lists. Each test puts in just the cart ports it
 * needs, runs the helper, then checks what the port was asked and what the helper returned or left
 * in the state holders. Pickup details come from two places: validatePickUp reads the remarks
 * holder, while getRemarks reads the preference store.
 */
import {
  Categories,
  Merchant,
  MenuItem,
  Modifier,
  ModifierGroup,
  OrderingItem,
  Orders,
  Sections,
} from '@/model';
import { keyValueStore } from '@/platform/keyValue';
import { captureLog } from '@/platform/logger';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { getPreferenceStore, resetPreferenceHandleForTests, setStringList } from '@/storage/preferences';

import { ctx, deferred, setUp } from '../cart/__fixtures__/cartTestKit';
import {
  type MerchantListQuery,
  type SingleMerchantReply,
  type UpdateProfileRequest,
  setCartPorts,
} from '../cart/ports';
import { deliveryProvider, pickupProvider, readProvider, remarksProvider } from '../scope';

import { type LoadMoreControl, onLoading } from './onLoading';
import {
  fromOrderingItemsToMenuItems,
  getListofOrderedAddOns,
  groupOrderingItems,
  matchOrderItemFromApi,
} from './orderLines';
import { getRemarks, validatePickUp } from './pickupChecks';
import { birthdayMillis, updateUserProfile } from './profile';

beforeEach(async () => {
  setUp();
  setNavigation(new RecordingNavigationPort());
  // Some remarks cases write pickup details to storage, and others expect none there, so it is
  // emptied before each test.
  await keyValueStore.clear();
  resetPreferenceHandleForTests();
});

const item = (id: string) => new MenuItem({ id, name: `dish ${id}`, price: 9 });
const orderLine = (
  menuId: number,
  menuName: string,
  addOn: string | null = null,
  remark: string | null = null,
) => new OrderingItem({ menuId, menuName, addOn, remark });
const order = (method: string, lines: OrderingItem[]) =>
  new Orders({ dinningMethod: method, merchantId: 5, merchant: new Merchant({ id: 5 }), items: lines });
/**
 * One section is enough, because matchOrderItemFromApi looks only at the first section of the
 * reply.
 */
const menu = (...categories: Categories[]): SingleMerchantReply => ({
  sections: [new Sections({ categories })],
});

describe('order lines', () => {
  it('groups equal lines into one with their count, on copies', () => {
    const o = order('PICKUP', [
      orderLine(1, 'Nasi', 'egg', 'spicy'),
      orderLine(1, 'Nasi', 'egg', 'spicy'),
      orderLine(1, 'Nasi', 'egg', null),
      orderLine(2, 'Teh', null, null),
    ]);
    // The first two lines agree in name, add-on and remark, so the second adds 1 to the kept copy:
    // 1 + 1 = 2. The third differs only in its remark and stays separate.
    const grouped = groupOrderingItems(o);
    expect(grouped.map((l) => [l.menuName, l.remark, l.quantity])).toEqual([
      ['Nasi', 'spicy', 2],
      ['Nasi', null, 1],
      ['Teh', null, 1],
    ]);
    expect(grouped[0]).not.toBe(o.items?.[0]);
    // If the lines were not copied, the merge would have raised this quantity to 2 inside the
    // order.
    expect(o.items?.[0]?.quantity).toBe(1);
  });

  it('finds lines in the section, or in another merchant menu, and drops what is gone', async () => {
    const asked: unknown[] = [];
    setCartPorts({
      getSingleMerchantApi: async (_c, id, method, options) => {
        asked.push([id, method, options]);
        return menu(new Categories({ items: [item('8')] }));
      },
    });
    // Item '07' stands before '7' to show that ids are compared as text: menu id 7 must not match
    // '07'. The second category has no items of its own and sends the search to the menu of
    // merchant 66.
    const section = new Sections({
      categories: [
        new Categories({ items: [item('07'), item('7')] }),
        new Categories({ fullMenuMerchantId: '66' }),
      ],
    });
    const lines = [orderLine(8, 'from 66'), orderLine(9, 'gone'), orderLine(7, 'here')];
    const out = await fromOrderingItemsToMenuItems(ctx, 'PICKUP', lines, section);
    expect(out.map((l) => l.id)).toEqual(['8', '7']);
    expect(asked).toEqual([
      ['66', 'PICKUP', { showLoading: false }],
      ['66', 'PICKUP', { showLoading: false }],
    ]);
  });

  it.each<[string, SingleMerchantReply | null, string | null]>([
    ['a match', menu(new Categories({ items: [item('07'), item('7')] })), '7'],
    ['no reply', null, null],
    ['no section', { sections: [] }, null],
  ])('matchOrderItemFromApi with %s', async (_n, reply, id) => {
    setCartPorts({ getSingleMerchantApi: async () => reply });
    // A missing reply and a reply without sections both give null rather than an error.
    expect((await matchOrderItemFromApi(ctx, 'PICKUP', '5', 7))?.id ?? null).toBe(id);
  });

  it('lists the selected modifiers of each group', () => {
    const m = (id: string, selected: boolean) => new Modifier({ id, price: 1, selected });
    const withGroups = new MenuItem({
      id: '1',
      price: 1,
      modifierGroups: [
        new ModifierGroup({ modifiers: [m('a', true), m('b', false), m('c', true)] }),
        new ModifierGroup({ modifiers: [m('d', false)] }),
      ],
    });
    // A group with nothing selected keeps its place as an empty list, so positions still match the
    // item's groups. An item without groups gives no lists at all.
    expect(getListofOrderedAddOns(withGroups).map((g) => g.map((x) => x.id))).toEqual([['a', 'c'], []]);
    expect(getListofOrderedAddOns(item('2'))).toEqual([]);
  });
});

describe('profile update', () => {
  it.each([
    ['1990-02-28', new Date(1990, 1, 28).getTime()],
    [' 2000-1-5 ', new Date(2000, 0, 5).getTime()],
    ['1990-02-30', null],
    ['', null],
    ['28/02/1990', null],
  ])('reads the birthday %j', (text, expected) => {
    // February 30 would roll over into March, so the date no longer matches its text and gives
    // null. Blanks around the text and unpadded months or days are accepted; slashes are not, as
    // the text then has one part instead of three.
    expect(birthdayMillis(text)).toBe(expected);
  });

  it('sends the form and refreshes the account before calling back', async () => {
    const sent: UpdateProfileRequest[] = [];
    const steps: string[] = [];
    setCartPorts({
      postUpdateProfile: async (_c, req) => {
        sent.push(req);
        return true;
      },
    });
    // A second setCartPorts call adds to the first: postUpdateProfile from above must still be in
    // place for the request to be recorded.
    setCartPorts({
      refreshAccount: async () => {
        steps.push('refresh');
      },
    });
    await updateUserProfile(
      ctx,
      () => steps.push('done'),
      { text: 'x' },
      { text: ' a@b.my ' },
      'MALE',
      { text: ' Ali ' },
      {
        contactNoController: { text: ' 60123456789 ' },
        phoneNo: '60198765432',
        phoneNoOTP: '1234',
      },
    );
    // The birthday text 'x' is no date and goes out as null, as does the token that was not given.
    // Both phone numbers lose their blanks and gain a leading plus.
    expect(sent).toEqual([
      {
        birthday: null,
        contactNo: '+60123456789',
        email: 'a@b.my',
        gender: 'MALE',
        name: 'Ali',
        phoneNo: '+60198765432',
        phoneNoToken: null,
        phoneNoOTP: '1234',
      },
    ]);
    // The order matters: onDone runs after the refresh has finished, so a page it opens can show
    // the new account data.
    expect(steps).toEqual(['refresh', 'done']);
  });

  it('calls nothing back when the backend refuses', async () => {
    setCartPorts({ postUpdateProfile: async () => false });
    const done = jest.fn();
    await updateUserProfile(ctx, done, null, null, null, null);
    // A false reply ends the update before both the refresh and the callback.
    expect(done).not.toHaveBeenCalled();
  });
});

describe('pickup checks and remarks', () => {
  // The two wrong-number messages differ in their final full stop, because pickup and drive-thru
  // use different translation keys. Delivery needs no contact details here, so it passes with both
  // missing.
  it.each([
    ['PICKUP', null, null, '', 'You must add your contact number to proceed your pick up order.'],
    ['PICKUP', '+6012 3456 7890', null, '', 'Incorrect contact number.'],
    ['PICKUP', '+6012 3456 789', null, '', ''],
    [
      'DRIVE_THRU',
      null,
      null,
      '',
      'You must add your contact number and car plate number to proceed your drive-thru order.',
    ],
    ['DRIVE_THRU', null, 'WXY 1', '', 'You must add your contact number to proceed your drive-thru order.'],
    [
      'DRIVE_THRU',
      '+6012 3456 789',
      null,
      '',
      'You must add your car plate number to proceed your drive-thru order.',
    ],
    ['DRIVE_THRU', '+6012 3456 7890', 'WXY 1', '', 'Incorrect contact number'],
    ['DRIVE_THRU', '+6012 3456 789', 'WXY 1', '', ''],
    ['DELIVERY', null, null, '', ''],
  ])(
    'validatePickUp %s from the details (contact %j, plate %j)',
    async (method, contact, plate, _x, message) => {
      const remarks = readProvider(remarksProvider);
      remarks.setContactNo(contact);
      remarks.setCarPlateNo(plate);
      expect(await validatePickUp(method)).toBe(message);
    },
  );

  it('uses the given phone and plate when both are given', async () => {
    // The remarks holder is not filled in this case, so the empty message can come only from the
    // given pair.
    expect(await validatePickUp('DRIVE_THRU', { phoneNo: '+6012 3456 789', carPlate: 'A1' })).toBe('');
  });

  // With cutlery the phone is shown in its masked form; without it, the bare digits follow the
  // cutlery text. Plate and description are added for drive-thru only, so the pickup row drops
  // 'WXY 1' and 'red'.
  it.each([
    [true, 'DRIVE_THRU', ['60123456789', 'WXY 1', 'red'], '+6012 3456 789 (WXY 1) (red)'],
    [false, 'DRIVE_THRU', ['60123456789', 'WXY 1', 'red'], 'No plastic cutlery, 60123456789 (WXY 1) (red)'],
    [false, 'PICKUP', ['60123456789', 'WXY 1', 'red'], 'No plastic cutlery, 60123456789'],
    [true, 'PICKUP', null, ''],
    [false, 'DRIVE_THRU', null, 'No plastic cutlery'],
  ] as const)('remarks with cutlery %s for %s', async (cutlery, method, stored, expected) => {
    if (stored) await setStringList([...stored]);
    expect(await getRemarks(cutlery, method)).toBe(expected);
  });

  it('reads stored pickup details of another kind as none, logging it', async () => {
    const logs = captureLog();
    // Stores a single text where a list is expected; the remarks must then be built as if nothing
    // were stored, instead of rejecting.
    await (await getPreferenceStore()).set('remarks', '60123456789');
    await expect(getRemarks(false, 'DRIVE_THRU')).resolves.toBe('No plastic cutlery');
    expect(logs.lines.some((l) => l.startsWith('[!] stored pickup details not read'))).toBe(true);
    logs.stop();
  });
});

describe('loading more merchants', () => {
  function control(): LoadMoreControl & { events: string[] } {
    const events: string[] = [];
    return { events, loadComplete: () => events.push('complete'), loadNoData: () => events.push('noData') };
  }
  const merchants = (...ids: number[]) => ids.map((id) => new Merchant({ id }));

  it('adds the next unfiltered page and counts it', async () => {
    const asked: MerchantListQuery[] = [];
    setCartPorts({
      getMerchantResult: async (_c, q) => {
        asked.push(q);
        return { merchants: merchants(1, 2) };
      },
    });
    const holder = readProvider(deliveryProvider);
    const c = control();
    await onLoading(c, ctx, 'DELIVERY');
    expect(asked).toEqual([
      { diningMethod: 'DELIVERY', page: 1, search: '', tagId: null, needLoading: true },
    ]);
    expect(holder.state.merchantList.map((m) => m.id)).toEqual([1, 2]);
    // The counter holds the next page to ask for: page 1 was added, so it moves to 2.
    expect(holder.state.pageNo.pre).toBe(2);
    expect(c.events).toEqual(['complete']);
  });

  it('pages the tag-filtered list, and reports no more data for an empty page', async () => {
    const holder = readProvider(pickupProvider);
    // The chosen tag is what switches onLoading from the 'pre' list and counter to the 'filtered'
    // ones.
    holder.setSelectedTagId(4);
    const asked: MerchantListQuery[] = [];
    setCartPorts({
      getMerchantResult: async (_c, q) => {
        asked.push(q);
        return { merchants: [] };
      },
    });
    const c = control();
    await onLoading(c, ctx, 'PICKUP');
    expect(asked[0]).toMatchObject({ tagId: 4, page: 1 });
    // An empty page does not advance the counter, so a later call asks for page 1 again.
    expect(holder.state.pageNo.filtered).toBe(1);
    expect(holder.state.filteredMerchantList).toEqual([]);
    expect(c.events).toEqual(['noData']);
  });

  it('does not fetch the same page twice while one is on its way', async () => {
    const pending = deferred<{ merchants: Merchant[] }>();
    let calls = 0;
    setCartPorts({
      getMerchantResult: () => {
        calls += 1;
        return pending.promise;
      },
    });
    const c = control();
    // Not awaited: the call runs up to the pending request and has marked the holder as loading by
    // the time it returns its promise.
    const first = onLoading(c, ctx, 'DELIVERY');
    // This call returns at once because the holder is marked. If it fetched too, it would wait
    // here forever, since the reply is resolved only on the next line.
    await onLoading(c, ctx, 'DELIVERY');
    pending.resolve({ merchants: merchants(1) });
    await first;
    expect(calls).toBe(1);
    expect(readProvider(deliveryProvider).state.pageNo.pre).toBe(2);
    // The ignored call tells the control nothing, so there is one event for two calls.
    expect(c.events).toEqual(['complete']);
  });
});
