import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PageRouteHandle } from '@/ui/presentation/pageRoute';
import { isSheetPage } from '@/ui/presentation/PageSheet';
import { AppColors, toCss } from '@/ui/theme/colors';

import { browserPageStack, FADE_MS, type BrowserPageStack } from './browserPageStack';
import { initialParams, type PageRoute } from './pageStack';
import { PageScreen } from './PageScreen';
import { pageStackChanged } from './stackChanged';

export { initialParams } from './pageStack';

const NONE: readonly PageRoute[] = [];

/** Whether the page below a route shows through it: a sheet, a page fading in, a page fading out. */
function seeThrough(route: PageRoute, fading: ReadonlySet<string>): boolean {
  return !!route.params.leaving || fading.has(route.key) || isSheetPage(route.params.props);
}

/** The routes drawn in view: the top ones down to the first that covers the window. */
function routesShown(routes: readonly PageRoute[], fading: ReadonlySet<string>): Set<string> {
  const shown = new Set<string>();
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i]!;
    shown.add(route.key);
    if (!seeThrough(route, fading)) break;
  }
  return shown;
}

/**
 * The pages of fading routes that are still drawn: a page fades in over 500 ms, during which the page it
 * replaced stays drawn under it, as it was. The timers end with the navigator.
 */
function useFades(routes: readonly PageRoute[]) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const done = useRef(new Set<string>());
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  /** The route each fading route took the place of, by the fading route's key. */
  const replaced = useRef(new Map<string, PageRoute>());
  const before = useRef<readonly PageRoute[]>(routes);

  const fading = new Set(routes.filter((r) => r.params.fade && !done.current.has(r.key)).map((r) => r.key));
  const keys = new Set(routes.map((r) => r.key));
  routes.forEach((route, i) => {
    const old = before.current[i];
    if (fading.has(route.key) && old && old.key !== route.key && !keys.has(old.key))
      if (!replaced.current.has(route.key)) replaced.current.set(route.key, old);
  });

  useEffect(() => {
    before.current = routes;
    for (const key of [...done.current]) if (!keys.has(key)) done.current.delete(key);
    for (const key of fading) {
      if (timers.current.has(key)) continue;
      timers.current.set(
        key,
        setTimeout(() => {
          timers.current.delete(key);
          done.current.add(key);
          replaced.current.delete(key);
          redraw();
        }, FADE_MS),
      );
    }
  });
  useEffect(() => {
    const all = timers.current;
    return () => all.forEach((t) => clearTimeout(t));
  }, []);
  return { fading, replaced: replaced.current };
}

/** The route handle a page reads through `usePageRoute`, over the browser's stack. */
function useHandle(stack: BrowserPageStack, key: string): PageRouteHandle {
  return useMemo(
    () => ({
      key,
      onFocus: (listener) => stack.onFocus(key, listener),
      holdBack: (hold) => stack.holdBack(key, hold),
    }),
    [stack, key],
  );
}

/**
 * One page of the stack, filling the navigator. A page out of view stays mounted, with its state, but is
 * not drawn: no taps, no keyboard or accessibility focus. A page fading out lets taps through at once.
 */
const Card = memo(function Card({
  stack,
  route,
  shown,
  fadingIn,
}: {
  stack: BrowserPageStack;
  route: PageRoute;
  shown: boolean;
  fadingIn: boolean;
}) {
  const handle = useHandle(stack, route.key);
  const style: ViewStyle[] = [
    styles.card,
    isSheetPage(route.params.props) ? styles.sheetCard : styles.pageCard,
  ];
  if (fadingIn) style.push(styles.fadeIn);
  if (route.params.leaving) style.push(styles.leaving);
  if (!shown) style.push(styles.hidden);
  return (
    <View style={style} aria-hidden={!shown || undefined}>
      <PageScreen route={route} handle={handle} />
    </View>
  );
});

/**
 * The application's one navigator in the browser: it draws every route of the page stack, the last on top.
 * Pages appear at once, as a browser shows a new page, except those pushed to fade in (`fade`), and a page
 * leaving over the one it opened fades out (`leaving`), each over 500 ms by a CSS animation.
 */
export function AppNavigator({ stack = browserPageStack }: { stack?: BrowserPageStack }) {
  const stackRoutes = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.routes,
  );
  // The stack starts over with this navigator; until then it may still hold the pages of the one before
  // a restart, which are not drawn again.
  // Before the first paint, so the first page shows in the navigator's first frame.
  const [running, setRunning] = useState(false);
  useLayoutEffect(() => {
    const stop = stack.start(initialParams);
    setRunning(true);
    return stop;
  }, [stack]);
  const routes = running ? stackRoutes : NONE;
  // Once ready, and after each change the pages have been drawn for.
  useEffect(() => {
    if (running && stack.isReady()) pageStackChanged(routes);
  }, [stack, running, routes]);

  const { fading, replaced } = useFades(routes);
  const shown = routesShown(routes, fading);
  const cards: { route: PageRoute; shown: boolean; fadingIn: boolean }[] = [];
  for (const route of routes) {
    const old = replaced.get(route.key);
    if (old) cards.push({ route: old, shown: shown.has(route.key), fadingIn: false });
    cards.push({ route, shown: shown.has(route.key), fadingIn: fading.has(route.key) });
  }
  return (
    <View style={styles.navigator}>
      {cards.map((c) => (
        <Card key={c.route.key} stack={stack} route={c.route} shown={c.shown} fadingIn={c.fadingIn} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  navigator: { flex: 1, overflow: 'hidden', backgroundColor: toCss(AppColors.white) },
  card: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  pageCard: { backgroundColor: toCss(AppColors.white) },
  sheetCard: { backgroundColor: 'transparent' },
  hidden: { display: 'none' },
  fadeIn: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'linear',
  } as ViewStyle,
  leaving: {
    opacity: 0,
    // Taps go to the page below from the start of the fade.
    pointerEvents: 'none',
    transitionProperty: 'opacity',
    transitionDuration: `${FADE_MS}ms`,
    transitionTimingFunction: 'linear',
  } as ViewStyle,
});
