/*
 * Runs service calls against a test backend and checks the traffic both ways. Settings, addresses
 * and saved cards are read back from the state holders after the calls, while the merchant cases
 * put a user into the holder and look for its position in the request sent. Each test begins with
 * a restarted scope, then wired ports, then a sign-in.
 */
import { Addresses } from '@/model';
import { readProvider, restartScope, settingsStateProvider, userStateProvider } from '@/state/scope';
import { MorvelanUser } from '@/model/morvelanUser';

import { wireAppPorts } from '../index';
import { getDeliveryAddress, getIPay88, getMerchantResult, getSettingApi } from '@/services/backend';
import { ctx, setUpTestBackend } from './support';

const t = setUpTestBackend();

describe('the app ports feed the real holders', () => {
  beforeEach(async () => {
    restartScope();
    wireAppPorts();
    await t.signIn();
  });

  it('settings reach the settings holder without their prefix', async () => {
    await getSettingApi(ctx);
    expect(readProvider(settingsStateProvider).getSetting('card.native.ui')).toBe('true');
  });

  it('addresses and saved cards reach the user holder', async () => {
    expect(await getDeliveryAddress(ctx, false)).toBe(true);
    await getIPay88(ctx);
    const record = readProvider(userStateProvider).state;
    expect(record.addressList.map((a: Addresses) => a.id)).toEqual([501, 502, 503]);
    expect(record.creditCardList.map((c) => c.id)).toEqual([601, 602]);
  });

  // Latitude and longitude are joined by a comma that is then URL-encoded, so 3.139 and 101.6869
  // become 3.139%2C101.6869.
  it.each([
    ['the default delivery place before the device position', true, 'coordinate=3.1601%2C101.7205'],
    ['the device position without a default place', false, 'coordinate=3.139%2C101.6869'],
  ])('searches merchants around %s', async (_n, withDefault, coordinate) => {
    const user = new MorvelanUser();
    user.currentLocation = new Addresses({ label: 'Current', lat: 3.139, lng: 101.6869 });
    // The device position is set in both cases, so the first row proves precedence, not just a
    // fallback.
    if (withDefault) user.defaultDeliverPlace = new Addresses({ id: 501, lat: 3.1601, lng: 101.7205 });
    readProvider(userStateProvider).updateUser(user);
    await getMerchantResult(ctx, { diningMethod: 'DELIVERY' });
    const requests = await t.requests();
    expect(requests[requests.length - 1].query).toContain(coordinate);
  });
});
