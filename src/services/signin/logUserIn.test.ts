/*
 * Checks the order of work in the sign-in step, with and without a user. The pause belongs to the
 * first group of requests, and the second group starts only when that whole group is done. Request
 * paths recorded by the test backend show what was asked for and when. `loginTiming` is shared and
 * mutable, so changes to it are undone in `finally` blocks, even when an assertion fails.
 */
import { wireAppPorts } from '@/api';
import { setUpTestBackend } from '@/api/__tests__/support';
import { MorvelanUser } from '@/model/morvelanUser';
import { setCartPorts, resetCartPorts } from '@/state/cart/ports';
import { readProvider, restartScope, updateTabProvider } from '@/state/scope';

import { waitFor } from '@testing-library/react-native';

import { logUserIn, loginTiming, pauseLeft } from './logUserIn';

const t = setUpTestBackend();

beforeAll(() => {
  // Zero keeps the real pause out of the tests that do not examine it.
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

describe('the shortest time', () => {
  const now = 1_000_000;
  // The limits are 0 and the full pause: 2000 - 2500 is raised to 0, and a start 100 ms ahead
  // gives 2000, not 2100.
  it.each([
    ['no start given: all of it', undefined, 2000],
    ['shown 300 ms ago', now - 300, 1700],
    ['shown longer ago than the pause', now - 2500, 0],
    ['a start in the future (the clock moved back): all of it', now + 100, 2000],
  ])('%s', (_name, from, left) => {
    const saved = loginTiming.minimumMs;
    loginTiming.minimumMs = 2000;
    try {
      expect(pauseLeft(from, now)).toBe(left);
    } finally {
      loginTiming.minimumMs = saved;
    }
  });

  it('is one of the first group: addresses, merchants and settings are asked for only once it is over', async () => {
    const saved = loginTiming.wait;
    loginTiming.minimumMs = 2000;
    let open: () => void = () => undefined;
    const asked: number[] = [];
    // Notes the requested length and hands the end of the pause to the test through `open`.
    loginTiming.wait = (ms) => {
      asked.push(ms);
      return new Promise<void>((resolve) => (open = resolve));
    };
    try {
      const apiKey = await t.signIn(1001);
      // Empties the backend's record after the sign-in, so the paths read later start from here.
      await t.control('/requests', { method: 'DELETE' });
      let done = false;
      // The splash's art has shown for half a second already.
      const step = logUserIn(null, false, {
        user: new MorvelanUser({ apiKey }),
        pauseFrom: Date.now() - 500,
      }).then(() => (done = true));
      const paths = async () => (await t.requests()).map((r) => r.path);
      // The rest of the first group is asked for beside the pause ...
      await waitFor(async () =>
        expect(await paths()).toEqual(
          expect.arrayContaining([
            'api/customer/coupon',
            'api/customer/ipay88/token',
            'api/customer/v2/prime',
          ]),
        ),
      );
      // That something does not happen cannot be waited for, so 50 ms are given in which a second
      // group that started too early would show up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // ... and the second group waits for it.
      const during = await paths();
      expect(during).not.toContain('api/customer/v2/merchant');
      expect(during).not.toContain('api/customer/delivery/address');
      expect(during).not.toContain('api/customer/setting');
      expect(done).toBe(false);
      // Ends the pause, the only thing still holding the first group; awaiting the step then
      // covers the second group as well.
      open();
      await step;
      expect(await paths()).toEqual(
        expect.arrayContaining([
          'api/customer/v2/merchant',
          'api/customer/delivery/address',
          'api/customer/setting',
        ]),
      );
      expect(readProvider(updateTabProvider).state).toEqual([0]);
      expect(asked).toHaveLength(1);
      // At most 2000 - 500 = 1500 remain, and slightly less once the time since `pauseFrom` is
      // taken off.
      expect(asked[0]).toBeLessThanOrEqual(1500);
      expect(asked[0]).toBeGreaterThan(1000);
    } finally {
      loginTiming.wait = saved;
      loginTiming.minimumMs = 0;
    }
  });
});
