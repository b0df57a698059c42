/*
 * Renders small components over real holders and counts their draws, to pin down which changes
 * reach the screen. Holders change their record in place, so a redraw depends on a publish and,
 * for a selector, on a changed slice. The later tests go through the application scope: a
 * component finds its holder there by declaration, and readProvider reaches the same holder from
 * outside. A restart replaces that scope, so holders fetched before it are no longer the ones on
 * screen.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { line, setUp } from './cart/__fixtures__/cartTestKit';
import { Holder } from './holder';
import { cartStateProvider, declare, readProvider, restartScope } from './scope';
import { AppScopeProvider, useHolder, useProvider, useProviderSelector } from './useHolder';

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
    // The record already says "b" here, but without a publish the holder's version has not moved,
    // so React has no reason to draw.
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
        // Runs once per mount and stores the mount's own index, so [0, 1] at the end means the
        // component was mounted afresh, not merely redrawn.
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

describe('useProviderSelector', () => {
  class Basket extends Holder<{ items: string[]; note: string }> {
    constructor() {
      super({ items: [], note: '' });
    }
    add(item: string): void {
      this.record.items.push(item);
      this.publish();
    }
    setNote(note: string): void {
      this.record.note = note;
      this.publish();
    }
  }
  const basket = declare('test.basket', () => new Basket());

  it('redraws a tile only when its slice changes', () => {
    // The declaration is shared by both tests of this block, so each starts with a restart to get
    // an empty basket.
    restartScope();
    const draws = { count: 0, summary: 0 };
    function Count() {
      const n = useProviderSelector(basket, (r) => r.items.length);
      draws.count += 1;
      return <Text testID="count">{n}</Text>;
    }
    function Summary() {
      // A fresh object each time: equal slices are kept by the shallow comparison.
      const s = useProviderSelector(basket, (r) => ({ first: r.items[0] ?? null, note: r.note }));
      draws.summary += 1;
      return <Text testID="summary">{`${s.first} ${s.note}`}</Text>;
    }
    render(
      <AppScopeProvider>
        <Count />
        <Summary />
      </AppScopeProvider>,
    );
    // Each row holds a step, the expected total draws of both tiles and their contents. Both tiles
    // start at one draw. Adding "tea" changes both slices; setting the same empty note publishes
    // but changes neither; "bun" raises the length to 2 while the first item stays "tea"; "hot"
    // changes only the summary.
    const steps: [() => void, number, number, string, string][] = [
      [() => readProvider(basket).add('tea'), 2, 2, '1', 'tea '],
      [() => readProvider(basket).setNote(''), 2, 2, '1', 'tea '],
      [() => readProvider(basket).add('bun'), 3, 2, '2', 'tea '],
      [() => readProvider(basket).setNote('hot'), 3, 3, '2', 'tea hot'],
    ];
    for (const [step, countDraws, summaryDraws, count, summary] of steps) {
      act(step);
      expect(draws).toEqual({ count: countDraws, summary: summaryDraws });
      // The count tile has a bare number as its child, hence the conversion; the summary's child
      // is a string.
      expect(screen.getByTestId('count').props.children).toBe(Number(count));
      expect(screen.getByTestId('summary').props.children).toBe(summary);
    }
  });

  it('follows a new selector and the new holder after a restart', () => {
    restartScope();
    readProvider(basket).add('a');
    readProvider(basket).add('b');
    const { result, rerender } = renderHook(
      ({ index }: { index: number }) => useProviderSelector(basket, (r) => r.items[index]),
      { initialProps: { index: 0 }, wrapper: AppScopeProvider },
    );
    expect(result.current).toBe('a');
    // No publish happens between the two renders, so the value cached for this version may be
    // reused only while the selector is the same function; the new closure forces a fresh read.
    rerender({ index: 1 });
    expect(result.current).toBe('b');
    act(() => restartScope());
    // The new basket is empty, so index 1 has no item.
    expect(result.current).toBeUndefined();
    act(() => readProvider(basket).add('c'));
    rerender({ index: 0 });
    expect(result.current).toBe('c');
  });
});
