/*
 * Checks when usePrimePage fetches the packages and what it reports if that fails. The hook runs
 * against the test backend, which can be told to fail a path and keeps a list of the requests it
 * got; the tests read that list to count fetches. Each test starts from a fresh scope with a
 * signed-in customer.
 */
import { createElement, type ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setUpTestBackend } from '@/api/__tests__/support';
import { Me } from '@/model/customer';
import { MorvelanUser } from '@/model/morvelanUser';
import { readProvider, restartScope, userStateProvider } from '@/state/scope';

import { TabVisibleContext } from '@/ui/kit/tabVisible';

import { usePrimePage } from './usePrimePage';

const t = setUpTestBackend();

beforeEach(async () => {
  restartScope();
  await t.signIn(1001);
  // The hook decides from the user state whether a customer is signed in, so one is put there as
  // well.
  const user = new MorvelanUser();
  user.me = new Me({ id: '1001', name: 'Aisyah' });
  readProvider(userStateProvider).state.user = user;
});

describe('the membership packages', () => {
  it.each([
    ['an HTTP error', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
    ['an HTML page', { kind: 'nonjson' }],
    ['a refusal', { kind: 'refuse', message: 'api.backend.maintenance' }],
  ])('after %s at the opening say so, and load when tried again', async (_what, fault) => {
    // Set before the hook mounts, because mounting starts the fetch. The fault hits the first
    // request only: the reload below succeeds without clearing it.
    await t.fault({ path: 'api/customer/v2/prime', ...fault });
    const { result } = renderHook(() => usePrimePage());
    expect(result.current.listLoad).toBe('loading');
    await waitFor(() => expect(result.current.listLoad).toBe('failed'));
    expect(result.current.groups).toEqual([]);
    await act(() => result.current.reload());
    expect(result.current.listLoad).toBe('loaded');
    expect(result.current.groups.length).toBeGreaterThan(0);
  });

  it('are not fetched for a guest', async () => {
    readProvider(userStateProvider).state.user = null;
    const { result } = renderHook(() => usePrimePage());
    // With no customer the fetch is switched off, and the state is 'loaded' from the start, not
    // stuck on 'loading'.
    expect(result.current.listLoad).toBe('loaded');
    expect((await t.requests()).filter((r) => r.path === 'api/customer/v2/prime')).toEqual([]);
  });

  it('as a shell tab, are fetched each time the tab is shown, not while it is hidden', async () => {
    const fetches = async () => (await t.requests()).filter((r) => r.path === 'api/customer/v2/prime').length;
    // The wrapper reads this variable as it renders, so a new value takes effect at the next
    // rerender.
    let shown = false;
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(TabVisibleContext.Provider, { value: shown }, children);
    const { result, rerender } = renderHook(() => usePrimePage(), { wrapper });
    expect(await fetches()).toBe(0);
    shown = true;
    rerender({});
    await waitFor(() => expect(result.current.listLoad).toBe('loaded'));
    expect(await fetches()).toBe(1);
    shown = false;
    rerender({});
    shown = true;
    rerender({});
    // listLoad was already 'loaded' after the first showing, so the request count is what proves a
    // second fetch.
    await waitFor(async () => expect(await fetches()).toBe(2));
    await waitFor(() => expect(result.current.listLoad).toBe('loaded'));
  });
});
