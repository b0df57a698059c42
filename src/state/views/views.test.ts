/*
 * Drives the small view-state holders directly and counts how often a subscribed listener runs,
 * which tells silent setters from publishing ones. A counter has to be attached before the calls
 * under test, since it misses anything published earlier. The last suite goes through the
 * declarations instead: reading one gives the same holder again until the scope is restarted, so
 * its start-value checks rely on no earlier write to those shared holders.
 */
import { readProvider, restartScope } from '../scope';
import { DeliveryAddressDetailsNotifier } from './deliveryAddressDetailsState';
import { navigationBarIndexProvider } from './navigationBarProviders';
import { restaurantMenuMaxScrollExtentStateProvider } from './restaurantMenuMaxScrollExtentProviders';
import {
  isScrollProvider,
  isScrollProviderForDealInfo,
  positionValueProvider,
  scrollToTopProvider,
} from './scrollProviders';
import { selectedCategoryStateProvider } from './selectedCategoryProviders';
import { NavigationBarIndexStateNotifier } from './navigationBarIndexState';
import {
  defaultMaxScrollExtent,
  RestaurantMenuMaxScrollExtentState,
} from './restaurantMenuMaxScrollExtentState';
import { IsScrollState, PositionValueState, ScrollToTopState, SectionKey } from './scrollState';
import { SearchPageStateNotifier } from './searchPageState';
import { SelectedCategoryState } from './selectedCategoryState';
import { UpdateTabStateNotifier } from './updateTabState';

/**
 * The count is handed out as a function because `n` keeps growing after the return; a plain number
 * would stay at 0. `off` removes the listener, which the is-scroll test needs in order to leave a
 * holder unheard.
 */
function counter(holder: { subscribe: (l: () => void) => () => void }) {
  let n = 0;
  const off = holder.subscribe(() => (n += 1));
  return { count: () => n, off };
}

describe('small view states', () => {
  it('search page: silent paging, published search text and merchant', () => {
    const h = new SearchPageStateNotifier();
    expect(h.state).toEqual({ page: 0, searchValue: '', merchantId: '' });
    const c = counter(h);
    h.nextPage();
    h.nextPage();
    expect(h.state.page).toBe(2);
    h.resetPage();
    expect(h.state.page).toBe(0);
    expect(c.count()).toBe(0);
    h.setSearchValue('nasi lemak');
    h.setMerchantId('12');
    expect(c.count()).toBe(2);
  });

  it('scroll to top publishes each time, also when already true', () => {
    const h = new ScrollToTopState();
    const c = counter(h);
    expect(h.scrollToTop()).toBe(true);
    expect(h.scrollToTop()).toBe(true);
    expect(h.reset()).toBe(false);
    // Two publishes of true and one of false make 3; a holder that skipped equal values would give
    // 2, and a repeated request to scroll up would go unnoticed.
    expect(c.count()).toBe(3);
    expect(h.state).toBe(false);
  });

  it('an is-scroll holder nobody listens to starts again at false', () => {
    const h = new IsScrollState();
    const c = counter(h);
    h.setIsScroll(true);
    expect(h.state).toBe(true);
    // Removing the only listener runs `onLastListenerGone`, which puts the record back to false.
    c.off();
    expect(h.state).toBe(false);
    // With no listener left, `setIsScroll` publishes true and then drops it at once, because
    // `listenerCount` is 0.
    h.setIsScroll(true);
    expect(h.state).toBe(false);
  });

  it('recipient details change silently and reset to absent', () => {
    const h = new DeliveryAddressDetailsNotifier();
    const c = counter(h);
    h.setReceiverName('Aminah');
    h.setReceiverContactNo('+60123456789');
    h.setRiderNote('Gate B');
    expect(h.state).toEqual({
      receiverContactNo: '+60123456789',
      receiverName: 'Aminah',
      riderNote: 'Gate B',
    });
    h.reset();
    expect(h.state).toEqual({ receiverContactNo: null, receiverName: null, riderNote: null });
    expect(c.count()).toBe(0);
  });

  it('plain value holders publish their setters', () => {
    const extent = new RestaurantMenuMaxScrollExtentState();
    expect(extent.state).toBe(defaultMaxScrollExtent);
    expect(defaultMaxScrollExtent).toBe(1000.0);
    const nav = new NavigationBarIndexStateNotifier();
    const pos = new PositionValueState();
    const counts = [counter(extent), counter(nav), counter(pos)];
    extent.setMaxScrollExtent(1012);
    nav.setIndex(2);
    nav.initWith(2);
    // Each key takes the next id from a static counter, so this one differs from the key the
    // holder was built with even under `toEqual`, which compares contents.
    const key = new SectionKey('mains');
    pos.setPosition(key);
    expect([extent.state, nav.state, pos.state]).toEqual([1012, 2, key]);
    // The 2 belongs to the tab index: `setIndex(2)` and `initWith(2)` each publish, although the
    // second brings the value already held.
    expect(counts.map((c) => c.count())).toEqual([1, 2, 1]);
  });

  it('home tabs: init and initWith publish, addUpdatedIndex is silent', () => {
    const h = new UpdateTabStateNotifier();
    const c = counter(h);
    h.initWith([0]);
    h.addUpdatedIndex(1);
    expect(h.state).toEqual([0, 1]);
    h.init();
    expect(h.state).toEqual([]);
    expect(c.count()).toBe(2);
  });
});

describe('selected category', () => {
  it('publishes a new empty category on reset even when already empty', () => {
    const h = new SelectedCategoryState();
    const first = h.state;
    const c = counter(h);
    h.reset();
    expect(c.count()).toBe(1);
    // Identity is compared because both categories are empty and would pass as equal by content.
    expect(h.state).not.toBe(first);
  });
});

describe('view state declarations', () => {
  it('keep one holder per declaration for the run and new ones after a restart', () => {
    const first = readProvider(scrollToTopProvider);
    expect(readProvider(scrollToTopProvider)).toBe(first);
    expect(readProvider(isScrollProvider)).not.toBe(readProvider(isScrollProviderForDealInfo));
    expect(readProvider(navigationBarIndexProvider).state).toBe(0);
    expect(readProvider(restaurantMenuMaxScrollExtentStateProvider).state).toBe(1000);
    // An unset id may be undefined or null; `?? null` lets either pass.
    expect(readProvider(selectedCategoryStateProvider).state.id ?? null).toBeNull();
    expect(readProvider(positionValueProvider).state).toBeInstanceOf(SectionKey);
    restartScope();
    expect(readProvider(scrollToTopProvider)).not.toBe(first);
  });
});
