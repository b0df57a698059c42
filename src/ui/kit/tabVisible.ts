import { createContext, useContext } from 'react';

/**
 * Whether the page drawn under it is the shell tab shown now; a page outside the shell's tabs
 * is always shown. A tab page that fetches its list when shown reads it.
 */
export const TabVisibleContext = createContext<boolean>(true);

export function useTabVisible(): boolean {
  return useContext(TabVisibleContext);
}
