/*
 * Drives the merchant menu page through its test ids and checks what it draws, what it writes to
 * the shared state holders and which routes it pushes. Before each test the kit and a recording
 * navigation port are renewed; a test then seeds holders through readProvider, mounts the page
 * inside its scope and fires presses, text changes or scroll events. Results are read back from
 * the screen, from the same holders, or from the recorder. The "View Cart" checks call viewCart
 * directly without mounting the page, and the photo table calls photoRule as a plain function.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/ui/dialogs/DialogHost';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { Addresses, Merchant, MenuItem, Prime, PrimeMerchant, Sections } from '@/model';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { setUp } from '@/state/cart/__fixtures__/cartTestKit';
import {
  cartStateProvider,
  cartStateProviderForDynamicQrOrder,
  readProvider,
  remarksProvider,
  userStateProvider,
} from '@/state/scope';
import type { DiningMethod } from '@/model/codes';
import { MorvelanUser } from '@/model/morvelanUser';
import { AppScopeProvider } from '@/state/useHolder';
import { isScrollProvider, positionValueProvider, selectedCategoryStateProvider } from '@/state/views';

import { RestaurantMenuPage } from './RestaurantMenuPage';
import { menuPageContext } from './useRestaurantMenuPage';
import { categoryBlockKind } from '@/rules/menuRules';
import { scaleFor } from '@/ui/kit/scale';

import { menuLayout, menuMetrics } from './menuLayout';
import { photoRule } from './parts/MenuList';
import { viewCart } from './viewCart';

/**
 * The prefix that byId and shown put before each id. Parts looked up without it, such as
 * merchant-widget and dialog-text, need the plain screen queries.
 */
const ID = 'restaurant-menu-page';
/**
 * Given as initial metrics because no native side measures the safe area in a test, and the
 * provider draws its children only once it has insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const nasi = new Merchant({ id: 101, name: 'Nasi Lemak Antarabangsa', addr: 'Kampung Baru' });

/**
 * A function, so each call builds new objects and no test sees another's changes. The five
 * categories each cover one case: one item sold out (1003), a plain category, an unavailable
 * category holding an available item (1031), a category without items, and one that names another
 * merchant for its full menu (115).
 */
const section = () =>
  Sections.fromJson({
    id: '11',
    name: 'All day',
    categories: [
      {
        id: '111',
        name: 'Nasi Lemak',
        availableStatus: 'AVAILABLE',
        items: [
          {
            id: '1001',
            name: 'Nasi Lemak Biasa',
            price: 750,
            normalPrice: 900,
            availableStatus: 'AVAILABLE',
          },
          { id: '1003', name: 'Nasi Lemak Rendang', price: 1590, availableStatus: 'UNAVAILABLE' },
        ],
      },
      {
        id: '112',
        name: 'Drinks',
        availableStatus: 'AVAILABLE',
        items: [{ id: '1011', name: 'Teh Tarik', price: 350, availableStatus: 'AVAILABLE' }],
      },
      {
        id: '113',
        name: 'Kuih',
        availableStatus: 'UNAVAILABLE',
        items: [{ id: '1031', name: 'Kuih Lapis', price: 250, availableStatus: 'AVAILABLE' }],
      },
      { id: '114', name: 'Coming Soon', availableStatus: 'AVAILABLE', items: [] },
      {
        id: '115',
        name: 'Specials',
        availableStatus: 'AVAILABLE',
        fullMenuMerchantId: '102',
        items: [{ id: '1051', name: 'Kaya Toast', price: 450, availableStatus: 'AVAILABLE' }],
      },
    ],
  });

let nav: RecordingNavigationPort;
let kit: ReturnType<typeof setUp>;

/**
 * The given props are spread after the defaults, so a test can replace the dining method or add
 * primeMerchant. DialogHost stands beside the page so that dialogs opened through the store are
 * drawn too.
 */
function mount(props: Record<string, unknown> = {}) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScopeProvider>
        <RestaurantMenuPage merchant={nasi} diningMethod="DELIVERY" sections={section()} {...props} />
        <DialogHost />
      </AppScopeProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Throws when the id is absent, so it also asserts presence; shown below uses the query form,
 * which gives null, and is the one for checking that something is not drawn.
 */
const byId = (id: string) => screen.getByTestId(`${ID}.${id}`);
const shown = (id: string) => screen.queryByTestId(`${ID}.${id}`) != null;

// A new recorder per test makes the counts read through nav.of start at zero.
beforeEach(() => {
  kit = setUp();
  nav = new RecordingNavigationPort();
  setNavigation(nav);
});
// The dialog store is shared by the whole module, so a dialog left open would carry over into the
// next test. The call sits in act because closing can redraw a mounted host.
afterEach(() => act(() => dialogStore.closeAll()));

describe('the menu list', () => {
  it('draws the blocks by kind; an unavailable item or category cannot be opened; a tap opens a fresh copy', async () => {
    mount();
    // Category 115 is the last block of the fixture, so the checks below start once the list has
    // been drawn that far.
    await waitFor(() => expect(shown('category-115')).toBe(true));
    expect(byId('category-title-111').props.children).toBe('NASI LEMAK');
    expect(shown('view-full-menu-115')).toBe(true);
    expect(shown('view-full-menu-114')).toBe(false);
    // Two different reasons for the same disabled state: 1003 is itself unavailable, while 1031 is
    // available but sits in category 113, which is not.
    expect(byId('item-1003').props.accessibilityState).toMatchObject({ disabled: true });
    expect(byId('item-1031').props.accessibilityState).toMatchObject({ disabled: true });
    expect(byId('item-1001')).toHaveStyle({ opacity: 1 });
    expect(byId('item-1003')).toHaveStyle({ opacity: 0.3 });
    fireEvent.press(byId('item-1001'));
    // The recorder keeps the call's arguments as a list: the route name first, then the object
    // handed to the next page.
    const [route, args] = nav.of('pushNamed')[0]!.args as [
      string,
      { menuItem: MenuItem; diningMethod: string },
    ];
    expect(route).toBe('/restaurantMenuCustomList');
    expect(args.diningMethod).toBe('DELIVERY');
    expect(args.menuItem.name).toBe('Nasi Lemak Biasa');
    expect(args.menuItem).not.toBe(section().categories![0]!.items![0]);
    // Item 1001 has a price of 750 and a normalPrice of 900. The amounts are in hundredths, so 900
    // is drawn as RM 9.00, and no other item in the fixture would give that text.
    expect(screen.getByText('RM 9.00')).toBeTruthy();
  });

  it('the header search filters at once and its cancel shows everything again', async () => {
    mount();
    await waitFor(() => expect(shown('category-115')).toBe(true));
    fireEvent.press(byId('search-button'));
    // The spaces around the word and its capitals must not matter: the text still finds "Teh
    // Tarik". The two checks after it run without waiting, so the filter has to apply in the same
    // update.
    fireEvent.changeText(byId('search'), '  TEH ');
    expect(shown('item-1011')).toBe(true);
    expect(shown('item-1001')).toBe(false);
    fireEvent.press(byId('search.cancel'));
    expect(shown('search')).toBe(false);
    // Waits here because the full list may be drawn again in a later update than the one that
    // closes the search.
    await waitFor(() => expect(shown('item-1001')).toBe(true));
  });

  it('a drop-down pick makes the first category of that name the jump target and the selection', async () => {
    mount();
    // With nothing picked yet the face shows the first category, in its own spelling; only the
    // block title in the list is put in capitals.
    expect(byId('dropdown.face').props.children).toBe('Nasi Lemak');
    fireEvent.press(byId('dropdown'));
    fireEvent.press(byId('category-option-1'));
    expect(readProvider(selectedCategoryStateProvider).state.name).toBe('Drinks');
    // The jump target is stored as the category's key, not its name or index, so it must equal the
    // key held by the selection.
    expect(readProvider(positionValueProvider).state).toBe(
      readProvider(selectedCategoryStateProvider).state.key,
    );
    expect(byId('dropdown.face').props.children).toBe('Drinks');
  });

  it('scrolling selects the last category whose title passed the line, found by index without drawing', () => {
    mount();
    const { width, height } = Dimensions.get('window');
    const s = scaleFor(width, height);
    // The expected positions are computed from the fixture with the same layout functions the page
    // relies on, since the test renderer measures nothing.
    const blocks = section().categories!.map((c) => ({
      kind: categoryBlockKind(c!),
      tiles: c!.items!.length,
      folded: false,
    }));
    const { tops } = menuLayout(blocks, menuMetrics(s));
    const listTop = 400;
    // No real layout happens in a test, so this event is what tells the page that the list begins
    // 400 below the top of the scroll content.
    fireEvent(byId('menu-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: listTop, width, height: 900 } },
    });
    const scroll = (y: number) =>
      fireEvent.scroll(byId('scroll'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: {}, layoutMeasurement: {} },
      });
    const line = s.h(350);
    // A title stands on screen at listTop + top - y. Setting that equal to the line gives the
    // scroll offset at which the third title, Kuih, just reaches it; one pixel less must still
    // select Drinks.
    const kuihAtLine = listTop + tops[2]! - line;
    act(() => scroll(0)); // the first update of a drawing only arms the selection
    act(() => scroll(kuihAtLine - 1));
    expect(readProvider(selectedCategoryStateProvider).state.name).toBe('Drinks');
    act(() => scroll(kuihAtLine));
    expect(readProvider(selectedCategoryStateProvider).state.name).toBe('Kuih');
    // Goes 500 past the point where the fifth title reaches the line, which shows that the last
    // category stays selected when nothing follows it.
    act(() => scroll(listTop + tops[4]! - line + 500));
    expect(readProvider(selectedCategoryStateProvider).state.name).toBe('Specials');
  });

  it('the folded overlay shows the merchant strip and its drop-down row, and neither while open', () => {
    mount();
    expect(shown('overlay-dropdown')).toBe(false);
    expect(screen.queryByTestId('merchant-widget')).toBeNull();
    // The flag is set directly rather than by scrolling, so this test depends only on how the
    // overlay reacts to it.
    act(() => readProvider(isScrollProvider).setIsScroll(true));
    expect(shown('overlay-dropdown')).toBe(true);
    const strip = screen.getByTestId('merchant-widget');
    expect(within(strip).getByText('Nasi Lemak Antarabangsa')).toBeTruthy();
    expect(within(strip).getByText('Kampung Baru')).toBeTruthy();
    // The overlay's search is opened while folded so that the unfolding on the next line has
    // something to close.
    fireEvent.press(byId('overlay-search-button'));
    act(() => readProvider(isScrollProvider).setIsScroll(false));
    expect(shown('overlay-search')).toBe(false);
    expect(screen.queryByTestId('merchant-widget')).toBeNull();
  });

  it('scrolling sets the collapsed flag at the collapse line; leaving the page resets it and the selection', () => {
    mount();
    const scroll = (y: number) =>
      fireEvent.scroll(byId('scroll'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: {}, layoutMeasurement: {} },
      });
    // Collects the flag at every notification, not just its final value, so an extra notification
    // would lengthen the list and fail the comparison.
    const seen: boolean[] = [];
    const stop = readProvider(isScrollProvider).subscribe(() =>
      seen.push(readProvider(isScrollProvider).state),
    );
    // The line is 174 on a screen 812 high and grows in proportion with the window. An offset
    // equal to it already counts as collapsed; one less does not.
    const line = (Dimensions.get('window').height * 174) / 812;
    act(() => scroll(line));
    act(() => scroll(line - 1));
    stop();
    expect(seen).toEqual([true, false]);
    // A category is selected first so that the null name after unmounting can only come from the
    // page's own reset.
    act(() => readProvider(selectedCategoryStateProvider).setCategory(section().categories![1]!));
    screen.unmount();
    expect(readProvider(selectedCategoryStateProvider).state.name).toBeNull();
  });
});

describe('the cart footer', () => {
  // Fills a cart holder with one line per quantity. The merchant gets id 7 while the page's
  // merchant has id 101, so the rows that expect a footer show that the cart is matched to the
  // page by merchant name, not by id.
  function cartOf(name: string, quantities: number[], holder = cartStateProvider) {
    const cart = readProvider(holder);
    cart.state.items = quantities.map((q, i) => new MenuItem({ id: String(i), orderedQuantity: q }));
    cart.state.subTotal = 19;
    cart.setMerchant(new Merchant({ id: 7, name }));
  }

  // The count adds up quantities, not lines: [2] is one line but "2 Items", and [1, 2] gives "3
  // Items". Only a sum of one uses the singular. A null amount means that the footer must be
  // absent.
  it.each([
    ['this merchant, one unit', nasi.name!, [1], 'DELIVERY', 'RM 19.00', '1 Item'],
    ['this merchant, two units in a line', nasi.name!, [2], 'DELIVERY', 'RM 19.00', '2 Items'],
    ['the self-order cart', nasi.name!, [1, 2], 'DYNAMIC_QR', 'Total', '3 Items'],
    ['a merchant of another name', 'Kopi & Roti', [1], 'DELIVERY', null, null],
    ['an empty cart', nasi.name!, [], 'DELIVERY', null, null],
  ])('%s', (_l, name, quantities, code, amount, count) => {
    // The self-order method has a cart holder of its own, so the lines must go there for the
    // footer to find them.
    cartOf(name, quantities, code === 'DYNAMIC_QR' ? cartStateProviderForDynamicQrOrder : cartStateProvider);
    mount({ diningMethod: code });
    if (amount == null) {
      expect(shown('footer')).toBe(false);
      return;
    }
    // The amount's children may be a string, a nested text element or a list of both; this
    // flattens them to one string so that the rows can state the whole text.
    const text = (id: string) =>
      [byId(id).props.children]
        .flat()
        .map((c: unknown) =>
          typeof c === 'string' ? c : (c as { props: { children: string } }).props.children,
        )
        .join('');
    expect(text('footer-amount')).toBe(amount);
    expect(byId('footer-count').props.children).toBe(count);
  });

  it('is never shown in the seller view', () => {
    // This is the same cart as the first row of the table above, which does show a footer, so
    // primeMerchant is the only thing that hides it.
    cartOf(nasi.name!, [1]);
    mount({ primeMerchant: new PrimeMerchant(nasi, []) });
    expect(shown('footer')).toBe(false);
  });
});

describe('"View Cart" checks in order', () => {
  const saved = new Addresses({ id: 5, address: '1 Jalan Telawi' });
  const here = new Addresses({ address: 'Here' });
  // Writes straight into the user record. The current location defaults to here, so passing here
  // as the place too makes the default place the very same object as the device position.
  function user(addresses: Addresses[], place: Addresses | null, current: Addresses | null = here) {
    const record = readProvider(userStateProvider).state;
    const u = new MorvelanUser();
    u.currentLocation = current;
    u.defaultDeliverPlace = place;
    record.user = u;
    record.addressList = addresses;
  }

  // The first row lacks both addresses and a default place, yet expects the message about adding
  // an address, which fixes the order: the address list is checked before the place.
  it.each([
    [
      'delivery without addresses',
      'DELIVERY',
      [],
      null,
      'You must add a new address first to proceed your delivery order.',
    ],
    [
      'delivery to the device position',
      'DELIVERY',
      [saved],
      here,
      'You must select a delivery address first to proceed your delivery order.',
    ],
    [
      'delivery without a default place',
      'DELIVERY',
      [saved],
      null,
      'You must select a delivery address first to proceed your delivery order.',
    ],
    [
      'pickup without a contact',
      'PICKUP',
      [],
      null,
      'You must add your contact number to proceed your pick up order.',
    ],
  ])('%s → the dialog, the cart unchanged', async (_l, code, addresses, place, message) => {
    user(addresses as Addresses[], place as Addresses | null);
    // DINE_IN differs from the method in every row, so a cart changed before the checks had passed
    // would show up below.
    readProvider(cartStateProvider).setDiningMethod('DINE_IN');
    render(<DialogHost />);
    await act(() => viewCart(menuPageContext, code as DiningMethod));
    // A dialog may arrive through the UI port or be drawn by the host. Both sources are joined,
    // and the comparison with a single message demands exactly one dialog in total.
    const texts = [
      ...kit.ui.of('showDialog').map((c) => c.args[1]),
      ...screen.queryAllByTestId('dialog-text').map((t) => t.props.children),
    ];
    expect(texts).toEqual([message]);
    expect(readProvider(cartStateProvider).state.diningMethod).toBe('DINE_IN');
    expect(nav.of('pushNamed')).toEqual([]);
  });

  it.each([
    ['delivery to a saved default place', 'DELIVERY', saved, '/cart'],
    ['pickup with a contact', 'PICKUP', null, '/cart'],
    ['dine-in by table code', 'DINE_IN', null, '/cart'],
    ['the self-order cart', 'DYNAMIC_QR', null, '/d/cart'],
  ])('%s → %s', async (_l, code, place, route) => {
    user([saved], place);
    // The contact is set for every row, though the refusal table above only asks for it with
    // pickup.
    readProvider(remarksProvider).setContactNo('+60123456789');
    await act(() => viewCart(menuPageContext, code as DiningMethod));
    expect(nav.of('pushNamed').map((c) => c.args[0])).toEqual([route]);
    // The remaining checks read the ordinary cart, which is not the one behind the /d/cart route.
    if (code === 'DYNAMIC_QR') return;
    expect(readProvider(cartStateProvider).state.diningMethod).toBe(code);
    expect(readProvider(cartStateProvider).state.minOrder).toBeNull();
    // Compared by identity: the cart must hold the saved address object itself.
    if (code === 'DELIVERY') expect(readProvider(cartStateProvider).state.deliverPlace).toBe(saved);
  });

  it('a double tap on "View Cart" opens one cart page', async () => {
    user([saved], saved);
    // The button is part of the footer, which needs at least one item and a cart merchant with the
    // page's name.
    readProvider(cartStateProvider).state.items = [new MenuItem({ id: '1', orderedQuantity: 1 })];
    readProvider(cartStateProvider).setMerchant(nasi);
    mount();
    // Both presses are sent before the test yields, so the second comes before any awaited work of
    // the first can finish.
    fireEvent.press(byId('view-cart'));
    fireEvent.press(byId('view-cart'));
    await waitFor(() => expect(nav.of('pushNamed')).toHaveLength(1));
  });
});

describe('the seller view', () => {
  // The flag has three states, and each of the packages below takes one: false, true and null.
  // Prices here are whole currency units, so 59.9 is drawn as 59.90, unlike the menu items'
  // hundredths.
  const prime = (id: number, name: string, flag: boolean | null, normalPrice: number | null = null) =>
    new Prime({
      id,
      name,
      description: `${name} package`,
      price: 39.9,
      normalPrice,
      requiredUpdateProfile: flag,
    });
  const packages = [
    prime(801, 'Nasi Lemak Lover', false, 59.9),
    prime(802, 'Kopi Pass', true),
    prime(805, 'Old Pass', null),
  ];

  it('lists the packages, searches them by name, and a tap follows the profile flag', async () => {
    const cart = readProvider(cartStateProvider);
    const added: unknown[] = [];
    // Replaces the holder's method with one that notes the id and reports success, so the tap's
    // path can be followed without the real cart call.
    cart.addPrimePackageToCart = async (_c, p) => (added.push(p.id), true);
    mount({ primeMerchant: new PrimeMerchant(nasi, packages) });
    expect(screen.getByText('Prime package')).toBeTruthy();
    expect(screen.getByText('59.90')).toBeTruthy();
    // The packages with a null and a true flag are tapped one after the other; together they may
    // open one profile sheet and add nothing to the cart.
    await act(async () => fireEvent.press(byId('package-805')));
    await act(async () => fireEvent.press(byId('package-802')));
    await waitFor(() => expect(nav.of('pushPage')).toHaveLength(1));
    expect(nav.of('pushPage')[0]!.args[0]).toBe('UpdateProfileBottomSheet');
    expect(added).toEqual([]);
    // With the flag false the package goes into the cart and the review page opens, receiving the
    // same package.
    await act(async () => fireEvent.press(byId('package-801')));
    await waitFor(() => expect(nav.of('pushNamed')).toHaveLength(1));
    expect(added).toEqual([801]);
    expect(nav.of('pushNamed')[0]!.args).toEqual(['/primePackageReview', { prime: packages[0] }]);

    fireEvent.press(byId('search-button'));
    fireEvent.changeText(byId('search'), 'PASS');
    expect(shown('package-801')).toBe(false);
    expect(shown('package-802')).toBe(true);
  });
});

describe('photos of the tiles', () => {
  // On the native page a photo is drawn only while the tile's top lies from 0 to the window
  // inclusive: 1012 still draws, 1013 and -1 leave a blank. The web page and the results list
  // ignore the position, so 9999 draws there. A missing photo gives a blank on the native page but
  // none in the other lists tested.
  it.each([
    ['page', 'web', true, 9999, 'photo'],
    ['page', 'web', false, 0, 'none'],
    ['page', 'ios', true, 0, 'photo'],
    ['page', 'ios', true, 1012, 'photo'],
    ['page', 'ios', true, 1013, 'blank'],
    ['page', 'ios', true, -1, 'blank'],
    ['page', 'ios', false, 10, 'blank'],
    ['results', 'ios', true, 9999, 'photo'],
    ['results', 'ios', false, 0, 'none'],
    ['results', 'web', true, 0, 'none'],
  ] as const)(
    '%s list on %s, photo %s, top %d → %s (window 1012)',
    (variant, platform, has, top, expected) => {
      expect(photoRule(variant, platform, has, top, 1012)).toBe(expected);
    },
  );
});
