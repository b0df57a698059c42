import { useSyncExternalStore } from 'react';

import type { Holder } from './holder';

/** Redraws the component on every publish of the holder, and returns its current record. */
export function useHolder<R>(holder: Holder<R>): R {
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder.state;
}
