/*
 * Checks the drawn size of a voucher ticket and its two parts against the design lengths scaled to
 * the test window. The coupon is put into the user state first, and the page then draws its ticket
 * from there.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as addressApi from '@/services/backend/address';
import { Coupon } from '@/model/voucher';
import { readProvider, restartScope, userStateProvider } from '@/state/scope';

import { drawScreen } from '../__fixtures__/drawScreen';
import { VoucherPage } from './VoucherPage';

// The mocked request only returns an empty list and writes nothing to the user state, so the
// coupon the test has set stays on the page.
jest.mock('@/services/backend/address', () => ({
  ...jest.requireActual('@/services/backend/address'),
  getCoupon: jest.fn(async () => []),
}));

beforeEach(() => {
  restartScope();
  jest.mocked(addressApi.getCoupon).mockClear();
});

describe('voucher page', () => {
  it('draws a ticket 373.35 by 149, its text part 224 wide and its value part 115 wide', () => {
    readProvider(userStateProvider).setCoupon([new Coupon({ code: 'WELCOME5', discountAmount: 5 })]);
    drawScreen(<VoucherPage coupon={null} />);
    const size = (id: string) => {
      const style = StyleSheet.flatten(screen.getByTestId(id).props.style) as {
        width?: number;
        height?: number;
      };
      // An unset size becomes NaN, which toBeCloseTo does not match, so a missing style fails the
      // test.
      return { width: style.width ?? NaN, height: style.height ?? NaN };
    };
    // The test window is 750 by 1334: design lengths scale by 2 across and by 1334 / 812 down.
    const ticket = size('voucher-page.ticket.WELCOME5');
    expect(ticket.width).toBeCloseTo(746.7, 5);
    // 149 × 1334 / 812 is about 244.786, hence the comparison to two decimals.
    expect(ticket.height).toBeCloseTo(244.79, 2);
    expect(size('voucher-page.ticket-left').width).toBeCloseTo(448, 5);
    expect(size('voucher-page.ticket-right').width).toBeCloseTo(230, 5);
  });
});
