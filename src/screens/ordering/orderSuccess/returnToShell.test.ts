/*
 * Runs the return logic without a page, using a fake preference store and fake timers. The cases
 * cover the delay, failing storage, taps before and after the timer is set, and disposal, each
 * counting the calls to the navigation callback.
 */
import { ReturnToShell, type ReturnDeps } from './returnToShell';

/**
 * In-memory preferences that record each stored mark and can be made to fail on the read or the
 * write.
 */
function prefs(first: boolean | null, fail?: 'read' | 'write'): ReturnDeps & { written: boolean[] } {
  const written: boolean[] = [];
  return {
    written,
    getFirst: async () => {
      if (fail === 'read') throw new Error('store closed');
      return first;
    },
    setFirst: async (v) => {
      if (fail === 'write') throw new Error('store full');
      written.push(v);
    },
  };
}

describe('the success page return', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the first order is marked, then 4.5 s later', null, undefined, [true]],
    ['an order after the first marks nothing', false, undefined, []],
    ['a failed read still returns', null, 'read' as const, []],
    ['a failed write still returns', null, 'write' as const, []],
  ])('%s', async (_l, first, fail, written) => {
    const go = jest.fn();
    const deps = prefs(first, fail);
    // Awaiting start matters: the timer is created only after the preference work settles, so
    // advancing the clock earlier would miss it.
    await new ReturnToShell(go, deps).start();
    // One millisecond short of the 4500 delay, then the last one, pins the exact moment.
    jest.advanceTimersByTime(4499);
    expect(go).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(go).toHaveBeenCalledTimes(1);
    expect(deps.written).toEqual(written);
  });

  it('a tap returns at once and the timer does not return again', async () => {
    const go = jest.fn();
    const r = new ReturnToShell(go, prefs(null));
    await r.start();
    r.tap();
    r.tap();
    jest.advanceTimersByTime(10_000);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('a tap before the preference is stored wins, and no timer is left behind', async () => {
    const go = jest.fn();
    const r = new ReturnToShell(go, prefs(null));
    const started = r.start();
    // This tap lands while start still waits for the store; start then finds the return finished
    // and sets no timer.
    r.tap();
    await started;
    jest.advanceTimersByTime(10_000);
    expect(go).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('nothing returns once the page went', async () => {
    const go = jest.fn();
    const r = new ReturnToShell(go, prefs(null));
    await r.start();
    r.dispose();
    r.tap();
    jest.advanceTimersByTime(10_000);
    expect(go).not.toHaveBeenCalled();
  });
});
