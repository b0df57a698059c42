import { renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as addressApi from '@/api/address';
import { Coupon } from '@/model/voucher';
import { readProvider, restartScope, userStateProvider } from '@/state/scope';
import { useDesignScale } from '@/ui/kit/scale';

import { drawScreen } from '../__fixtures__/drawScreen';
import { VoucherPage } from './VoucherPage';

jest.mock('@/api/address', () => ({
  ...jest.requireActual('@/api/address'),
  getCoupon: jest.fn(async () => []),
}));

beforeEach(() => {
  restartScope();
  jest.mocked(addressApi.getCoupon).mockClear();
});

describe('voucher page', () => {
  it('draws a ticket 373.35 by 149, its text part 224 wide and its value part 115 wide', () => {
    readProvider(userStateProvider).setCoupon([new Coupon({ code: 'WELCOME5', discountAmount: 5 })]);
    const s = renderHook(() => useDesignScale()).result.current;
    drawScreen(<VoucherPage coupon={null} />);
    const size = (id: string) => {
      const style = StyleSheet.flatten(screen.getByTestId(id).props.style) as {
        width?: number;
        height?: number;
      };
      return [style.width, style.height];
    };
    expect(size('voucher-page.ticket.WELCOME5')).toEqual([s.w(373.35), s.h(149)]);
    expect(size('voucher-page.ticket-left')[0]).toBe(s.w(224));
    expect(size('voucher-page.ticket-right')[0]).toBe(s.w(115));
  });
});
