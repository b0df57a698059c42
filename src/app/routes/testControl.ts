import { appNavigation } from './appNavigationPort';

/**
 * Test builds only (`window.__morvelanTest.routes`): whether the navigator is up. End-to-end tests read
 * it to know that the app file has run behind the boot screen; it opens nothing.
 */
export const routeTestControl = {
  ready: (): boolean => appNavigation.isReady(),
};
