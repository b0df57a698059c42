/*
 * Checks the sign-in step for a guest: it finishes although the stored carts never load, and its
 * shortest duration runs at the same time as the loading. `pauseLeft` is tested on its own with a
 * fixed clock. `loginTiming` is one shared object, so the file sets its minimum to zero and each
 * test that changes it puts it back.
 */
import { wireAppPorts } from '@/api';
import { setUpTestBackend } from '@/api/__tests__/support';
import { setCartPorts, resetCartPorts } from '@/state/cart/ports';
import { readProvider, restartScope, updateTabProvider } from '@/state/scope';

import { waitFor } from '@testing-library/react-native';

import { logUserIn, loginTiming, pauseLeft } from './logUserIn';

const t = setUpTestBackend();

beforeAll(() => {
  // With no minimum, tests that are not about the pause do not have to sit through it.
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
  // With a pause of 2000 ms, a start 300 ms ago leaves 2000 - 300 = 1700. A start 2500 ms ago
  // would give -500, which becomes 0, and one 100 ms ahead would give 2100, which is held at 2000.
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

  it('runs beside the loading: the merchants are asked for while it lasts, and the step ends with it', async () => {
    const saved = loginTiming.wait;
    loginTiming.minimumMs = 2000;
    let open: () => void = () => undefined;
    const asked: number[] = [];
    // The pause becomes a promise that ends only when the test calls `open`, so no real time has
    // to pass.
    loginTiming.wait = (ms) => {
      asked.push(ms);
      return new Promise<void>((resolve) => (open = resolve));
    };
    try {
      let done = false;
      // The splash's art has shown for half a second already.
      const step = logUserIn(null, false, { user: null, pauseFrom: Date.now() - 500 }).then(
        () => (done = true),
      );
      await waitFor(async () => {
        const paths = (await t.requests()).map((r) => r.path);
        expect(paths.some((p) => p.includes('/merchant'))).toBe(true);
      });
      // The loading has gone as far as it can; the step still holds for the pause.
      await waitFor(() => expect(readProvider(updateTabProvider).state).toEqual([0]));
      expect(done).toBe(false);
      open();
      await step;
      expect(asked).toHaveLength(1);
      // 2000 - 500 leaves 1500, less the time that went by before the wait was asked for; the
      // lower bound allows for a slow run.
      expect(asked[0]).toBeLessThanOrEqual(1500);
      expect(asked[0]).toBeGreaterThan(1000);
    } finally {
      loginTiming.wait = saved;
      loginTiming.minimumMs = 0;
    }
  });
});
