import { declare } from '@/state/appScope';
import { RestaurantMenuMaxScrollExtentState } from './restaurantMenuMaxScrollExtentState';

export { defaultMaxScrollExtent } from './restaurantMenuMaxScrollExtentState';

/** The merchant menu page's maximum scroll extent. */
export const restaurantMenuMaxScrollExtentStateProvider = declare(
  'restaurantMenuMaxScrollExtentStateProvider',
  () => new RestaurantMenuMaxScrollExtentState(),
);
