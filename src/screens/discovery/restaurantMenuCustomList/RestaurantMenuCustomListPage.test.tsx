/*
 * Drives the options page of a menu item through its rendered controls and checks the total, the
 * checks behind the cart button, the resulting cart lines and the number of pops. Each test starts
 * with a new kit, a new recording navigation port and a signed-in session; tests that hold back
 * the pricing replace the kit before they mount. Dialogs are drawn by a host in the same tree as
 * the page, so most are found on the screen, while the login prompt is read from the kit's UI
 * port.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/ui/dialogs/DialogHost';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { Merchant, MenuItem } from '@/model';
import { setApiKey } from '@/state/session';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { deferred, reply, setUp, type Kit } from '@/state/cart/__fixtures__/cartTestKit';
import type { OrderSummaryReply } from '@/state/cart/ports';
import { confirmDialogs } from '@/services/signin/__fixtures__/loginPrompts';
import { cartStateProvider, cartStateProviderForDynamicQrOrder, readProvider } from '@/state/scope';
import { AppScopeProvider } from '@/state/useHolder';

import { RestaurantMenuCustomListPage } from './RestaurantMenuCustomListPage';

const ID = 'restaurant-menu-custom-list-page';
/**
 * Given as initial metrics, so that SafeAreaProvider draws its children at once instead of waiting
 * for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const nasi = new Merchant({ id: 101, name: 'Nasi Lemak Antarabangsa' });

/**
 * Prices are whole sen, so 50 means RM 0.50; a modifier without a status is taken as AVAILABLE.
 */
type Mod = [name: string, sen: number, status?: string];
/**
 * Never reset, so generated ids stay distinct across groups, modifiers and tests. Tests therefore
 * address modifiers by position and not by id.
 */
let nextId = 1;
const grp = (name: string, min: number, max: number, mods: Mod[]) => ({
  id: String(nextId++),
  name,
  selectionRangeMin: min,
  selectionRangeMax: max,
  modifiers: mods.map(([n, p, st]) => ({
    id: String(nextId++),
    name: n,
    price: p,
    availableStatus: st ?? 'AVAILABLE',
  })),
});
/**
 * A function and not a constant, because some tests change the item they get; each call builds a
 * new one at a base price of RM 7.50.
 */
const biasa = () =>
  MenuItem.fromJson({
    id: '1001',
    name: 'Nasi Lemak Biasa',
    price: 750,
    availableStatus: 'AVAILABLE',
    modifierGroups: [
      grp('Sambal level', 1, 1, [
        ['Mild', 0],
        ['Original', 0],
        ['Extra pedas', 50],
      ]),
      grp('Add-ons', 0, 3, [
        ['Telur mata', 150],
        ['Extra ayam goreng', 500],
        ['Rendang daging', 700, 'UNAVAILABLE'],
      ]),
    ],
  });
/**
 * Holds the awkward groups: Sides needs two choices, and Portion has a single modifier that is
 * unavailable yet must be chosen.
 */
const sotong = () =>
  MenuItem.fromJson({
    id: '1042',
    name: 'Sambal Sotong',
    price: 1200,
    modifierGroups: [
      grp('Extra sauce', 0, 1, [['Sambal tumis', 0]]),
      grp('Sides', 2, 3, [
        ['Ikan bilis', 0],
        ['Kacang', 0],
        ['Timun', 0],
        ['Telur rebus', 150],
      ]),
      grp('Portion', 1, 1, [['Regular', 0, 'UNAVAILABLE']]),
    ],
  });

let kit: Kit;
let nav: RecordingNavigationPort;

/**
 * The props are spread last, so a test can override the merchant or the DELIVERY default.
 * getAllByTestId throws when no header exists, so a page without sections fails here already.
 */
function mount(props: Record<string, unknown>) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScopeProvider>
        <RestaurantMenuCustomListPage merchant={nasi} diningMethod="DELIVERY" {...props} />
        <DialogHost />
      </AppScopeProvider>
    </SafeAreaProvider>,
  );
  // Every section starts folded: open them as a customer would.
  for (const header of screen.getAllByTestId(/\.header$/)) fireEvent.press(header);
}

/**
 * Modifier ids are group index, then modifier index, both from 0: modifier-1-0 is the first
 * modifier of the second group.
 */
const tap = (id: string) => fireEvent.press(screen.getByTestId(`${ID}.${id}`));
/**
 * The total is a Text holding several nested Texts, so their strings are joined; changing that
 * nesting in the page breaks this helper.
 */
const total = () =>
  screen
    .getByTestId(`${ID}.total`)
    .props.children.map((c: { props: { children: string } }) => c.props.children)
    .join('');
const pops = () => nav.of('pop').length;

beforeEach(() => {
  kit = setUp();
  nav = new RecordingNavigationPort();
  setNavigation(nav);
  setApiKey('session-key');
});
// The dialog store and the session key live outside the rendered tree, so they are cleared by hand
// to keep one test from leaking into the next.
afterEach(() => {
  act(() => dialogStore.closeAll());
  setApiKey(null);
});

describe('choices and total', () => {
  it('the total follows the choices and the quantity; minus stops at 1', () => {
    mount({ menuItem: biasa() });
    expect(total()).toBe('RM 7.50');
    tap('modifier-0-2');
    tap('modifier-1-0');
    // Rendang daging is unavailable, so this tap must not add its RM 7.00.
    tap('modifier-1-2');
    // 750 + 50 + 150 = 950 sen.
    expect(total()).toBe('RM 9.50');
    tap('minus');
    expect(screen.getByTestId(`${ID}.quantity`).props.children).toBe(1);
    tap('plus');
    // The quantity multiplies the add-ons too: 2 × 9.50 = 19.00.
    expect(total()).toBe('RM 19.00');
    // The match is on the whole text, so a one-of-one group shows its name without the suffix that
    // Sides gets below.
    expect(screen.getByText('SAMBAL LEVEL')).toBeTruthy();
    expect(screen.getByText('Select any 1 option')).toBeTruthy();
    expect(screen.getByText('ADD-ONS (OPTIONAL)')).toBeTruthy();
    expect(screen.getByText('Extra pedas +0.50')).toBeTruthy();
  });

  it('a sole modifier of a one-of-one group is chosen at once, unavailable or not', () => {
    mount({ menuItem: sotong() });
    // Nothing was tapped before this, so the page itself made the choice.
    expect(screen.getByTestId(`${ID}.modifier-2-0`).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByText('SIDES (MANDATORY)')).toBeTruthy();
    expect(screen.getByText('At least 2 option(s)\nMax 3 option(s)')).toBeTruthy();
  });
});

describe('the cart button runs its checks in order', () => {
  // Columns: label, signed in or not, name of the merchant already in the cart, expected dialog
  // title, expected dialog text.
  it.each([
    ['a group below its minimum', true, null, 'Mandatory', 'Select at least 2 option(s) from Sides '],
    ['a guest', false, null, 'Login Required', 'Kindly login to add item to cart'],
    [
      'a cart of another restaurant',
      true,
      'Kopi & Roti',
      'Different Restaurant Selected',
      "You've already switched to a new restaurant. Your cart and collection will be deleted if you proceed.",
    ],
  ])('%s', async (_l, signedIn, cartMerchant, title, text) => {
    if (!signedIn) setApiKey(null);
    if (cartMerchant)
      readProvider(cartStateProvider).setMerchant(new Merchant({ id: 9, name: cartMerchant }));
    mount({ menuItem: title === 'Mandatory' ? sotong() : biasa() });
    // For biasa this meets the mandatory group, letting the later checks be reached; for sotong it
    // picks only the optional sauce and leaves Sides at 0 of 2.
    tap('modifier-0-0');
    await act(async () => tap('button'));
    if (signedIn) {
      await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
      expect(screen.getByText(text)).toBeTruthy();
    } else {
      // the login prompt goes through the UI port
      await waitFor(() => expect(confirmDialogs(kit.ui)).toEqual([[title, text]]));
    }
    // A stopped press must neither ask for a price nor close the page.
    expect(kit.summaries).toHaveLength(0);
    expect(pops()).toBe(0);
  });

  it('another restaurant: Cancel keeps the cart; Okay empties it, adds the line and closes the page', async () => {
    const cart = readProvider(cartStateProvider);
    cart.setMerchant(new Merchant({ id: 9, name: 'Kopi & Roti' }));
    cart.state.items = [new MenuItem({ id: 'x', name: 'Kopi', orderedQuantity: 1 })];
    mount({ menuItem: biasa() });
    tap('modifier-0-0');
    await act(async () => tap('button'));
    fireEvent.press(await screen.findByText('Cancel'));
    expect(cart.state.items?.map((i) => i?.name)).toEqual(['Kopi']);
    // The second press also shows that Cancel leaves the button usable.
    await act(async () => tap('button'));
    fireEvent.press(await screen.findByText('Okay'));
    await waitFor(() => expect(kit.summaries).toHaveLength(1));
    expect(cart.state.items?.map((i) => i?.name)).toEqual(['Nasi Lemak Biasa']);
    expect(cart.state.merchant?.name).toBe(nasi.name);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(pops()).toBe(1);
  });

  it('adds one line on a double tap, priced once, and closes once', async () => {
    const pricing = deferred<OrderSummaryReply | null>();
    // Records the request body, then returns a promise that stays pending until the test resolves
    // it.
    kit = setUp({ postOrderSummary: async (_c, body) => (kit.summaries.push(body), pricing.promise) });
    setApiKey('session-key');
    mount({ menuItem: biasa() });
    tap('modifier-0-2');
    tap('modifier-1-0');
    fireEvent.changeText(screen.getByTestId(`${ID}.remarks`), 'no peanuts');
    await act(async () => tap('button'));
    // Comes while the first press still waits for its price, which is the window a double tap
    // falls into.
    await act(async () => tap('button'));
    await waitFor(() => expect(kit.summaries).toHaveLength(1));
    await act(async () => pricing.resolve(reply({ subTotal: 9.5 })));
    const line = readProvider(cartStateProvider).state.items![0]!;
    // orderedAddOns holds one inner list per group, with the chosen modifiers in it.
    expect([
      line.orderedQuantity,
      line.orderedRemarks,
      line.orderedAddOns?.map((g) => g?.map((m) => m?.name)),
    ]).toEqual([1, 'no peanuts', [['Extra pedas'], ['Telur mata']]]);
    expect(readProvider(cartStateProvider).state.items).toHaveLength(1);
    expect(pops()).toBe(1);
  });

  it('a customer who went back during the pricing is not popped a second time', async () => {
    const pricing = deferred<OrderSummaryReply | null>();
    kit = setUp({ postOrderSummary: async () => pricing.promise });
    setApiKey('session-key');
    mount({ menuItem: biasa() });
    tap('modifier-0-0');
    await act(async () => tap('button'));
    // Plays the customer leaving while the price is pending; a pop after that would close
    // whichever page lies beneath.
    screen.unmount();
    await act(async () => pricing.resolve(reply()));
    expect(pops()).toBe(0);
  });

  it('an empty remark is "", and a self-order item goes into the self-order cart only', async () => {
    mount({ menuItem: biasa(), diningMethod: 'DYNAMIC_QR' });
    tap('modifier-0-0');
    await act(async () => tap('button'));
    await waitFor(() => expect(pops()).toBe(1));
    expect(readProvider(cartStateProviderForDynamicQrOrder).state.items?.[0]?.orderedRemarks).toBe('');
    expect(readProvider(cartStateProvider).state.items ?? []).toHaveLength(0);
  });

  it('"Update Cart" replaces the edited line', async () => {
    const edited = biasa();
    // Original costs nothing, so two portions come to 2 × 7.50 = RM 15.00.
    edited.modifierGroups![0]!.modifiers![1]!.selected = true;
    edited.orderedQuantity = 2;
    const cart = readProvider(cartStateProvider);
    // Merchant and dining method match those of the page, so the cart differs from it in neither.
    cart.setMerchant(nasi);
    cart.setDiningMethod('PICKUP');
    cart.state.items = [edited];
    mount({ menuItem: edited, isUpdate: true, diningMethod: 'PICKUP' });
    expect(screen.getByText('Update Cart')).toBeTruthy();
    expect(total()).toBe('RM 15.00');
    tap('plus');
    await act(async () => tap('button'));
    await waitFor(() => expect(pops()).toBe(1));
    // A single entry of 2 + 1 = 3 proves a replacement; an added line would give two entries.
    expect(cart.state.items?.map((i) => i?.orderedQuantity)).toEqual([3]);
  });
});

describe('details and remarks as drawn', () => {
  const withPhoto = () => {
    const item = biasa();
    item.photos = ['https://cdn.example.my/i/1001.jpg'];
    return item;
  };

  it('the photo keeps a 100 by 100 place while it loads, then shows with a round shadow', async () => {
    mount({ menuItem: withPhoto() });
    const details = within(screen.getByTestId(`${ID}.details`));
    expect(details.getByTestId('image-placeholder')).toHaveStyle({ width: 100, height: 100 });
    // The load event is fired by hand, as no image is really fetched here.
    await act(async () => fireEvent(details.getByTestId('network-image'), 'load', { nativeEvent: {} }));
    expect(details.queryByTestId('image-placeholder')).toBeNull();
    expect(details.getByTestId('image-frame')).toHaveStyle({ borderRadius: 9999 });
    expect(StyleSheet.flatten(details.getByTestId('image-frame').props.style).boxShadow).toMatch(/28px/);
  });

  it('the remarks header reads "ADD REMARKS " then " (Optional)"', () => {
    mount({ menuItem: biasa() });
    const header = within(screen.getByTestId(`${ID}.remarks-section.header`));
    // Reads the raw children, because the spaces at the edges are part of what is checked.
    const texts = header.getAllByText(/ADD REMARKS|Optional/).map((t) => t.props.children);
    expect(texts).toEqual(['ADD REMARKS ', ' (Optional)']);
  });
});
