import { Addresses } from '@/model';
import { readProvider, restartScope, settingsStateProvider, userStateProvider } from '@/state/scope';

import { getDeliveryAddress, getIPay88, getSettingApi, wireAppPorts } from '../index';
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
    expect(record.addressList.map((a: Addresses) => a.id)).toEqual([501, 502]);
    expect(record.creditCardList.map((c) => c.id)).toEqual([601, 602]);
  });
});
