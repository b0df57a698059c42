/*
 * Drives the whole add-location page through its test ids: map, sliding sheet, search and address
 * form. The place lookups are replaced by promises that the test settles by hand, and time is
 * faked, so a case decides exactly when a debounce fires and in which order answers arrive. Before
 * each case the scope, the recording ports and the signed-in user are made anew. A case usually
 * opens the page, flushes the first position request, acts, lets the panel settle and then reads
 * the form, the camera or the recorded calls.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Addresses, Me } from '@/model/customer';
import { MorvelanUser } from '@/model/morvelanUser';
import { boxMaps } from '@/platform/maps';
import { captureLog } from '@/platform/logger';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { RecordingUiPort, setUiPort } from '@/ports/uiPort';
import { deliveryDetailProvider, readProvider, restartScope, userStateProvider } from '@/state/scope';
import { Place } from '@/services/location/mapsReplies';

import { INVALID_ADDRESS } from './addressForm';
import { AddNewLocationPage } from './AddNewLocationPage';
import type { PlaceLookups } from './placeLookups';
import type { LocationFrame } from './useAddNewLocationPage';
import { IDLE_LOOKUP_MS, useMapPicker } from './useMapPicker';
import { SEARCH_DEBOUNCE_MS } from './useAddNewLocationSheet';

/**
 * Given as initial metrics so that the provider draws its children at once instead of waiting for
 * a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const SHEET = 'add-new-location-sheet';

/**
 * Serves both as the answer to a details lookup and as the base of the edited entry.
 */
const midValley = new Addresses({
  address: 'Lingkaran Syed Putra, Mid Valley City, 59200 Kuala Lumpur',
  city: 'Kuala Lumpur',
  country: 'Malaysia',
  state: 'Wilayah Persekutuan',
  postcode: '59200',
  lat: 3.1176,
  lng: 101.6776,
});

/** Lookups whose answers the test gives, in the order asked. */
function fakeLookups(position: { latitude: number; longitude: number } | null) {
  // Entries stay in the list after they are answered, so an index is the place in the order of
  // asking, counted across the kinds of lookup.
  const pending: {
    kind: string;
    arg: unknown;
    resolve: (v: unknown) => void;
    reject: (e: unknown) => void;
  }[] = [];
  // The promise stays open until the test calls its resolve or reject. Typing it as never lets one
  // helper serve lookups with different result types.
  const ask = (kind: string, arg: unknown) =>
    new Promise<never>((resolve, reject) => pending.push({ kind, arg, resolve: resolve as never, reject }));
  // The device position is answered without the test's help and is not recorded in the list; the
  // other three lookups wait there.
  const lookups: PlaceLookups = {
    currentPosition: async () => position,
    addressOf: (p) => ask('addressOf', p),
    search: (t) => ask('search', t),
    details: (id) => ask('details', id),
  };
  return {
    lookups,
    pending,
    // Answered requests are included, so a count covers the whole case so far.
    asked: (kind: string) => pending.filter((p) => p.kind === kind).map((p) => p.arg),
  };
}

let ui: RecordingUiPort;
let nav: RecordingNavigationPort;
// The fake clock must be in place before the page renders, or its timers would run on real time.
// The scope is restarted before the user is stored, since the user belongs in the fresh scope.
beforeEach(() => {
  jest.useFakeTimers();
  restartScope();
  ui = new RecordingUiPort();
  setUiPort(ui);
  nav = new RecordingNavigationPort();
  setNavigation(nav);
  const user = new MorvelanUser();
  user.me = new Me({ id: '1001' });
  readProvider(userStateProvider).updateUser(user);
});
afterEach(() => jest.useRealTimers());

function open(lookups: PlaceLookups, props: Record<string, unknown> = {}) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AddNewLocationPage lookups={lookups} {...props} />
    </SafeAreaProvider>,
  );
}
/**
 * Advancing by 0 ms runs the timers already due and lets settled promises take effect, all inside
 * act so that React applies the updates.
 */
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * Allows 400 ms for the panel to come to rest after it is opened or closed.
 */
const settle = () => wait(400);
/**
 * The map is registered once it is drawn, so this is called only after open.
 */
const camera = () => boxMaps.get('map-picker.map')!.camera;
/**
 * Looked up anew at each call, because the props change with each render.
 */
const mapProps = () => screen.UNSAFE_getByProps({ testID: 'map-picker.map' }).props;

it('without a place or a position: the fallback point, "Your City" / "Your Address", and the save refused without an address', async () => {
  // Set before the page opens: the empty name field expected further down shows that text left
  // from an earlier visit does not reach the new form.
  readProvider(deliveryDetailProvider).setReceiverName('from an earlier visit');
  const f = fakeLookups(null);
  open(f.lookups);
  await flush();
  expect(camera()).toEqual({
    center: { latitude: 3.1272599, longitude: 101.643013 },
    zoom: 16,
    bearing: 0,
    tilt: 0,
  });
  expect(screen.getByTestId(`${SHEET}.city`).props.children).toBe('Your City');
  expect(screen.getByTestId(`${SHEET}.address`).props.children).toBe('Your Address');
  fireEvent.press(screen.getByTestId(`${SHEET}.confirm`));
  await settle();
  expect(screen.getByTestId('address-form.receiver-name').props.value).toBe('');
  expect(screen.getByTestId('address-form.address').props.value).toBe('');
  fireEvent.changeText(screen.getByTestId('address-form.receiver-name'), 'Aina');
  // The receiver's number follows the same masking as the sign-in phone field.
  fireEvent.changeText(screen.getByTestId('address-form.receiver-contact'), '+01');
  expect(screen.getByTestId('address-form.receiver-contact').props.value).toBe('+601');
  fireEvent.changeText(screen.getByTestId('address-form.receiver-contact'), '+60123456789');
  await act(async () => fireEvent.press(screen.getByTestId('address-form.save')));
  // Exactly one dialog is expected, so the missing address is the only complaint although a name
  // and a valid number are filled in.
  expect(ui.of('showErrorDialog').map((c) => (c.args[1] as { desc: string }).desc)).toEqual([
    INVALID_ADDRESS,
  ]);
  // Without a device position there is no point to look up, so nothing was asked.
  expect(f.pending).toEqual([]);
});

it('searches 60 s after the last change or at once on submit; a result fills the place, the input and the camera', async () => {
  const log = captureLog();
  const f = fakeLookups(null);
  open(f.lookups, { address: null });
  await flush();
  fireEvent.press(screen.getByTestId(`${SHEET}.change`));
  await settle();
  await flush();
  fireEvent.changeText(screen.getByTestId(`${SHEET}.search-field`), 'Mid');
  // Half of the waiting time passes before the text changes again. If the change did not restart
  // the wait, the search would go out 60 s after the first text, well inside the next step.
  await wait(30_000);
  fireEvent.changeText(screen.getByTestId(`${SHEET}.search-field`), 'Mid Valley');
  await wait(SEARCH_DEBOUNCE_MS - 1);
  expect(f.asked('search')).toEqual([]);
  // The last millisecond completes the wait, and only the newer text is searched.
  await wait(1);
  expect(f.asked('search')).toEqual(['Mid Valley']);
  await act(async () =>
    f.pending[0]!.resolve([new Place('kl-mid-valley', 'Mid Valley Megamall', 'Kuala Lumpur')]),
  );
  // Submitting asks again at once, even for a text that was already searched.
  fireEvent(screen.getByTestId(`${SHEET}.search-field`), 'submitEditing', {
    nativeEvent: { text: 'Mid Valley' },
  });
  expect(f.asked('search')).toEqual(['Mid Valley', 'Mid Valley']);
  expect(screen.getByTestId(`${SHEET}.searching`)).toBeTruthy();
  await act(async () =>
    f.pending[1]!.resolve([new Place('kl-mid-valley', 'Mid Valley Megamall', 'Kuala Lumpur')]),
  );
  // An empty submit leaves a log line and asks nothing, which is why the details request below is
  // the third entry, at index 2.
  fireEvent(screen.getByTestId(`${SHEET}.search-field`), 'submitEditing', { nativeEvent: { text: '' } });
  expect(log.lines.some((l) => l.includes(' search textfield is empty '))).toBe(true);

  fireEvent.press(screen.getByTestId(`${SHEET}.result-0`));
  // A result carries only an id and names, so its full address needs one more lookup.
  expect(f.asked('details')).toEqual(['kl-mid-valley']);
  await act(async () => f.pending[2]!.resolve(midValley));
  await flush();
  expect(screen.getByTestId('address-form.address').props.value).toBe(midValley.address);
  expect(screen.getByTestId(`${SHEET}.city`).props.children).toBe('Kuala Lumpur');
  expect(camera()).toEqual({
    center: { latitude: 3.1176, longitude: 101.6776 },
    zoom: 16,
    bearing: 0,
    tilt: 0,
  });
  log.stop();
});

it('looks the centre up once, 2 s after the last lift, only while the panel is closed; the back button steps back', async () => {
  // Jest runs as a phone: a finger lifted is a touch end.
  const lift = () => fireEvent(screen.getByTestId('map-picker.watcher'), 'touchEnd');
  // The saved location is set before the page opens, because the first camera is taken from it
  // when the device gives no position.
  const user = readProvider(userStateProvider).state.user!;
  user.currentLocation = new Addresses({ address: 'Here', city: 'KL', lat: 3.15, lng: 101.7 });
  const f = fakeLookups(null);
  open(f.lookups);
  await flush();
  expect(camera().center).toEqual({ latitude: 3.15, longitude: 101.7 });
  // Reports a drag: the later lookup must use this reported centre and not the point the map
  // opened on.
  act(() => mapProps().onCameraMove({ center: { latitude: 3.16, longitude: 101.71 }, zoom: 16 }));
  act(lift);
  // The second lift comes 1000 ms after the first and restarts the wait. The first lift's 2 s
  // would end at 2000 ms, but nothing may be asked up to 2999 ms, and the single request follows
  // at 3000 ms.
  await wait(1000);
  act(lift);
  await wait(IDLE_LOOKUP_MS - 1);
  expect(f.asked('addressOf')).toEqual([]);
  await wait(1);
  expect(f.asked('addressOf')).toEqual([{ latitude: 3.16, longitude: 101.71 }]);
  await act(async () =>
    f.pending[0]!.resolve(new Addresses({ address: 'Dragged', city: 'PJ', lat: 3.16, lng: 101.71 })),
  );
  expect(screen.getByTestId(`${SHEET}.address`).props.children).toBe('Dragged');

  fireEvent.press(screen.getByTestId(`${SHEET}.confirm`));
  await settle();
  // Open: no panning, but zoom, rotate and tilt stay; a lift starts no lookup.
  expect(mapProps().scrollEnabled).toBe(false);
  expect(mapProps().gesturesEnabled).not.toBe(false);
  act(lift);
  await wait(IDLE_LOOKUP_MS);
  // Still the one request from before: the lift made with the panel open added none.
  expect(f.asked('addressOf')).toHaveLength(1);
  expect(screen.getByTestId('address-form.address').props.value).toBe('Dragged');

  // From the search, one press of back closes the panel to the place row without leaving the page.
  // Only the next press, with the panel closed, pops the route.
  fireEvent.press(screen.getByTestId(`${SHEET}.change`));
  fireEvent.press(screen.getByTestId('map-picker.back'));
  await settle();
  expect(screen.getByTestId(`${SHEET}.place-row`)).toBeTruthy();
  expect(mapProps().scrollEnabled).toBe(true);
  expect(nav.of('pop')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('map-picker.back'));
  expect(nav.of('pop')).toHaveLength(1);
});

it('drops a slow lookup of the device position once a searched place was picked', async () => {
  const f = fakeLookups({ latitude: 3.15, longitude: 101.7 });
  open(f.lookups);
  await flush();
  // This request, at index 0, is deliberately left unanswered while the user searches and picks a
  // place.
  expect(f.asked('addressOf')).toEqual([{ latitude: 3.15, longitude: 101.7 }]);
  fireEvent.press(screen.getByTestId(`${SHEET}.change`));
  await settle();
  fireEvent(screen.getByTestId(`${SHEET}.search-field`), 'submitEditing', { nativeEvent: { text: 'Mid' } });
  await act(async () => f.pending[1]!.resolve([new Place('kl-mid-valley', 'Mid Valley Megamall', 'KL')]));
  fireEvent.press(screen.getByTestId(`${SHEET}.result-0`));
  await act(async () => f.pending[2]!.resolve(midValley));
  // The device answer arrives last. It must be dropped, or it would replace the place the user
  // chose.
  await act(async () =>
    f.pending[0]!.resolve(new Addresses({ address: 'Device', city: 'Elsewhere', lat: 3.15, lng: 101.7 })),
  );
  expect(screen.getByTestId('address-form.address').props.value).toBe(midValley.address);
  expect(screen.getByTestId(`${SHEET}.city`).props.children).toBe('Kuala Lumpur');
});

it('keeps the typed receiver details across a re-creation, not the unit number or the kind', async () => {
  const f = fakeLookups(null);
  open(f.lookups);
  await flush();
  fireEvent.press(screen.getByTestId(`${SHEET}.confirm`));
  await settle();
  fireEvent.changeText(screen.getByTestId('address-form.receiver-name'), 'Aina');
  fireEvent.changeText(screen.getByTestId('address-form.receiver-contact'), '+60123456789');
  fireEvent.changeText(screen.getByTestId('address-form.rider-note'), 'blue gate');
  fireEvent.changeText(screen.getByTestId('address-form.unit-number'), 'A-3');
  fireEvent.press(screen.getByTestId('address-form.kind-1'));
  // Closing the panel and confirming again builds the form anew, so what still shows must have
  // been stored outside it.
  fireEvent.press(screen.getByTestId('map-picker.back'));
  await settle();
  fireEvent.press(screen.getByTestId(`${SHEET}.confirm`));
  await settle();
  // The contact returns in its masked form, the unit number is empty, and the kind is back on the
  // first choice.
  expect(
    ['receiver-name', 'receiver-contact', 'rider-note', 'unit-number'].map(
      (id) => screen.getByTestId(`address-form.${id}`).props.value,
    ),
  ).toEqual(['Aina', '+6012 3456 789', 'blue gate', '']);
  expect(screen.getByTestId('address-form.kind-0').props.accessibilityState).toEqual({ checked: true });
});

it('edits an entry: its kind, its texts and the update label', async () => {
  // The "office" label is what selects the second kind in the form.
  const entry = new Addresses({
    ...midValley,
    id: 501,
    label: 'office',
    recipientName: 'Saved',
    contact: '+60123456789',
  });
  open(fakeLookups(null).lookups, { address: entry, addressIndex: 0, isEditing: true });
  await flush();
  fireEvent.press(screen.getByTestId(`${SHEET}.confirm`));
  await settle();
  expect(screen.getByTestId('address-form.kind-1').props.accessibilityState).toEqual({ checked: true });
  expect(screen.getByTestId('address-form.receiver-name').props.value).toBe('Saved');
  expect(screen.getByText('Update Location')).toBeTruthy();
});

it('one tap on Change reaches the search, though the sheet locates again when the panel came to rest', async () => {
  const f = fakeLookups(null);
  open(f.lookups);
  await flush();
  fireEvent.press(screen.getByTestId(`${SHEET}.change`));
  // Checked before the panel settles, so that the search is shown to appear from the tap itself.
  expect(screen.getByTestId(`${SHEET}.search`)).toBeTruthy();
  // The panel comes to rest open: the sheet starts over, and without a place it asks for the position again.
  await settle();
  await flush();
  // Checked again after the restart: the change mode must outlive it, or the user would have to
  // tap a second time.
  expect(screen.getByTestId(`${SHEET}.search`)).toBeTruthy();
  expect(screen.queryByTestId(`${SHEET}.place-row`)).toBeNull();
  expect(screen.queryByTestId('address-form.address')).toBeNull();
  // Use current location still ends the change mode, found or not.
  await act(async () => fireEvent.press(screen.getByTestId(`${SHEET}.use-current-location`)));
  await flush();
  // The position here is null, so this covers the "not found" outcome: the search closes and the
  // form shows anyway.
  expect(screen.queryByTestId(`${SHEET}.search`)).toBeNull();
  expect(screen.getByTestId('address-form.address')).toBeTruthy();
});

it.each([
  ['ios', { ownPositionButton: false, mapPositionButton: true }],
  ['android', { ownPositionButton: true, mapPositionButton: false }],
  ['web', { ownPositionButton: false, mapPositionButton: false }],
])('on %s the position buttons are %j', (os, buttons) => {
  // A partial frame with just two fields, cast to the full type. Should the hook come to read
  // others while it renders, they would be undefined here.
  const frame = { panelOpen: false, picked: null } as unknown as LocationFrame;
  // The platform name is passed in as an argument, so the three cases need no change to the global
  // platform.
  const { result } = renderHook(() => useMapPicker(frame, os));
  expect({
    ownPositionButton: result.current.ownPositionButton,
    mapPositionButton: result.current.mapPositionButton,
  }).toEqual(buttons);
});

it('draws every hint in the hint grey, apart from the colour of typed values', async () => {
  const f = fakeLookups(null);
  open(f.lookups);
  await flush();
  fireEvent.press(screen.getByTestId(`${SHEET}.change`));
  expect(screen.getByTestId(`${SHEET}.search-field`).props.placeholderTextColor).toBe('#A6A6A6');
  fireEvent.press(screen.getByTestId('map-picker.back'));
  await settle();
  fireEvent.press(screen.getByTestId(`${SHEET}.confirm`));
  await settle();
  // The pattern allows only lower-case letters and hyphens after the dot, which leaves out ids
  // with a digit such as "address-form.kind-0". The filter then keeps the elements that have a
  // hint.
  const inputs = screen.getAllByTestId(/^address-form\.[a-z-]+$/).filter((el) => el.props.placeholder);
  // Without a minimum, an empty list would let the loop below pass with nothing checked.
  expect(inputs.length).toBeGreaterThanOrEqual(4);
  for (const input of inputs) {
    expect(input.props.placeholderTextColor).toBe('#A6A6A6');
    // A style may be a nested array, so it is flattened first to get the colour that applies.
    expect(StyleSheet.flatten(input.props.style).color).not.toBe('#A6A6A6');
  }
});
