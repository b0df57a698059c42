import type { NavigationPort } from '@/ports/navigationPort';

import { appNavigation } from '../appNavigationPort';

type Open = (page: string, props?: unknown) => Promise<unknown>;
type Place = (page: string, props?: unknown) => void;

/**
 * The navigation of pages a test registers for itself (`registerPage`): they are not in the page table,
 * so the typed calls do not know them; these take any page class.
 */
export function testPages(port: NavigationPort = appNavigation) {
  return {
    push: ((page, props) => (port.pushPage as unknown as Open).call(port, page, props)) as Open,
    prepareBelow: ((page, props) => (port.prepareBelow as unknown as Place).call(port, page, props)) as Place,
    replace: ((page, props) => (port.replacePage as unknown as Place).call(port, page, props)) as Place,
    /** Starts the stack over with the page (the app port's own step, below the named routes). */
    resetTo: ((page, props) => appNavigation.resetToPage(page, props as Record<string, unknown>)) as Place,
  };
}
