import { declare } from '../scope';
import { NavigationBarIndexStateNotifier } from './navigationBarIndexState';

/** The main shell's tab index. */
export const navigationBarIndexProvider = declare(
  'navigationBarIndexProvider',
  () => new NavigationBarIndexStateNotifier(),
);
