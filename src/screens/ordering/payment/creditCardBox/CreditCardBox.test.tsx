/*
 * Tests card entry at three levels: the field checks as plain functions, the box driven through
 * its test ids, and the hook alone with fake inputs that record focus. The cart lives in an
 * app-wide scope, so the suites that reach it restart that scope before each test.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { cardNumberError, cvvError, expiryError } from '@/rules/payment/cardEntry';
import { cartStateProvider, readProvider } from '@/state/scope';
import { restartScope } from '@/state/appScope';

import { CreditCardBox } from './CreditCardBox';
import { useCreditCardBox } from './useCreditCardBox';

describe('card entry checks', () => {
  // The unsupported-brand check comes before the length check: 3782-8224-6310-005 has 15 digits
  // and is still reported as unsupported, while a 15-digit number starting with 4 gets the length
  // message.
  it.each([
    ['', 'Please fill in the details.'],
    ['3782-8224-6310-005', 'Current Card does not support'],
    ['6011-1111-1111-1117', 'Current Card does not support'],
    ['4111-1111-1111-111', 'Card must be 16 numbers.'],
    ['4111-1111-1111-1111', null],
    ['5555-5555-5555-4444', null],
    ['2221-0000-0000-0009', null],
  ])('number %j', (text, message) => expect(cardNumberError(text)).toBe(message));

  // 12/2 holds three digits and fails on length; 00 and 13 sit just outside the months 1 to 12.
  it.each([
    ['', 'Exp Date is Empty.'],
    ['12/2', '4 digits required.'],
    ['13/25', 'Invalid month'],
    ['00/25', 'Invalid month'],
    ['01/20', null],
  ])('expiry %j', (text, message) => expect(expiryError(text)).toBe(message));

  it.each([
    ['', 'CVV is empty.'],
    ['12', '3 digits required.'],
    ['123', null],
  ])('CVV %j', (text, message) => expect(cvvError(text)).toBe(message));
});

describe('card entry box', () => {
  beforeEach(() => restartScope());

  const type = (id: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`credit-card-box.${id}`), text);
  // The error line draws a single space when there is no error, so this returns ' ' and not null
  // for a valid field.
  const errorOf = (id: string) => screen.getByTestId(`credit-card-box.${id}-error`).props.children;

  it('masks what is typed and shows the brand', () => {
    render(<CreditCardBox onDone={jest.fn()} />);
    // Twenty digits go in as one change; the mask keeps the first 16 and adds the dashes.
    type('number', '4111 1111 1111 11112345');
    type('expiry', '0827');
    type('cvv', '12345');
    expect(screen.getByTestId('credit-card-box.number').props.value).toBe('4111-1111-1111-1111');
    expect(screen.getByTestId('credit-card-box.expiry').props.value).toBe('08/27');
    expect(screen.getByTestId('credit-card-box.cvv').props.value).toBe('123');
    expect(screen.queryByTestId('credit-card-box.brand-visa')).toBeTruthy();
    type('number', '5');
    expect(screen.queryByTestId('credit-card-box.brand-mastercard')).toBeTruthy();
    type('number', '3');
    expect(errorOf('number')).toBe('Current Card does not support');
  });

  it('keeps the box open with every message when Continue finds faults', () => {
    const onDone = jest.fn();
    render(<CreditCardBox onDone={onDone} />);
    fireEvent.press(screen.getByTestId('credit-card-box.continue'));
    // Nothing was typed, so these messages appear because Continue marks all three fields as
    // touched.
    expect([errorOf('number'), errorOf('expiry'), errorOf('cvv')]).toEqual([
      'Please fill in the details.',
      'Exp Date is Empty.',
      'CVV is empty.',
    ]);
    expect(onDone).not.toHaveBeenCalled();
    expect(readProvider(cartStateProvider).state.newAddedCreditCard ?? null).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('Continue stores the typed card once and hands it over (save ticked: %s)', (keepTicked, saved) => {
    const onDone = jest.fn();
    render(<CreditCardBox onDone={onDone} />);
    type('number', '4111111111111111');
    type('expiry', '08/27');
    type('cvv', '123');
    // The flag starts ticked, so one press unticks it.
    if (!keepTicked) fireEvent.press(screen.getByTestId('credit-card-box.save'));
    fireEvent.press(screen.getByTestId('credit-card-box.continue'));
    // The second press must do nothing: the single call asserted below would otherwise be two.
    fireEvent.press(screen.getByTestId('credit-card-box.continue'));
    // The expiry 08/27 is stored year first as 2708, the number loses its dashes, and the title
    // keeps the first six and last four digits.
    const expected = {
      banner: 'resources/images/visa_card_icon.svg',
      title: '4111-11xx-xxxx-1111',
      type: 'FINEXUS',
      cardNo: '4111111111111111',
      expiry: '2708',
      cvv: '123',
      isSaveCard: saved,
    };
    expect(onDone.mock.calls).toEqual([[expected]]);
    expect(readProvider(cartStateProvider).state.newAddedCreditCard).toEqual(expected);
  });
});

describe('card entry box focus', () => {
  beforeEach(() => restartScope());

  // No TextInput is rendered here, so the refs would stay null; objects with a mocked focus take
  // their place. `act` reads the hook's current result each time, because the change callbacks of
  // an earlier render would still see the old field texts.
  function box() {
    const hook = renderHook(() => useCreditCardBox(jest.fn()));
    const focus = { expiry: jest.fn(), cvv: jest.fn() };
    const refs = hook.result.current;
    (refs.expiryRef as { current: unknown }).current = { focus: focus.expiry };
    (refs.cvvRef as { current: unknown }).current = { focus: focus.cvv };
    return { hook, focus, act: (f: (b: typeof refs) => void) => act(() => f(hook.result.current)) };
  }

  it('moves to the expiry once the number is valid and both other fields are empty, then to the CVV', () => {
    const b = box();
    b.act((x) => x.changeNumber('4111 1111 1111 111'));
    expect(b.focus.expiry).not.toHaveBeenCalled();
    b.act((x) => x.changeNumber('4111 1111 1111 1111'));
    expect(b.focus.expiry).toHaveBeenCalledTimes(1);
    b.act((x) => x.changeExpiry('13/27'));
    expect(b.focus.cvv).not.toHaveBeenCalled();
    b.act((x) => x.changeExpiry('08/27'));
    expect(b.focus.cvv).toHaveBeenCalledTimes(1);
  });

  it('stays where it is when the later fields already hold text', () => {
    const b = box();
    // The CVV is filled first, which blocks both moves even though number and expiry become valid.
    b.act((x) => x.changeCvv('12'));
    b.act((x) => x.changeNumber('4111111111111111'));
    b.act((x) => x.changeExpiry('0827'));
    expect([b.focus.expiry.mock.calls.length, b.focus.cvv.mock.calls.length]).toEqual([0, 0]);
  });
});
