import { firebaseApp } from '@/platform/firebase';
import { log } from '@/platform/logger';

import type { PageParams } from './navigatorKey';

/**
 * Reports each page route that becomes current to analytics as a screen view under its name.
 * Routes of the table and pages pushed directly have no name and are not reported.
 */
class FirebaseAnalyticsObserver {
  private lastTop: string | null = null;

  onStackChanged(routes: readonly { key: string; params?: PageParams }[]): void {
    const top = routes[routes.length - 1];
    if (!top || top.key === this.lastTop) return;
    this.lastTop = top.key;
    const name = top.params?.routeName;
    if (!name) return;
    firebaseApp.analytics.logScreenView(name).catch((e: unknown) => log('[!] screen view not reported', e));
  }
}

export const analyticsObserver = new FirebaseAnalyticsObserver();
