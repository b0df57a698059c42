import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage, log } from '@/platform/logger';

import type { ListLoad } from './ListLoadState';

/**
 * A page's list fetched at its opening (when `enabled`) and again on `reload`: where the load
 * stands, for `ListLoadState`. `load` gives false when the list could not be fetched (it has
 * said why); a throw counts as false. Only the newest load's outcome shows, and none after the
 * page went.
 */
export function useListLoad(
  what: string,
  load: () => Promise<boolean>,
  enabled = true,
): { listLoad: ListLoad; reload: () => Promise<void> } {
  const [listLoad, setListLoad] = useState<ListLoad>(enabled ? 'loading' : 'loaded');
  const loads = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async () => {
    const mine = ++loads.current;
    setListLoad('loading');
    let ok = false;
    try {
      ok = await loadRef.current();
    } catch (e) {
      log(`[!] ${what} not fetched:`, errorMessage(e));
    }
    if (mounted.current && mine === loads.current) setListLoad(ok ? 'loaded' : 'failed');
  }, [what]);

  useEffect(() => {
    mounted.current = true;
    if (enabled) void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload, enabled]);

  return { listLoad, reload };
}
