/*
 * Drives the More page's hook and its two pure helpers against the test backend, reading results
 * from the recorded navigation, UI calls, dialogs, log lines and requests. Two pieces of state
 * matter: the user record, which decides how the page is drawn, and the stored session, which
 * decides whether an account action runs. Cases set them separately, so the two can disagree on
 * purpose.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setUpTestBackend } from '@/api/__tests__/support';
import { getHost } from '@/api/webService';
import { Me } from '@/model/customer';
import { MorvelanUser } from '@/model/morvelanUser';
import { readProvider, restartScope, userStateProvider } from '@/state/scope';
import { setApiKey } from '@/state/session';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { confirmDialogs } from '@/services/signin/__fixtures__/loginPrompts';

import { drawnAsSignedIn, spinsLeft, useMorePage } from './useMorePage';

const t = setUpTestBackend();

/**
 * Writes the record straight into the user state and leaves the stored session alone. Passing null
 * gives a record holder without a customer, which is drawn as a guest.
 */
function holdUser(me: Partial<Me> | null, apiKey = ''): void {
  const user = new MorvelanUser();
  user.me = me ? new Me(me) : null;
  user.apiKey = apiKey;
  readProvider(userStateProvider).state.user = user;
}

beforeEach(() => {
  restartScope();
  t.ui.clear();
});
// The dialog store is shared by the cases, and some of them end with the confirm dialog still
// open; without this it would be counted by the next case.
afterEach(() => act(() => dialogStore.closeAll()));

const logoutCalls = async () => (await t.requests()).filter((r) => r.path === 'api/customer/logout').length;

describe('More page', () => {
  // Either a name or a real customer id is enough. The last row holds the text 'null' as its id,
  // which is not null itself but still does not count as a real id.
  it.each([
    ['a guest', null, false],
    ['a customer with a name', { id: '1001', name: 'Aisyah' }, true],
    ['a customer with a real id and no name', { id: '1002' }, true],
    ['a record whose id reads null', { id: 'null' }, false],
  ])('draws %s as signed in or not', (_name, me, signedIn) => {
    expect(drawnAsSignedIn(me ? new Me(me) : null)).toBe(signedIn);
  });

  it.each([
    [undefined, 0],
    [0, 0],
    [3, 3],
  ])('fortune stamp %s gives %d spins', (stamp, spins) => {
    expect(spinsLeft(new Me({ fortuneStamp: stamp ?? null }))).toBe(spins);
  });

  it('asks a guest to log in before any account tile, and opens About without asking', async () => {
    setApiKey(null);
    holdUser(null);
    const { result } = renderHook(() => useMorePage(async () => undefined));
    // The recorded UI calls are cleared before each tap, so every tile has to raise its own prompt
    // rather than pass on the previous one's.
    for (const tap of ['orderHistory', 'address', 'cashback'] as const) {
      t.ui.clear();
      await act(() => result.current[tap]());
      expect(confirmDialogs(t.ui).map(([title]) => title)).toEqual(['Login Required']);
    }
    await act(() => result.current.about());
    expect(t.nav.of('pushNamed').map((c) => c.args[0])).toEqual(['/about']);
  });

  it('opens the prize wheel with the session key and never logs the address', async () => {
    const key = await t.signIn(1001);
    // A stamp of 2 passes the hook's check for at least one spin and so takes the web view branch;
    // with 0 it would show a dialog and push no route.
    holdUser({ id: '1001', name: 'Aisyah', fortuneStamp: 2 }, key);
    const { result } = renderHook(() => useMorePage(async () => undefined));
    await act(() => result.current.spinAndWin());
    const [route, args] = t.nav.of('pushNamed')[0]!.args as [
      string,
      { paymentUrl: string; isPayment: boolean },
    ];
    expect(route).toBe('/webView');
    expect(args.paymentUrl).toBe(`${await getHost()}wheel/index.html?apiKey=${key}`);
    expect(args.isPayment).toBe(false);
    expect(t.log.lines.some((l) => l.includes(key))).toBe(false);
  });

  it('logs out once for repeated taps and opens the login page on the phone form', async () => {
    const key = await t.signIn(1001);
    holdUser({ id: '1001', name: 'Aisyah' }, key);
    const { result } = renderHook(() => useMorePage(async () => undefined));
    // Both calls start before either is awaited, so the second meets the running logout guard and
    // sends no request.
    await act(async () => {
      await Promise.all([result.current.logout(), result.current.logout()]);
    });
    expect(await logoutCalls()).toBe(1);
    expect(t.nav.of('resetTo').map((c) => c.args)).toEqual([['/login', { showAdvertisement: false }]]);
  });

  it('without a stored session opens the login page over the question, which stays open', async () => {
    // The name makes the page draw a signed-in customer, so the login row asks the logout
    // question, while the cleared session makes logout push the login page instead of calling the
    // backend.
    holdUser({ id: '1001', name: 'Aisyah' });
    setApiKey(null);
    const { result } = renderHook(() => useMorePage(async () => undefined));
    await act(() => result.current.loginOrLogout());
    await act(() => result.current.logout());
    expect(t.nav.of('pushNamed').map((c) => c.args)).toEqual([['/login', { showAdvertisement: false }]]);
    expect(dialogStore.dialogs.map((d) => d.kind)).toEqual(['confirm']);
    expect(await logoutCalls()).toBe(0);
  });

  it('keeps the session and the confirm dialog after a refused logout', async () => {
    const key = await t.signIn(1001);
    holdUser({ id: '1001', name: 'Aisyah' }, key);
    const { result } = renderHook(() => useMorePage(async () => undefined));
    await act(() => result.current.loginOrLogout());
    expect(dialogStore.dialogs.map((d) => d.kind)).toEqual(['confirm']);
    // Set after sign-in and just before the logout, so only that request is refused. The hook then
    // reaches neither closeAll nor resetTo, which is why the question and the user record are
    // still there below.
    await t.fault({ path: 'api/customer/logout', kind: 'refuse', message: 'api.sandbox.refused' });
    await act(() => result.current.logout());
    expect(t.ui.calls.filter((c) => c.op === 'showErrorDialog').map((c) => c.args[1])).toEqual([
      { title: 'Logout Failed', desc: 'Please try again later.' },
    ]);
    expect(dialogStore.dialogs.map((d) => d.kind)).toEqual(['confirm']);
    expect(t.nav.of('resetTo')).toEqual([]);
    expect(readProvider(userStateProvider).state.user?.me?.name).toBe('Aisyah');
  });
});
