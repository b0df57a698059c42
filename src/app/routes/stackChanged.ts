import { analyticsObserver } from './analyticsObserver';
import { appNavigation } from './appNavigationPort';
import { browserStackChanged } from './browserHistory';
import { pagesInView, type PageRoute } from './pageStack';
import { routeObserver } from './routeObserver';

/** Tells the observers of the stack its pages in view, once the navigator is ready and after every change. */
export function pageStackChanged(routes: readonly PageRoute[]): void {
  const inView = pagesInView(routes);
  routeObserver.onStackChanged(inView.map((r) => r.key));
  analyticsObserver.onStackChanged(inView);
  appNavigation.onStackChanged(inView);
  browserStackChanged(inView.length);
}
