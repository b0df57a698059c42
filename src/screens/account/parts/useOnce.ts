import { useCallback, useRef } from 'react';

import { errorMessage, log } from '@/platform/logger';

/**
 * Wraps an action so that calls made while it runs are ignored: the first call runs it, later calls
 * answer `undefined` until it settles. A failure is logged, never thrown at the caller.
 */
export function useOnce<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  what: string,
): (...args: A) => Promise<R | undefined> {
  const running = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  return useCallback(
    async (...args: A) => {
      if (running.current) return undefined;
      running.current = true;
      try {
        return await latest.current(...args);
      } catch (e) {
        log(`[!] ${what} failed:`, errorMessage(e));
        return undefined;
      } finally {
        running.current = false;
      }
    },
    [what],
  );
}
