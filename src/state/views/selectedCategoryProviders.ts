import { declare } from '@/state/appScope';
import { SelectedCategoryState } from './selectedCategoryState';

/** The menu category chosen on the merchant menu page. */
export const selectedCategoryStateProvider = declare(
  'selectedCategoryStateProvider',
  () => new SelectedCategoryState(),
);
