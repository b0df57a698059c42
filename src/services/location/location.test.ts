/*
 * Exercises the location services at three levels: the permission routine and position request
 * against a simulated device service, the maps calls over HTTP against the test backend, and the
 * reply reader on plain objects. The maps endpoint and keys are overridden before each test and
 * restored after it, so a request's query shows which key was sent. Crash reports gather in one
 * shared array that is emptied before each test. Tests of the 3 s limit run on fake timers and
 * switch back to real ones in `finally`, so a failed assertion cannot leave later tests with a
 * stopped clock.
 */
import { setUpTestBackend } from '@/api/__tests__/support';
import { overrideSettings } from '@/platform/config/settings';
import { LocalCrashReports, crashReports } from '@/platform/crashReports';
import { LocalLocationService, type LocationPermission } from '@/platform/location';

import { getCurrentAddress, getGoogleApiKey, getPlaceDetails, getPlacesByQuery } from './googleApi';
import { getCurrentLocation, getCurrentLocationData, getLocationPermissionStatus } from './locationService';
import { addressFromGeocode } from './mapsReplies';

const t = setUpTestBackend();
const reports = (crashReports as LocalCrashReports).reports;
let restoreMaps: () => void = () => undefined;
beforeEach(() => {
  // Emptied in place, because `reports` refers to the array that the app's own crash reporter
  // fills.
  reports.length = 0;
  restoreMaps = overrideSettings({
    mapsApiUrl: `${t.sb.url}/maps`,
    mapsKeyIos: 'IOS-KEY',
    mapsKeyAndroid: 'ANDROID-KEY',
  });
});
afterEach(() => restoreMaps());

describe('permission routine', () => {
  // Each row holds a name, the simulated device's state and answers, the expected result, and the
  // prompts expected in order. An empty prompt list means the customer was asked nothing.
  it.each<
    [
      string,
      {
        serviceOn: boolean;
        turnOnAnswer?: boolean;
        status: LocationPermission;
        askAnswer?: LocationPermission;
      },
      boolean,
      string[],
    ]
  >([
    ['granted', { serviceOn: true, status: 'granted' }, true, []],
    [
      'denied, then allowed',
      { serviceOn: true, status: 'denied', askAnswer: 'granted' },
      true,
      ['permission'],
    ],
    [
      'denied, then refused',
      { serviceOn: true, status: 'denied', askAnswer: 'deniedForever' },
      false,
      ['permission'],
    ],
    ['denied forever: no prompt', { serviceOn: true, status: 'deniedForever' }, false, []],
    ['granted with limits: no prompt', { serviceOn: true, status: 'grantedLimited' }, false, []],
    [
      'service off and kept off: the permission is still asked',
      { serviceOn: false, status: 'denied', askAnswer: 'granted' },
      false,
      ['service', 'permission'],
    ],
    [
      'service off, switched on',
      { serviceOn: false, turnOnAnswer: true, status: 'granted' },
      true,
      ['service'],
    ],
  ])('%s', async (_name, setup, answer, prompts) => {
    // Fields a row leaves out keep the simulated service's defaults. The "kept off" row relies on
    // this: it gives no `turnOnAnswer`, and the result stays false although the permission itself
    // is granted.
    const service = Object.assign(new LocalLocationService(), setup);
    await expect(getLocationPermissionStatus(service)).resolves.toBe(answer);
    expect(service.prompts).toEqual(prompts);
  });

  it('a failing service throws, so the page can stay', async () => {
    const service = new LocalLocationService();
    service.failNext.add('permissionStatus');
    await expect(getLocationPermissionStatus(service)).rejects.toThrow('Simulated permissionStatus failure');
  });
});

describe('current position', () => {
  it('gives the position with the overlay up while it waits', async () => {
    const service = new LocalLocationService();
    // The empty options object leaves `showLoading` at its default of true, hence the overlay
    // calls checked below.
    await expect(getCurrentLocationData({}, service)).resolves.toEqual({
      latitude: 3.1478,
      longitude: 101.6626,
    });
    expect(t.ui.calls.map((c) => c.op)).toEqual(['showLoading', 'dismissLoading']);
    expect(reports).toEqual([]);
  });

  // Three ways to end without a position. A 5000 ms answer loses the race against the 3000 ms
  // limit; the other two reject from the position request itself. The permission routine's answer
  // is not consulted, so the refused case also reaches the crash report through the request's own
  // error.
  it.each([
    ['slower than 3 s', (s: LocalLocationService) => (s.delayMs = 5000), 'No position within 3000 ms'],
    [
      'failing',
      (s: LocalLocationService) => s.failNext.add('currentPosition'),
      'Simulated currentPosition failure',
    ],
    ['refused', (s: LocalLocationService) => (s.status = 'deniedForever'), 'Location is not available'],
  ])('%s: none, one crash report, overlay down again', async (_name, setup, reason) => {
    // Switched on before the request, so that its time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      const service = new LocalLocationService();
      setup(service);
      const result = getCurrentLocationData({ showLoading: true }, service);
      // The async form also lets promise callbacks run while time advances, which the code between
      // the timer and the result needs.
      await jest.advanceTimersByTimeAsync(3000);
      await expect(result).resolves.toBeNull();
      expect(reports).toHaveLength(1);
      expect(reports[0].reason).toContain(reason);
      expect(t.ui.calls.map((c) => c.op)).toEqual(['showLoading', 'dismissLoading']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('without the loading flag shows no overlay at all', async () => {
    const service = new LocalLocationService();
    service.position = null; // never answers
    jest.useFakeTimers();
    try {
      const result = getCurrentLocationData({ showLoading: false }, service);
      await jest.advanceTimersByTimeAsync(3000);
      await expect(result).resolves.toBeNull();
      // Not even a dismissal is sent: without the flag both overlay calls are skipped.
      expect(t.ui.calls).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the after-sign-in refresh gives up after 3 s and completes normally', async () => {
    jest.useFakeTimers();
    try {
      let settled = false;
      // This update never settles, so only the time limit can end the wait.
      const done = getCurrentLocation(false, {
        updateCurrentLocation: () => new Promise<void>(() => {}),
      }).then(() => (settled = true));
      // One millisecond short of the limit it must still be waiting; the next one completes it.
      await jest.advanceTimersByTimeAsync(2999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(settled).toBe(true);
      // A rejected update ends the race at once and is swallowed, so no time has to be advanced
      // here.
      await expect(
        getCurrentLocation(false, { updateCurrentLocation: () => Promise.reject(new Error('no fix')) }),
      ).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('maps web services', () => {
  // Keeps only the requests sent to the maps endpoint set above, in the order they were recorded.
  const mapsRequests = async () => (await t.requests()).filter((r) => r.path.startsWith('/maps/'));

  it('the key is the platform\'s, "" elsewhere', () => {
    expect(getGoogleApiKey('ios')).toBe('IOS-KEY');
    expect(getGoogleApiKey('android')).toBe('ANDROID-KEY');
    expect(getGoogleApiKey('web')).toBe('');
  });

  it('reverse geocoding fills the address from the first result and keeps the requested point', async () => {
    const a = await getCurrentAddress({ latitude: 3.1481, longitude: 101.6628 });
    expect(a).toMatchObject({
      lat: 3.1481,
      lng: 101.6628,
      name: 'Bukit Damansara',
      city: 'Kuala Lumpur',
      state: 'Wilayah Persekutuan Kuala Lumpur',
      postcode: '50490',
      country: 'Malaysia',
      address:
        '18, Jalan Setiabakti 2, Bukit Damansara, 50490 Kuala Lumpur, Wilayah Persekutuan Kuala Lumpur, Malaysia',
    });
    // The comma between the coordinates is encoded as %2C, and the key comes last because it is
    // appended after the caller's parameters.
    const [req] = await mapsRequests();
    expect(req).toMatchObject({
      method: 'GET',
      path: '/maps/geocode/json',
      query: 'latlng=3.1481%2C101.6628&key=IOS-KEY',
    });
  });

  // Components are searched in listed order, not by order of kinds, so KLCC (sublocality, second)
  // beats Kuala Lumpur (locality, third) as the city. The name is the third component whatever its
  // type: Kuala Lumpur in the first row, null in the second, which has only two. Both empty result
  // lists give the bare point, with or without an error status.
  it.each([
    [
      'sublocality listed first becomes the city',
      {
        results: [
          {
            address_components: [
              { long_name: 'Jalan Ampang', types: ['route'] },
              { long_name: 'KLCC', types: ['sublocality', 'political'] },
              { long_name: 'Kuala Lumpur', types: ['locality'] },
            ],
            formatted_address: 'F',
          },
        ],
      },
      { city: 'KLCC', name: 'Kuala Lumpur', address: 'F', postcode: null },
    ],
    [
      'two components: no name, the rest as found',
      {
        results: [
          {
            address_components: [
              { long_name: 'Jalan Raja', types: ['route'] },
              { long_name: 'Malaysia', types: ['country'] },
            ],
            formatted_address: 'Jalan Raja, Malaysia',
          },
        ],
      },
      { name: null, country: 'Malaysia', city: null, address: 'Jalan Raja, Malaysia' },
    ],
    ['no results', { results: [], status: 'ZERO_RESULTS' }, { name: null, address: null, city: null }],
    [
      'an error status',
      { results: [], status: 'REQUEST_DENIED', error_message: 'bad key' },
      { address: null },
    ],
  ])('%s', (_name, reply, fields) => {
    // Called directly on the reply object, so no request is made for these rows.
    const a = addressFromGeocode(reply, { latitude: 1.5, longitude: 103.7 });
    expect(a).toMatchObject({ lat: 1.5, lng: 103.7, ...fields });
  });

  it('autocomplete sends input, radius, region and key in that order and keeps the service order', async () => {
    const places = await getPlacesByQuery('Jalan B');
    expect(places.map((p) => p.placeId)).toEqual(['kl-menara-binjai', 'kl-pavilion']);
    expect(places[0].mainText).toBe('Menara Binjai');
    expect(places[0].secondaryText).toContain('Jalan Binjai');
    const [req] = await mapsRequests();
    // The space must appear as %20, not as a plus sign, since the parameters go through
    // `encodeURIComponent`.
    expect(req.query).toBe('input=Jalan%20B&radius=2500&region=MY&key=IOS-KEY');
    await expect(getPlacesByQuery('Nowhere at all')).resolves.toEqual([]);
  });

  it("place details give the place's own coordinates; an unknown place gives none", async () => {
    const a = await getPlaceDetails('kl-mid-valley');
    // The coordinates come from the reply's geometry, unlike reverse geocoding, which keeps the
    // requested point.
    expect(a).toMatchObject({ lat: 3.1178, lng: 101.677, city: 'Mid Valley City', postcode: '59200' });
    expect((await mapsRequests())[0].query).toBe(
      'placeid=kl-mid-valley&fields=name%2Caddress_components%2Cformatted_address%2Cgeometry&key=IOS-KEY',
    );
    // Without a result there is no location to read, so the answer is null rather than an address
    // with empty fields.
    await expect(getPlaceDetails('nope')).resolves.toBeNull();
  });

  it('a refused key reads as no result; a broken reply or a dropped connection fails', async () => {
    await t.fault({
      path: '/maps/geocode/json',
      kind: 'refuse',
      message: 'The provided API key is invalid.',
    });
    // The refusal is still readable JSON without results, so the call resolves to the requested
    // point with no address.
    await expect(getCurrentAddress({ latitude: 3.1478, longitude: 101.6626 })).resolves.toMatchObject({
      address: null,
      lat: 3.1478,
    });
    await t.fault({ path: '/maps/place/autocomplete/json', kind: 'nonjson' });
    // This message comes from the reply parser; the dropped connection below fails earlier, in
    // transport, so only the fact that it throws is checked.
    await expect(getPlacesByQuery('Mid')).rejects.toThrow('did not answer with JSON');
    await t.fault({ path: '/maps/place/autocomplete/json', kind: 'drop' });
    await expect(getPlacesByQuery('Mid')).rejects.toThrow();
  });

  it("sends the running platform's key (Jest runs as iOS) and never prints it", async () => {
    await getPlacesByQuery('Pavilion');
    expect((await mapsRequests())[0].query).toContain('key=IOS-KEY');
    // The logged address is built separately from the one requested, without the key parameter, so
    // the search text is visible while the key is absent.
    expect(t.log.lines.join('\n')).toContain('/place/autocomplete/json?input=Pavilion');
    expect(t.log.lines.join('\n')).not.toContain('IOS-KEY');
  });
});
