/*
 * Renders the success page in a fixed test window and checks the flattened styles of its layers,
 * so the expected sizes are design lengths multiplied by the window's scale. One helper turns
 * absolute offsets into a box, and the wheel box is checked both absent and present.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { restartScope } from '@/state/appScope';
import { AppScopeProvider } from '@/state/useHolder';

import { ORDER_SUCCESS_PAGE, OrderSuccessPage } from './OrderSuccessPage';

// The test window is 750 by 1334: design lengths scale by 2 across and by 1334 / 812 down.
const W = 750;
const H = 1334;
const byId = (part: string) => screen.getByTestId(`${ORDER_SUCCESS_PAGE}.${part}`);
/**
 * A style prop may be a nested array; flattening merges it, later entries winning.
 */
const style = (part: string) => StyleSheet.flatten(byId(part).props.style);
/** The box an absolutely placed layer takes in the window, from its offsets (and size, if any). */
const frameOf = (st: ReturnType<typeof style>) => {
  if (st.position !== 'absolute') return null;
  const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
  // Without a left offset, x is worked out from the right: right 10 and width 100 would give 750 -
  // 10 - 100 = 640.
  const x = num(st.left) ?? W - (num(st.right) ?? 0) - (num(st.width) ?? 0);
  const y = num(st.top) ?? H - (num(st.bottom) ?? 0) - (num(st.height) ?? 0);
  return {
    x,
    y,
    width: num(st.width) ?? W - x - (num(st.right) ?? 0),
    height: num(st.height) ?? H - y - (num(st.bottom) ?? 0),
  };
};

// Mounting the page leads to a delayed return, so fake timers keep it from firing during a test.
beforeEach(() => {
  jest.useFakeTimers();
  restartScope();
});
afterEach(() => jest.useRealTimers());

/**
 * Drawn as a self-order, so the page's hook leaves the ordinary cart alone.
 */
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
    for (const layer of ['confetti-layer', 'face-layer']) {
      expect(frameOf(style(layer))).toEqual({ x: 0, y: 0, width: W, height: H });
      expect(style(layer)).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    }
    expect(style('confetti')).toMatchObject({ width: W, height: H });
    expect(style('face')).toMatchObject({ width: 120 * 2, height: 120 * 2 });
    expect(screen.queryByTestId(`${ORDER_SUCCESS_PAGE}.wheel`)).toBeNull();
  });

  it('draws the wheel box 277 by 70 by the screen, the summary in green cs_500_16', () => {
    draw(true);
    // Width is 277 * 2 = 554 and height 70 * 1334 / 812 = 115; radius and margin are not scaled.
    expect(style('wheel')).toMatchObject({
      width: 277 * 2,
      height: (70 * H) / 812,
      borderRadius: 20,
      marginTop: 64,
    });
    expect(style('summary')).toMatchObject({
      family: 'Circular Std',
      weight: 500,
      fontSize: 16,
      fontWeight: '500',
      color: '#77AD3C',
    });
  });
});
