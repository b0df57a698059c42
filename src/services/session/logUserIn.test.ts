import { wireAppPorts } from '@/api';
import { setUpTestBackend } from '@/api/__tests__/support';
import { setCartPorts, resetCartPorts } from '@/state/cart/ports';
import { readProvider, restartScope, updateTabProvider } from '@/state/scope';

import { logUserIn, loginTiming } from './logUserIn';

setUpTestBackend();

beforeAll(() => {
  loginTiming.minimumMs = 0;
});
beforeEach(() => {
  wireAppPorts();
  restartScope();
});
afterEach(() => resetCartPorts());

it('does not wait for the carts to load from the device before loading the rest', async () => {
  // A store that never answers: the carts stay loading, the sign-in step still completes.
  setCartPorts({ getBoxValues: () => new Promise<unknown[]>(() => {}) });
  await logUserIn(null, false, { user: null });
  expect(readProvider(updateTabProvider).state).toEqual([0]);
});
