import { declare } from '@/state/scope';
import { NavigationBarIndexStateNotifier } from '@/state/views/navigationBarIndexState';
import { ScrollToTopState } from '@/state/views/scrollState';

/**
 * The main shell's view-state holders: the selected tab and the home dashboard's
 * scroll-to-top request. Declared like the holders of `AppStateNotifierProvider`, so a
 * restart makes them anew.
 */
export const navigationBarIndexProvider = declare(
  'navigationBarIndexProvider',
  () => new NavigationBarIndexStateNotifier(),
);

export const scrollToTopProvider = declare('scrollToTopProvider', () => new ScrollToTopState());
