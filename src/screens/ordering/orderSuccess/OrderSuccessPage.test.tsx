import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { restartScope } from '@/state/appScope';
import { AppScopeProvider } from '@/state/useHolder';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';

import { ORDER_SUCCESS_PAGE, OrderSuccessPage } from './OrderSuccessPage';

// The test window is 750 by 1334: design lengths scale by 2 across and by 1334 / 812 down.
const W = 750;
const H = 1334;
const byId = (part: string) => screen.getByTestId(`${ORDER_SUCCESS_PAGE}.${part}`);
const style = (part: string) => StyleSheet.flatten(byId(part).props.style);

beforeEach(() => {
  jest.useFakeTimers();
  restartScope();
});
afterEach(() => jest.useRealTimers());

function draw(wheel: boolean) {
  render(
    <AppScopeProvider>
      <OrderSuccessPage entitleWheelOfFortune={wheel} isDynamicQrOrder />
    </AppScopeProvider>,
  );
}

describe('the order success page as drawn', () => {
  it('spreads the confetti over the whole screen and centres the face, 120 wide by the screen width', () => {
    draw(false);
    for (const layer of ['confetti-layer', 'face-layer'])
      expect(style(layer)).toMatchObject({
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        alignItems: 'center',
        justifyContent: 'center',
      });
    expect(style('confetti')).toMatchObject({ width: W, height: H });
    expect(style('face')).toMatchObject({ width: 120 * 2, height: 120 * 2 });
    expect(screen.queryByTestId(`${ORDER_SUCCESS_PAGE}.wheel`)).toBeNull();
  });

  it('draws the wheel box 277 by 70 by the screen, the summary in green cs_500_16', () => {
    draw(true);
    expect(style('wheel')).toMatchObject({
      width: 277 * 2,
      height: (70 * H) / 812,
      borderRadius: 20,
      marginTop: 64,
    });
    const summary = AppTheme.cs_500_16(AppColors.green);
    expect(style('summary')).toMatchObject({
      fontSize: 16,
      fontWeight: '500',
      fontFamily: summary.fontFamily,
      color: summary.color,
    });
  });
});
