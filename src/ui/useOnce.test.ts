/*
 * Drives the guard hook with promises that the test settles by hand, so an action can be held in
 * flight while a second call is made. The cases follow a failure along its three ways out
 * (handler, log line, caller), check that the guard opens again, and watch the state setter around
 * an unmount. Calls sit inside `act` so that React's state updates are applied before the
 * assertions read the hook.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { captureLog } from '@/platform/logger';

import { type OnceOptions, useOnce } from './useOnce';

function gate<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `gate` returns;
  // the `!` tells the compiler so.
  let open!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { promise, open, fail };
}

type Ending = 'settles' | 'fails';

test.each<[string, OnceOptions, Ending, string | null]>([
  ['settles', {}, 'settles', null],
  [
    'fails, logged under its name',
    { what: 'saving the address' },
    'fails',
    '[!] saving the address failed: refused',
  ],
  ['fails, handed to onError', { what: 'unused', onError: () => undefined }, 'fails', null],
])(
  'an action that %s: repeats are ignored while it runs, the next call runs again',
  async (_c, options, ending, line) => {
    const log = captureLog();
    const seen: unknown[] = [];
    // The table's handler only marks the case; it is replaced by one that records into this run's
    // `seen`.
    const opts = options.onError ? { ...options, onError: (e: unknown) => seen.push(e) } : options;
    const { result } = renderHook(() => useOnce(opts));
    const first = gate<string>();
    let calls = 0;
    const action = () => {
      calls += 1;
      return calls === 1 ? first.promise : Promise.resolve('second');
    };

    let running!: Promise<string | undefined>;
    // The action hangs on `first`, so `running` must not be awaited here: this block would never
    // end.
    await act(async () => {
      running = result.current(action);
    });
    expect(result.current.isRunning()).toBe(true);
    // Starts with a text so that the undefined checked below can only come from the ignored call.
    let repeat: string | undefined = 'not answered';
    await act(async () => {
      repeat = await result.current(action);
    });
    expect(repeat).toBeUndefined();
    expect(calls).toBe(1);

    await act(async () => {
      if (ending === 'settles') first.open('first');
      else first.fail(new Error('refused'));
      await running;
    });
    // A handled failure resolves to undefined and does not reject.
    expect(await running).toBe(ending === 'settles' ? 'first' : undefined);
    expect(result.current.isRunning()).toBe(false);
    if (line) expect(log.lines).toContain(line);
    if (options.onError) expect(seen).toEqual([new Error('refused')]);

    let again: string | undefined;
    await act(async () => {
      again = await result.current(action);
    });
    expect(again).toBe('second');
    expect(calls).toBe(2);
    log.stop();
  },
);

test('a failure without a name or handler reaches the caller, and the guard opens again', async () => {
  const { result } = renderHook(() => useOnce());
  await act(async () => {
    await expect(result.current(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
  });
  let again: number | undefined;
  await act(async () => {
    again = await result.current(() => 7);
  });
  expect(again).toBe(7);
});

test('one guard keeps two actions from overlapping', async () => {
  const { result } = renderHook(() => useOnce());
  const first = gate<void>();
  const ran: string[] = [];
  let running!: Promise<unknown>;
  await act(async () => {
    running = result.current(() => {
      ran.push('a');
      return first.promise;
    });
    // Can be awaited while the first action still hangs, since an ignored call answers at once.
    await result.current(() => {
      ran.push('b');
    });
  });
  await act(async () => {
    first.open();
    await running;
  });
  expect(ran).toEqual(['a']);
});

test('running is drawn while the action runs, and not set after the component went', async () => {
  const setterCalls: boolean[] = [];
  // The real hook is kept before the spy is installed; calling `React.useState` inside the mock
  // would call the mock again.
  const realUseState = React.useState;
  const spy = jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
    const [value, set] = realUseState(initial);
    const recording = (next: unknown) => {
      // The guard's drawn state is a boolean, so state of other types set during the test stays
      // out of the record.
      if (typeof next === 'boolean') setterCalls.push(next);
      set(next);
    };
    return [value, recording];
  }) as typeof React.useState);
  try {
    const { result, unmount } = renderHook(() => useOnce({ showsRunning: true }));
    expect(result.current.running).toBe(false);
    const first = gate<void>();
    let running!: Promise<unknown>;
    await act(async () => {
      running = result.current(() => first.promise);
    });
    expect(result.current.running).toBe(true);
    unmount();
    await act(async () => {
      first.open();
      await running;
    });
    // Only the start is recorded: the unmount cleared the mounted flag, so the closing `false` is
    // not passed to the setter.
    expect(setterCalls).toEqual([true]);
  } finally {
    spy.mockRestore();
  }
});
