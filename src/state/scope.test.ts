/*
 * Checks the scope's life cycle across the gathered declarations: a holder is made on first read,
 * the same one is returned afterwards, and a restart disposes it so that the next read makes
 * another.
 */
import { CartState } from './cart/cartState';
import { Holder } from './holder';
import {
  AppStateNotifierProvider,
  cartStateProvider,
  cartStateProviderForDynamicQrOrder,
  currentScope,
  type Declaration,
  onScopeRestart,
  readProvider,
  readRecord,
  restartScope,
  userStateProvider,
} from './scope';

describe('the dependency scope', () => {
  it('makes each of the thirteen holders on first read and keeps it', () => {
    const scope = currentScope();
    const declarations: Declaration<unknown>[] = Object.values(AppStateNotifierProvider);
    // Adding or removing a holder in the table means changing this number too.
    expect(declarations).toHaveLength(13);
    for (const d of declarations) {
      const h = scope.read(d);
      expect(h).toBeInstanceOf(Holder);
      expect(scope.read(d)).toBe(h);
    }
    expect(readProvider(cartStateProvider)).not.toBe(readProvider(cartStateProviderForDynamicQrOrder));
    expect(readProvider(cartStateProviderForDynamicQrOrder)).toBeInstanceOf(CartState);
    // The two cart declarations share one class, so this flag is what shows that each was built
    // for its own purpose.
    expect(readProvider(cartStateProviderForDynamicQrOrder).selfOrderCart).toBe(true);
    expect(readProvider(cartStateProvider).selfOrderCart).toBe(false);
    expect(readRecord(cartStateProviderForDynamicQrOrder).diningMethod).toBe('DELIVERY');
  });

  it('throws the holders away at restart and makes new ones on the next read', () => {
    const before = readProvider(cartStateProvider);
    const user = readProvider(userStateProvider);
    // Marks the old record with a value a new cart does not start with, so the empty list read
    // after the restart proves the record is fresh.
    before.state.items = null;
    const heard: number[] = [];
    const stop = onScopeRestart((s) => heard.push(s.generation));
    const oldScope = currentScope();
    const next = restartScope();
    // The listener is removed before the checks, so a failing one cannot leave it registered.
    stop();
    expect(heard).toEqual([next.generation]);
    expect(oldScope.isDisposed).toBe(true);
    expect(before.isDisposed).toBe(true);
    expect(user.isDisposed).toBe(true);
    const after = readProvider(cartStateProvider);
    expect(after).not.toBe(before);
    expect(after.state.items).toEqual([]);
    expect(currentScope()).toBe(next);
  });
});
