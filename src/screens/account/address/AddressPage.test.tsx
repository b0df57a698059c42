/*
 * Renders the saved-addresses page against the test backend and checks its tiles, edit, add,
 * delete and the loading of its list. What the page did is read back from three places: the
 * requests the backend received, the recorded navigation calls, and the dialogs held in the UI
 * port or the dialog store. Whether the list is loaded before rendering decides the path taken:
 * signedInWithAddresses fills it first, so the page opens on a held list, while the last group
 * only signs in, so the page has to fetch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getDeliveryAddress } from '@/services/backend';
import { setUpTestBackend } from '@/api/__tests__/support';
import { Addresses } from '@/model/customer';
import { MorvelanUser } from '@/model/morvelanUser';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { confirmDialogs } from '@/services/signin/__fixtures__/loginPrompts';

import { signedInCustomer } from '../__fixtures__/signedInCustomer';
import { AddressPage } from './AddressPage';
import { deleteQuestion, tileTitle } from './addressTiles';

const t = setUpTestBackend();
/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side measures
 * them in a test. Fixed metrics let the page draw on the first render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * DialogHost sits beside the page because the delete question lives in the dialog store; without
 * the host its text and its "Okay" button would not be on the screen to press.
 */
function Page() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AddressPage />
      <DialogHost />
    </SafeAreaProvider>
  );
}

/**
 * Must run before render, since the page decides at its opening whether to fetch. The list loaded
 * here holds 501, 502 and 503 in that order, so tile-1 is 502. An id that is null or not in the
 * list leaves the customer without a default.
 */
async function signedInWithAddresses(defaultId: number | null) {
  const users = await signedInCustomer(t);
  await getDeliveryAddress(null, false, { needLoading: false });
  await users.setDefaultDeliverPlace(users.state.addressList.find((a) => a.id === defaultId) ?? null);
  return users;
}

// The dialog store outlives a rendered tree, and the refused delete leaves its question open on
// purpose; closing everything keeps it out of the next test. It runs in act because a mounted host
// redraws on the change.
afterEach(() => act(() => dialogStore.closeAll()));

describe('the tiles', () => {
  // The third column is the default's id. Id 1 against default 2 stays unmarked, id 2 against 2
  // gets a tab and the mark, and a null default marks nothing.
  it.each([
    ['a kind in capitals', { id: 1, label: 'Home' }, 2, 'HOME'],
    ['no kind', { id: 1, label: null }, 2, 'OTHER'],
    ['the default', { id: 2, label: 'office' }, 2, 'OFFICE\t[DEFAULT]'],
    ['no default', { id: 2, label: 'Office' }, null, 'OFFICE'],
  ])('title of %s', (_name, a, defaultId, title) => {
    expect(tileTitle(new Addresses(a), defaultId)).toBe(title);
  });

  it('draws the saved list with the default mark, the recipient in capitals only when there is one', async () => {
    await signedInWithAddresses(502);
    render(<Page />);
    expect(screen.getByTestId('address-page.tile-0.title').props.children).toBe('OFFICE');
    expect(screen.getByTestId('address-page.tile-1.title').props.children).toBe('HOME\t[DEFAULT]');
    expect(screen.getByTestId('address-page.tile-0.recipient').props.children).toBe('AISYAH RAHMAN');
    expect(screen.getByTestId('address-page.tile-2.title').props.children).toBe('OTHER');
    expect(screen.queryByTestId('address-page.tile-2.recipient')).toBeNull();
  });

  it('opens the add-location page to edit a tile, and for a guest shows the login prompt instead of adding', async () => {
    const users = await signedInWithAddresses(502);
    render(<Page />);
    fireEvent.press(screen.getByTestId('address-page.tile-1.edit'));
    const [route, args] = t.nav.of('pushNamed')[0]!.args as [string, { address: Addresses }];
    expect(route).toBe('/addLocation');
    expect(args).toMatchObject({ addressIndex: 1, isEditing: true });
    expect(args.address.id).toBe(502);
    // Publishing a user without a customer id turns the mounted page into a guest's, so the next
    // press on add takes the login branch.
    act(() => users.updateUser(new MorvelanUser()));
    fireEvent.press(screen.getByTestId('address-page.add'));
    expect(confirmDialogs(t.ui)).toEqual([['Login Required', 'Kindly login to add new address']]);
    // The one push is the earlier edit; the guest's press on add must not navigate.
    expect(t.nav.of('pushNamed')).toHaveLength(1);
  });
});

describe('delete', () => {
  it('asks, deletes once for repeated taps, reloads, closes its question, and moves the default', async () => {
    const users = await signedInWithAddresses(502);
    render(<Page />);
    fireEvent.press(screen.getByTestId('address-page.tile-1.delete'));
    expect(screen.getByText(deleteQuestion(users.state.addressList[1]!))).toBeTruthy();
    expect(deleteQuestion(users.state.addressList[1]!)).toBe(
      'Are you certain you want to permanently delete this address?\n\n"18, Jalan Setiabakti 2, Bukit Damansara".',
    );
    // Both taps fall in one act, so the second arrives while the first delete is still running and
    // has to be dropped rather than queued.
    await act(async () => {
      fireEvent.press(screen.getByText('Okay'));
      fireEvent.press(screen.getByText('Okay'));
    });
    // The question is closed last, after the delete succeeded and the list was fetched again, so
    // an empty store also means that the reload is done.
    await waitFor(() => expect(dialogStore.dialogs).toHaveLength(0));
    const sent = (await t.requests()).filter((r) => r.method === 'DELETE');
    expect(sent.map((r) => r.path)).toEqual(['api/customer/delivery/address/502']);
    expect(users.state.addressList.map((a) => a.id)).toEqual([501, 503]);
    // The deleted 502 was the default. The mark has moved to 501, now the first tile.
    expect(screen.getByTestId('address-page.tile-0.title').props.children).toBe('OFFICE\t[DEFAULT]');
  });

  it('after a refused delete keeps the list and the question under the error dialog', async () => {
    const users = await signedInWithAddresses(502);
    // Only the DELETE of this one address is refused; the list request that follows still
    // succeeds.
    await t.fault({
      path: 'api/customer/delivery/address/502',
      method: 'DELETE',
      kind: 'refuse',
      message: 'api.address.not.found',
    });
    render(<Page />);
    fireEvent.press(screen.getByTestId('address-page.tile-1.delete'));
    await act(async () => {
      fireEvent.press(screen.getByText('Okay'));
    });
    await waitFor(() => expect(t.ui.of('showErrorDialog')).toHaveLength(1));
    // Fetched before the page and after the delete; the held list is not fetched at the opening.
    await waitFor(async () =>
      expect((await t.requests()).filter((r) => r.path === 'api/customer/delivery/address')).toHaveLength(2),
    );
    expect(users.state.addressList.map((a) => a.id)).toEqual([501, 502, 503]);
    // The error dialog is counted through the UI port, so the store holds just the question, which
    // stays open because the delete was not confirmed.
    expect(dialogStore.dialogs.map((d) => d.kind)).toEqual(['confirm']);
  });
});

describe('a list held', () => {
  it('shows a held list in its order without fetching it again', async () => {
    const users = await signedInWithAddresses(503);
    // The sign-in put the nearest address first.
    act(() => users.setAddress([...users.state.addressList].reverse(), false));
    render(<Page />);
    // Lets pending effects and promises settle, so that an unwanted fetch would already be among
    // the requests counted below.
    await act(async () => {});
    expect(screen.getByTestId('address-page.tile-0.title').props.children).toBe('OTHER\t[DEFAULT]');
    expect(screen.getByTestId('address-page.tile-2.title').props.children).toBe('OFFICE');
    // The single request is the one signedInWithAddresses made before the page opened.
    expect((await t.requests()).filter((r) => r.path === 'api/customer/delivery/address')).toHaveLength(1);
    expect(screen.queryByTestId('address-page.load.loading')).toBeNull();
  });
});

describe('a list not held yet, fetched at the opening', () => {
  it.each([
    ['an HTTP error', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
    ['a refusal', { kind: 'refuse', message: 'api.backend.maintenance' }],
  ])('after %s says so, and a tap loads it again', async (_what, fault) => {
    // Signs in without loading addresses: the customer is real and the list empty, the two
    // conditions under which the page fetches at its opening.
    await signedInCustomer(t);
    // Set before render because the fetch starts with the page. The test relies on the fault not
    // touching the retry, which has to bring all the tiles.
    await t.fault({ path: 'api/customer/delivery/address', method: 'GET', ...fault });
    render(<Page />);
    expect(screen.getByTestId('address-page.load.loading')).toBeTruthy();
    await waitFor(async () =>
      expect((await t.requests()).filter((r) => r.path === 'api/customer/delivery/address')).toHaveLength(1),
    );
    // The failed fetch's outcome drawn.
    await act(async () => {});
    await act(async () => {
      fireEvent.press(await screen.findByTestId('address-page.load.retry'));
    });
    // The third tile proves that the whole list arrived; the retry control and the empty text must
    // both be gone by then.
    expect(await screen.findByTestId('address-page.tile-2')).toBeTruthy();
    expect(screen.queryByTestId('address-page.load.retry')).toBeNull();
    expect(screen.queryByTestId('address-page.empty')).toBeNull();
  });
});
