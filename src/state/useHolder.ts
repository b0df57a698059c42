import {
  type ReactNode,
  createContext,
  createElement,
  useContext,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Holder } from './holder';
import { type AppScope, type Declaration, currentScope, onScopeRestart } from '@/state/appScope';

/** Redraws the component on every publish of the holder, and returns its current record. */
export function useHolder<R>(holder: Holder<R>): R {
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder.state;
}

const ScopeContext = createContext<AppScope | null>(null);

/**
 * Mounts the application's state holders over the tree. A whole-application restart replaces the scope;
 * the subtree is keyed by the scope's generation, so it is rebuilt from scratch over the new holders.
 */
export function AppScopeProvider({ children }: { children?: ReactNode }) {
  const [scope, setScope] = useState<AppScope>(currentScope);
  useEffect(() => {
    // A restart between the first render and this effect is caught up here.
    if (scope !== currentScope()) setScope(currentScope());
    return onScopeRestart(setScope);
  }, [scope]);
  return createElement(ScopeContext.Provider, { value: scope, key: scope.generation }, children);
}

/** The scope the component was mounted with (the current one outside a provider). */
export function useScope(): AppScope {
  return useContext(ScopeContext) ?? currentScope();
}

/** The holder of a declaration; the component redraws on each of its publishes. */
export function useProvider<H extends Holder<unknown>>(declaration: Declaration<H>): H {
  const holder = useScope().read(declaration);
  useHolder(holder);
  return holder;
}

/** The current record of a declaration's holder; the component redraws on each publish. */
export function useProviderRecord<R>(declaration: Declaration<Holder<R>>): R {
  return useHolder(useScope().read(declaration));
}

/** The holder of a declaration without listening to it (for calling its operations). */
export function useProviderHolder<H>(declaration: Declaration<H>): H {
  return useScope().read(declaration);
}

/** Equal when the same value, or arrays / plain objects whose entries are the same values. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && Object.is(ra[k], rb[k]));
}

/**
 * A slice of a declaration's record: the component redraws only when a publish changes the slice
 * (compared with `isEqual`, shallow by default), not on every publish of the holder. Holders change their
 * record in place, so `select` must copy out what it returns (`(r) => r.items.length`, `(r) => ({...})`),
 * never return the record itself.
 */
export function useProviderSelector<R, S>(
  declaration: Declaration<Holder<R>>,
  select: (record: R) => S,
  isEqual: (a: S, b: S) => boolean = shallowEqual,
): S {
  const holder = useScope().read(declaration);
  const last = useRef<{ holder: Holder<R>; version: number; select: unknown; value: S } | null>(null);
  const selectRef = useRef(select);
  const equalRef = useRef(isEqual);
  selectRef.current = select;
  equalRef.current = isEqual;
  const snapshot = useCallback((): S => {
    const version = holder.getVersion();
    const select = selectRef.current;
    const prev = last.current;
    if (prev && prev.holder === holder && prev.version === version && prev.select === select)
      return prev.value;
    const value = select(holder.state);
    const kept = prev && prev.holder === holder && equalRef.current(prev.value, value) ? prev.value : value;
    last.current = { holder, version, select, value: kept };
    return kept;
  }, [holder]);
  return useSyncExternalStore(holder.subscribe, snapshot, snapshot);
}
