import { declare } from '@/state/appScope';
import { IsScrollState, PositionValueState, ScrollToTopState } from './scrollState';

/** Asks the home dashboard to scroll to the top. */
export const scrollToTopProvider = declare('scrollToTopProvider', () => new ScrollToTopState());
/** The merchant menu page's is-scroll flag; back to false whenever no screen listens. */
export const isScrollProvider = declare('isScrollProvider', () => new IsScrollState());
/** The deal view-all page's is-scroll flag; back to false whenever no screen listens. */
export const isScrollProviderForDealInfo = declare('isScrollProviderForDealInfo', () => new IsScrollState());
/** The key of the menu section to bring into view. */
export const positionValueProvider = declare('positionValueProvider', () => new PositionValueState());
