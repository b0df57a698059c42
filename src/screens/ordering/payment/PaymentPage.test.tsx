import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaymentMethods } from '@/model';
import { captureLog } from '@/platform/logger';
import type { Payment } from '@/model/cartStateViewModel';
import { Settings } from '@/model/settings';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { readProvider, restartScope } from '@/state/appScope';
import { cartStateProvider } from '@/state/cart/cartState';
import { settingsStateProvider } from '@/state/settings/settingState';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { CloseProvider } from '@/ui/presentation';

import { PaymentPage } from './PaymentPage';

/** When set, the next card box fails to open with this error. */
const mockBoxFailure: { next: Error | null } = { next: null };
jest.mock('./creditCardBox/openCreditCardBox', () => {
  const actual = jest.requireActual<typeof import('./creditCardBox/openCreditCardBox')>(
    './creditCardBox/openCreditCardBox',
  );
  return {
    openCreditCardBox: () => {
      const failure = mockBoxFailure.next;
      mockBoxFailure.next = null;
      return failure ? Promise.reject(failure) : actual.openCreditCardBox();
    },
  };
});

let nav: RecordingNavigationPort;
const current: Payment = { title: 'Touch ‘n Go eWallet', type: 'TWOC2P_TNG' };

function open(cardBoxSetting: string | null, channels: string[] = ['FINEXUS', 'TWOC2P_TNG']) {
  restartScope();
  const cart = readProvider(cartStateProvider).state;
  cart.paymentMethods = channels.map((type) => new PaymentMethods({ type }));
  readProvider(settingsStateProvider).addSettingsList(
    cardBoxSetting == null ? [] : [new Settings({ key: 'card.native.ui', value: cardBoxSetting })],
    null,
  );
  nav = new RecordingNavigationPort();
  setNavigation(nav);
  void nav.pushNamed('/paymentPage', current);
  const closer = (result?: unknown) => {
    if (nav.currentRoute() !== '/paymentPage') return false;
    nav.pop(result);
    return true;
  };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CloseProvider closer={closer}>
        <PaymentPage payment={current} />
      </CloseProvider>
      <DialogHost />
    </SafeAreaProvider>,
  );
}

const pops = () => nav.of('pop').map((c) => c.args[0]);
const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`credit-card-box.${id}`), text);

afterEach(() => act(() => dialogStore.closeAll()));

describe('payment page: the card row', () => {
  it.each([
    ['off', '0'],
    ['absent', null],
  ])('with the card box setting %s closes with the plain card payment', async (_n, setting) => {
    open(setting);
    await act(async () => fireEvent.press(screen.getByTestId('payment-page.method.FINEXUS')));
    expect(screen.queryByTestId('credit-card-box')).toBeNull();
    expect(pops()).toEqual([
      { banner: 'resources/images/card_debit_icon.svg', title: 'Credit or Debit Card', type: 'FINEXUS' },
    ]);
  });

  it('with the setting on opens the card box; Continue closes the page once with the cart’s new card', async () => {
    open('TRUE');
    await act(async () => fireEvent.press(screen.getByTestId('payment-page.method.FINEXUS')));
    await act(async () => fireEvent.press(screen.getByTestId('payment-page.method.FINEXUS')));
    expect(screen.getAllByTestId('credit-card-box')).toHaveLength(1);
    expect(pops()).toEqual([]);

    type('number', '4111111111111111');
    type('expiry', '0827');
    type('cvv', '123');
    await act(async () => fireEvent.press(screen.getByTestId('credit-card-box.continue')));

    const card = readProvider(cartStateProvider).state.newAddedCreditCard;
    expect(card).toMatchObject({
      title: '4111-11xx-xxxx-1111',
      type: 'FINEXUS',
      cardNo: '4111111111111111',
      expiry: '2708',
      cvv: '123',
      isSaveCard: true,
    });
    expect(pops()).toEqual([card]);
    expect(screen.queryByTestId('credit-card-box')).toBeNull();
  });

  it('a card box tapped away leaves the page open, and the row opens it again', async () => {
    open('1');
    await act(async () => fireEvent.press(screen.getByTestId('payment-page.method.FINEXUS')));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByTestId('credit-card-box')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('payment-page.method.FINEXUS')));
    expect(screen.queryByTestId('credit-card-box')).toBeTruthy();
    expect(pops()).toEqual([]);
  });

  it('a card box that fails to open leaves the row usable: the next tap opens it', async () => {
    open('1');
    mockBoxFailure.next = new Error('sheet host gone');
    await act(async () => fireEvent.press(screen.getByTestId('payment-page.method.FINEXUS')));
    expect(screen.queryByTestId('credit-card-box')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('payment-page.method.FINEXUS')));
    expect(screen.queryByTestId('credit-card-box')).toBeTruthy();
    expect(pops()).toEqual([]);
  });
});

describe('payment page: the channel rows', () => {
  it('lists the cart’s channels in its order without redemption, and logs a code it does not know', () => {
    const logs = captureLog();
    open(null, ['REDEMPTION', 'TWOC2P_TNG', 'SOMETHING_NEW', 'PAY_AT_COUNTER']);
    const rows = screen.getAllByTestId(/^payment-page\.method\./).map((r) => r.props.testID);
    expect(rows).toEqual(['payment-page.method.TWOC2P_TNG', 'payment-page.method.PAY_AT_COUNTER']);
    expect(logs.lines).toContain('[!] payment channel not known to this build, not offered: SOMETHING_NEW');
    logs.stop();
  });
});
