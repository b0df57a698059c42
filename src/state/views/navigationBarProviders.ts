import { declare } from '@/state/appScope';
import { NavigationBarIndexStateNotifier } from './navigationBarIndexState';

/** The main shell's tab index. */
export const navigationBarIndexProvider = declare(
  'navigationBarIndexProvider',
  () => new NavigationBarIndexStateNotifier(),
);
