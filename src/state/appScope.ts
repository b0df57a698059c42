import { log } from '@/platform/logger';

import { Holder } from './holder';

/**
 * The dependency scope of the application's state holders.
 *
 * A declaration names one application-wide holder and how to make it. The scope makes each holder the first
 * time it is read and keeps it until the scope is thrown away; the whole-application restart replaces the
 * current scope by a new, empty one, so the next reads make fresh holders. Code outside React reaches the
 * current scope through `currentScope()` / `readProvider()`; the React tree reads the scope it was mounted
 * with (see `AppScopeProvider` in ./useHolder).
 */
export interface Declaration<H> {
  readonly name: string;
  readonly create: () => H;
}

export function declare<H>(name: string, create: () => H): Declaration<H> {
  return Object.freeze({ name, create });
}

/** One generation of holders: from start-up (or a restart) to the next restart. */
export class AppScope {
  private static nextGeneration = 1;
  readonly generation = AppScope.nextGeneration++;
  private readonly holders = new Map<Declaration<unknown>, unknown>();
  private disposedFlag = false;

  /** The holder of a declaration, made on first read and kept for the scope's life. */
  read<H>(declaration: Declaration<H>): H {
    if (this.holders.has(declaration)) return this.holders.get(declaration) as H;
    if (this.disposedFlag) log(`[!] holder ${declaration.name} read from a discarded scope`);
    const holder = declaration.create();
    this.holders.set(declaration, holder);
    return holder;
  }

  /** Whether the declaration's holder has been made in this scope. */
  has(declaration: Declaration<unknown>): boolean {
    return this.holders.has(declaration);
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Throws every holder away: timers and listeners stop, later publishes reach nobody. */
  dispose(): void {
    this.disposedFlag = true;
    for (const h of this.holders.values()) if (h instanceof Holder) h.dispose();
    this.holders.clear();
  }
}

let current = new AppScope();
const restartListeners = new Set<(scope: AppScope) => void>();

/** The scope of the running application. */
export function currentScope(): AppScope {
  return current;
}

/** Reads a holder in the current scope; for services and holders outside the React tree. */
export function readProvider<H>(declaration: Declaration<H>): H {
  return current.read(declaration);
}

/** The current record of a holder (reading a declaration "as its record"). */
export function readRecord<R>(declaration: Declaration<Holder<R>>): R {
  return current.read(declaration).state;
}

/**
 * The whole-application restart: the current scope and all its holders are thrown away and a new scope
 * takes its place. Listeners (the root component) rebuild the tree over the new scope. The loading-overlay
 * counter and the navigator live outside the scope and survive it.
 */
export function restartScope(): AppScope {
  const old = current;
  current = new AppScope();
  old.dispose();
  log(`[ ] application state restarted (scope ${current.generation})`);
  for (const l of [...restartListeners]) l(current);
  return current;
}

/** Calls `listener` with the new scope after every restart; returns the unsubscribe. */
export function onScopeRestart(listener: (scope: AppScope) => void): () => void {
  restartListeners.add(listener);
  return () => restartListeners.delete(listener);
}
