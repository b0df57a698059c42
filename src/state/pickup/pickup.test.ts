import { keyValueStore } from '@/platform/keyValue';
import { captureLog } from '@/platform/logger';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { getPreferenceStore, resetPreferenceHandleForTests, setStringList } from '@/storage/preferences';

import { address, ctx, flush, setUp, signIn, type Kit } from '../cart/__fixtures__/cartTestKit';
import { CartStateViewModel } from '@/model/cartStateViewModel';
import { cartStateProvider, readProvider, remarksProvider } from '../scope';

import {
  CartService,
  HomePageService,
  PLACE_AND_TIME_SHEET,
  type PlaceAndTimeSheetProps,
} from './cartService';
import { clearPhoneMask, formatPhoneMask, isInvalidPhoneNo } from './phoneMask';
import { RemarksNotifier } from './remarksNotifier';

let kit: Kit;
let nav: RecordingNavigationPort;
beforeEach(async () => {
  kit = setUp();
  nav = new RecordingNavigationPort();
  setNavigation(nav);
  await keyValueStore.clear();
  resetPreferenceHandleForTests();
});

describe('RemarksNotifier', () => {
  it('sets its details in place without publishing', () => {
    const r = new RemarksNotifier();
    let published = 0;
    r.subscribe(() => (published += 1));
    r.setContactNo('+6012 3456 789');
    r.setCarPlateNo('WXY 1234');
    r.setCarDescription('red');
    expect([r.state.contactNo, r.state.carPlateNo, r.state.carDescription, published]).toEqual([
      '+6012 3456 789',
      'WXY 1234',
      'red',
      0,
    ]);
  });

  const cartWith = (placeId: number | null, quotationId: number | null) => {
    const c = CartStateViewModel.ordinaryEmpty();
    c.deliverPlace = placeId == null ? null : address(placeId);
    c.quotationId = quotationId;
    return c;
  };

  it.each<[string, string | null, string | null, CartStateViewModel | null, boolean]>([
    ['DINE_IN', null, null, null, true],
    ['PICKUP', '', null, null, false],
    ['PICKUP', '+60', null, null, true],
    ['PICKUP', ' ', null, null, true],
    ['DRIVE_THRU', '+60', null, null, false],
    ['DRIVE_THRU', '+60', 'WXY 1', null, true],
    ['DELIVERY', null, null, cartWith(7, null), false],
    ['DELIVERY', null, null, cartWith(7, 3), true],
    ['DELIVERY', null, null, cartWith(null, 3), false],
    ['DELIVERY', null, null, null, false],
    ['TAKE_AWAY', '+60', 'X', null, false],
    ['PRIME', '+60', 'X', null, false],
    ['DYNAMIC_QR', '+60', 'X', null, false],
  ])('validate %s contact %j plate %j', (method, contact, plate, cart, expected) => {
    const r = new RemarksNotifier();
    r.setContactNo(contact);
    r.setCarPlateNo(plate);
    expect(r.validate(method, cart)).toBe(expected);
  });
});

describe('phone mask', () => {
  it.each([
    ['60123456789', '+6012 3456 789'],
    ['+6012 3456 789', '+6012 3456 789'],
    ['', ''],
    ['601234567890123456', '+6012 3456 7890 1234'],
  ])('formats %j as %j', (text, masked) => {
    expect(formatPhoneMask(text)).toBe(masked);
  });

  it.each([
    ['+6012 3456 789', false],
    ['+6012 3456 7890', true],
    ['+6011 3456 7890', false],
    ['+6012 3456 7', false],
    ['+6512 3456 78', false],
    ['+1234 5678', true],
    ['', true],
  ])('isInvalidPhoneNo(%j) is %s', (text, invalid) => {
    expect(isInvalidPhoneNo(text)).toBe(invalid);
    expect(clearPhoneMask(text)).not.toMatch(/[+ ]/);
  });
});

describe('CartService', () => {
  function pressOk(): void {
    const dialog = kit.ui.of('showDialog').at(-1)!;
    (dialog.args[2] as { buttonOKAction: () => void }).buttonOKAction();
  }
  const sheetProps = () => nav.calls.find((c) => c.op === 'pushPage')!.args[1] as PlaceAndTimeSheetProps;

  it('asks for an address choice, then opens the sheet whose confirm prices the cart with the default place', async () => {
    signIn(address(77));
    const cart = readProvider(cartStateProvider);
    new CartService().showDeliveryDetailsDialog(ctx, 'DELIVERY', [address(1)], {
      checkDeliveryQuotation: false,
    });
    expect(kit.ui.of('showDialog').map((d) => [d.args[1], (d.args[2] as { title: string }).title])).toEqual([
      ['You must select a delivery address first to proceed your delivery order.', 'Info'],
    ]);
    pressOk();
    expect(kit.ui.of('closeAllDialogs')).toHaveLength(1);
    expect(nav.calls[0].args[0]).toBe(PLACE_AND_TIME_SHEET);
    expect(sheetProps()).toMatchObject({ diningMethod: 'DELIVERY', yellowConfirmBtnText: 'Update' });
    await sheetProps().confirmBtnCallback!();
    await flush();
    expect(cart.state.deliverPlace?.id).toBe(77);
    expect(kit.summaries).toHaveLength(1);
    expect(kit.ui.of('showLoading')).toHaveLength(0); // the light pricing asked for
  });

  it.each([[[]], [null]])('sends the customer to add an address when there is none (%j)', (addresses) => {
    new CartService().showDeliveryDetailsDialog(ctx, 'DELIVERY', addresses);
    expect(kit.ui.of('showDialog')[0].args[1]).toBe(
      'You must add a new address first to proceed your delivery order.',
    );
    pressOk();
    expect(nav.calls.map((c) => [c.op, c.args[0]])).toEqual([['pushNamed', '/addLocation']]);
  });

  it('reloads the pickup details from the stored remarks when the sheet is confirmed', async () => {
    readProvider(cartStateProvider).state.diningMethod = 'DRIVE_THRU';
    await setStringList(['60123456789', 'WXY 1234', 'red car']);
    new CartService().showInvalidPickUpDetailsDialog(ctx, false);
    expect(
      kit.ui.of('showDialog').map((d) => [d.args[1], (d.args[2] as { buttonOKTitle: string }).buttonOKTitle]),
    ).toEqual([['Please verify pick up details.', 'OK']]);
    pressOk();
    expect(sheetProps().diningMethod).toBe('DRIVE_THRU');
    await sheetProps().confirmBtnCallback!();
    const details = readProvider(remarksProvider).state;
    expect([details.contactNo, details.carPlateNo, details.carDescription]).toEqual([
      '+6012 3456 789',
      'WXY 1234',
      'red car',
    ]);
    expect(kit.summaries).toHaveLength(1);
  });

  it('leaves the pickup details alone without stored remarks, and shows nothing for valid details', async () => {
    const remarks = readProvider(remarksProvider);
    remarks.setContactNo('+60');
    new CartService().showInvalidPickUpDetailsDialog(ctx, true);
    expect(kit.ui.calls).toHaveLength(0);
    new CartService().showLocationAndTimeBottomSheet(ctx);
    await sheetProps().confirmBtnCallback!();
    expect(remarks.state.contactNo).toBe('+60');
    expect(kit.summaries).toHaveLength(1);
  });

  it('prices on confirm and keeps the pickup details when the stored ones cannot be read', async () => {
    const logs = captureLog();
    await (await getPreferenceStore()).set('remarks', 'not a list');
    const remarks = readProvider(remarksProvider);
    remarks.setContactNo('+60');
    new CartService().showLocationAndTimeBottomSheet(ctx);
    await expect(sheetProps().confirmBtnCallback!()).resolves.toBeUndefined();
    expect(remarks.state.contactNo).toBe('+60');
    expect(kit.summaries).toHaveLength(1);
    logs.stop();
  });

  it.each([
    ['DELIVERY', 'DELIVERY TIME'],
    ['PICKUP', 'PICK UP TIME'],
    ['DRIVE_THRU', 'PICK UP TIME'],
    ['DINE_IN', ''],
  ])('titles the time section for %s', (method, title) => {
    expect(new HomePageService().getBottomSheetTitle(method)).toBe(title);
  });
});
