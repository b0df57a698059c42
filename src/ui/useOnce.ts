import { useEffect, useMemo, useRef, useState } from 'react';

import { errorMessage, log } from '@/platform/logger';

export interface OnceOptions {
  /** Names the action: a failure is logged as "[!] <what> failed: <message>" and not thrown. */
  what?: string;
  /** Takes a failure instead of the log line (not thrown either). */
  onError?: (e: unknown) => void;
  /** Keeps `running` as drawn state (a busy button); it is never set once the component went. */
  showsRunning?: boolean;
}

/**
 * Runs an action unless one of the same guard runs; a repeat answers `undefined` and does nothing.
 * `what` names this action in the log line (instead of the guard's `what`).
 */
export interface Once {
  <R>(action: () => Promise<R> | R, what?: string): Promise<R | undefined>;
  /** Whether an action runs, as drawn (only with `showsRunning`; false otherwise). */
  readonly running: boolean;
  /** Whether an action runs at this moment. */
  isRunning(): boolean;
}

/**
 * The guard of a page's actions that send, pay, save or navigate: while an action started through
 * it runs, further calls are ignored; once it settled or failed, the next call runs again. Actions
 * that must not overlap share one guard; independent ones get one each. A failure goes to
 * `onError`, else to the log line of `what`, else to the caller.
 */
export function useOnce(options: OnceOptions = {}): Once {
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(options);
  latest.current = options;
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo(() => {
    const show = (on: boolean) => {
      if (latest.current.showsRunning && mounted.current) setDrawn(on);
    };
    const once = async <R>(action: () => Promise<R> | R, what?: string): Promise<R | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      show(true);
      try {
        return await action();
      } catch (e) {
        const { onError } = latest.current;
        const name = what ?? latest.current.what;
        if (onError) onError(e);
        else if (name !== undefined) log(`[!] ${name} failed: ${errorMessage(e)}`);
        else throw e;
        return undefined;
      } finally {
        running.current = false;
        show(false);
      }
    };
    return Object.assign(once, { running: drawn, isRunning: () => running.current });
  }, [drawn]);
}
