/*
 * Tests the path of a platform status from `AppState` to its three users: `followLifecycle`, the
 * page hook and the observer class. A fake `AppState` keeps the listeners in a set, so a test can
 * emit a status by hand and count who is still subscribed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { lifecycleStateOf } from '@/model/appViewModel';
import { captureLog } from '@/platform/logger';
import { followLifecycle } from '@/ui/appLifecycle';

import { useAppLifecycleState, WidgetBindingObserverHelper } from './lifecycle';

type ChangeListener = (status: string) => void;

/**
 * The event name is ignored: `emit` reaches every registered listener. `remove` takes the listener
 * out of the set, so `count()` returning to 0 shows that nothing stayed subscribed.
 */
function fakeAppState() {
  const listeners = new Set<ChangeListener>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_t: string, l: ChangeListener) => {
    listeners.add(l);
    return { remove: () => listeners.delete(l) };
  }) as never);
  return { emit: (s: string) => listeners.forEach((l) => l(s)), count: () => listeners.size };
}

afterEach(() => jest.restoreAllMocks());

it.each([
  ['active', 'resumed'],
  ['inactive', 'inactive'],
  ['background', 'paused'],
  ['unknown', 'detached'],
] as const)('%s is %s', (status, state) => {
  expect(lifecycleStateOf(status)).toBe(state);
});

it('followLifecycle hands over the current state first, then each change, until stopped', () => {
  const app = fakeAppState();
  const state = AppState as { currentState: unknown };
  const before = state.currentState;
  // `restoreAllMocks` does not undo a plain assignment, so the `finally` block puts the old value
  // back even when a step throws.
  state.currentState = 'background';
  const seen: string[] = [];
  try {
    const stop = followLifecycle((s) => seen.push(s));
    app.emit('active');
    stop();
    app.emit('inactive');
  } finally {
    state.currentState = before;
  }
  // `background` gives `paused` without any emit, `active` gives `resumed`, and `inactive` comes
  // after `stop()` and is not seen.
  expect(seen).toEqual(['paused', 'resumed']);
  expect(app.count()).toBe(0);
});

it('the hook gives nothing before the first change, then each new state, and stops listening when the page goes', () => {
  const app = fakeAppState();
  function Page() {
    return <Text testID="state">{String(useAppLifecycleState())}</Text>;
  }
  const view = render(<Page />);
  expect(screen.getByTestId('state')).toHaveTextContent('null');
  // The emit sets React state, so `act` lets the page redraw before the next check.
  act(() => app.emit('background'));
  expect(screen.getByTestId('state')).toHaveTextContent('paused');
  view.unmount();
  expect(app.count()).toBe(0);
});

it('the observer prints each change and hands it to its callback while added', () => {
  const app = fakeAppState();
  const log = captureLog();
  const seen: string[] = [];
  const helper = new WidgetBindingObserverHelper((s) => seen.push(s));
  helper.addObserver();
  app.emit('active');
  helper.removeObserver();
  app.emit('background');
  expect(seen).toEqual(['resumed']);
  expect(log.lines).toEqual(['resumed']);
  log.stop();
});
