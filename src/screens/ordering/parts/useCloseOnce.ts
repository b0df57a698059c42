import { useCallback, useRef } from 'react';

import { log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';

/**
 * Closes the page it is used in with a result, once. A second call (a double tap, a late reply) does nothing
 * and answers false, so it never closes the page that is on top by then.
 */
export function useCloseOnce<T = unknown>(): (result?: T) => boolean {
  const closed = useRef(false);
  return useCallback((result?: T) => {
    if (closed.current) {
      log('[!] close ignored: already closed');
      return false;
    }
    closed.current = true;
    getNavigation().pop(result);
    return true;
  }, []);
}
