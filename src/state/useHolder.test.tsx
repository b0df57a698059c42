import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { line, setUp } from './cart/__fixtures__/cartTestKit';
import { Holder } from './holder';
import { cartStateProvider, readProvider, restartScope } from './scope';
import { AppScopeProvider, useHolder, useProvider } from './useHolder';

class Box extends Holder<{ label: string }> {
  constructor() {
    super({ label: 'a' });
  }
  relabel(label: string): void {
    this.record.label = label; // in place: the same object is published again
    this.publish();
  }
  relabelQuietly(label: string): void {
    this.record.label = label;
  }
}

describe('useHolder', () => {
  it('redraws on a publish of the same record object, and not on a quiet change', () => {
    const box = new Box();
    let draws = 0;
    function Label() {
      const r = useHolder(box);
      draws += 1;
      return <Text>{r.label}</Text>;
    }
    render(<Label />);
    expect(screen.getByText('a')).toBeTruthy();
    const before = draws;
    act(() => box.relabelQuietly('b'));
    expect(draws).toBe(before);
    act(() => box.relabel('c'));
    expect(draws).toBe(before + 1);
    expect(screen.getByText('c')).toBeTruthy();
  });
});

describe('AppScopeProvider', () => {
  it('rebuilds the tree over new holders at a restart', () => {
    setUp();
    const mounts: number[] = [];
    function CartCount() {
      const cart = useProvider(cartStateProvider);
      useEffect(() => {
        mounts.push(mounts.length);
      }, []);
      return <Text>{`lines ${cart.getCartItemList().length}`}</Text>;
    }
    render(
      <AppScopeProvider>
        <CartCount />
      </AppScopeProvider>,
    );
    act(() => {
      const cart = readProvider(cartStateProvider);
      cart.state.items = [line('1'), line('2')];
      cart.setMerchant(null);
    });
    expect(screen.getByText('lines 2')).toBeTruthy();
    act(() => {
      restartScope();
    });
    expect(screen.getByText('lines 0')).toBeTruthy();
    expect(mounts).toEqual([0, 1]);
  });
});
