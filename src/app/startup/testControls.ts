import { apiTestControl } from '@/api/testControl';
import { routeTestControl } from '@/app/routes/testControl';
import { getSettings } from '@/platform/config/settings';
import { registerTestControl } from '@/platform/testing/testHandle';
import { placeOrderForTests } from '@/services/checkout/testControl';
import { cartTestControl } from '@/state/cart/testControl';

/** Test builds expose the controls end-to-end tests start their roads with; other builds nothing. */
export function registerAppTestControls(): void {
  if (!getSettings().testBuild) return;
  registerTestControl('api', { ...apiTestControl, placeOrder: placeOrderForTests });
  registerTestControl('routes', routeTestControl);
  registerTestControl('cart', cartTestControl);
}
