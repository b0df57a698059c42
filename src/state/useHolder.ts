import {
  type ReactNode,
  createContext,
  createElement,
  useContext,
  useEffect,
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
