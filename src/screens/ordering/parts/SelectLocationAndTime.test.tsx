/*
 * Draws the place-and-time bar for a signed-in user with a chosen address and time slot, and
 * checks its texts and fonts. The clock is fixed and the user and cart are filled before drawing,
 * since the bar does not redraw on later cart changes.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Addresses } from '@/model';
import { fixedClock, resetClock, setClock } from '@/rules/clock';
import { readProvider } from '@/state/appScope';
import { cartStateProvider } from '@/state/cart/cartState';
import { setUp, signIn } from '@/state/cart/__fixtures__/cartTestKit';
import { userStateProvider } from '@/state/user/userState';
import { timeOptions } from '@/ui/theme/constants';

import { drawScreen } from '../__fixtures__/drawScreen';
import { SelectLocationAndTime } from './SelectLocationAndTime';

/**
 * Merges a style array into one object, so a test can compare single properties however the styles
 * were combined.
 */
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never);
/** The body family at a weight and size, in the text colour. */
const face = (weight: number, fontSize: number) => ({
  family: 'Circular Std',
  weight,
  fontSize,
  color: '#263238',
});

beforeEach(() => {
  setUp();
  // Months count from 0, so this is noon on 21 December 2026, the day before the chosen slot.
  setClock(fixedClock(new Date(2026, 11, 21, 12, 0)));
});
// Keeps the fixed time from reaching other tests.
afterEach(() => resetClock());

describe('place-and-time bar', () => {
  it('shows the chosen place as stored, then the day and the slot in their styles', async () => {
    signIn(new Addresses({ id: 7, label: 'Office', address: 'Menara 1, Jalan Ampang' }));
    readProvider(userStateProvider).state.addressList = [];
    // Two maps, the day and the slot, then the moment in milliseconds. The slot's key is one above
    // its index in `timeOptions`: key 14 holds entry 13.
    await readProvider(cartStateProvider).setOrderDayTime(
      [new Map([[1, '22 Tue']]), new Map([[14, timeOptions[13]!]])],
      new Date(2026, 11, 22, 13, 0).getTime(),
    );
    drawScreen(<SelectLocationAndTime diningMethod="DELIVERY" />);
    const place = screen.getByTestId('select-location-and-time.place');
    expect(place.props.children).toBe('Office');
    expect(styleOf(place)).toMatchObject({ ...face(900, 16), letterSpacing: 0 });
    expect(screen.getByTestId('select-location-and-time.address').props.children).toBe(
      'Menara 1, Jalan Ampang',
    );
    // The time line is one text with two nested texts, the day first and the slot in brackets
    // second.
    const [day, slot] = screen.getByTestId('select-location-and-time.time').children as unknown as {
      props: { children: string; style: unknown };
    }[];
    expect(day!.props.children).toBe('22 Tue');
    expect(styleOf(day!)).toMatchObject(face(500, 14));
    expect(slot!.props.children).toBe(` (${timeOptions[13]})`);
    expect(styleOf(slot!)).toMatchObject(face(500, 12));
  });
});
