/*
 * Plays the customer's part in the cart's dialogs and the place-and-time sheet without rendering
 * either: a test presses OK by running the action of a recorded dialog, takes the sheet's props
 * from the recorded navigation, and runs its confirm callback by hand. It then looks at the cart
 * or pickup holder and at `kit.summaries`, where the pricing requests show up. The last test
 * covers the sheet's titles alone.
 */
import { keyValueStore } from '@/platform/keyValue';
import { captureLog } from '@/platform/logger';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { address, ctx, flush, setUp, signIn, type Kit } from '@/state/cart/__fixtures__/cartTestKit';
import { cartStateProvider, readProvider, remarksProvider } from '@/state/scope';
import { getPreferenceStore, resetPreferenceHandleForTests, setStringList } from '@/storage/preferences';

import {
  CartService,
  HomePageService,
  PLACE_AND_TIME_SHEET,
  type PlaceAndTimeSheetProps,
} from './cartService';

let kit: Kit;
let nav: RecordingNavigationPort;
beforeEach(async () => {
  kit = setUp();
  nav = new RecordingNavigationPort();
  setNavigation(nav);
  // Remarks stored by one test must not reach the next, since some cases rely on there being none.
  await keyValueStore.clear();
  resetPreferenceHandleForTests();
});

describe('CartService', () => {
  function pressOk(): void {
    // Takes the newest dialog, so a test must have opened one first.
    const dialog = kit.ui.of('showDialog').at(-1)!;
    (dialog.args[2] as { buttonOKAction: () => void }).buttonOKAction();
  }
  // Finds the first pushed page, so it suits tests that open a single sheet, and it fails if
  // called before that sheet is open.
  const sheetProps = () => nav.calls.find((c) => c.op === 'pushPage')!.args[1] as PlaceAndTimeSheetProps;

  it('asks for an address choice, then opens the sheet whose confirm prices the cart with the default place', async () => {
    // The default place is address 77 while the list passed in holds address 1; the id checked
    // after the confirm shows which one the cart took.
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

  // An empty list and a missing one count alike. The expected navigation is the whole record, so
  // the sheet must not open as well.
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
    // The order matters: contact number, plate, description. The number comes back formatted,
    // `60123456789` as `+6012 3456 789`.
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
    // True stands for valid details, so no dialog opens and the sheet is opened directly below.
    new CartService().showInvalidPickUpDetailsDialog(ctx, true);
    expect(kit.ui.calls).toHaveLength(0);
    new CartService().showLocationAndTimeBottomSheet(ctx);
    await sheetProps().confirmBtnCallback!();
    expect(remarks.state.contactNo).toBe('+60');
    expect(kit.summaries).toHaveLength(1);
  });

  it('prices on confirm and keeps the pickup details when the stored ones cannot be read', async () => {
    const logs = captureLog();
    // A plain string in place of the list makes the stored remarks unreadable. The confirm must
    // still resolve and price the cart, leaving the held `+60` as it was.
    await (await getPreferenceStore()).set('remarks', 'not a list');
    const remarks = readProvider(remarksProvider);
    remarks.setContactNo('+60');
    new CartService().showLocationAndTimeBottomSheet(ctx);
    await expect(sheetProps().confirmBtnCallback!()).resolves.toBeUndefined();
    expect(remarks.state.contactNo).toBe('+60');
    expect(kit.summaries).toHaveLength(1);
    logs.stop();
  });

  // Drive-thru shares the pickup title.
  it.each([
    ['DELIVERY', 'DELIVERY TIME'],
    ['PICKUP', 'PICK UP TIME'],
    ['DRIVE_THRU', 'PICK UP TIME'],
    ['DINE_IN', ''],
  ])('titles the time section for %s', (method, title) => {
    expect(new HomePageService().getBottomSheetTitle(method)).toBe(title);
  });
});
