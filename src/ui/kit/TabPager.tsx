/**
 * TabPager: the bodies of a tab bar side by side, one pager wide each. The controller's page shows, a
 * tap on a tab slides to its page, and a horizontal swipe (touch or mouse) moves to the next or the
 * previous page, the tab bar following (rules in ./tabPager). Vertical drags are left to the pages'
 * own scrolling.
 *
 *   <TabPager controller={tabs} pages={[<Delivery key="d" />, <Pickup key="p" />]} keepMounted />
 *
 * - `controller`: the `TabController` of the tab bar; one page per tab, in tab order.
 * - `pages`: the page bodies.
 * - `keepMounted`: every page stays mounted for the pager's life and keeps its state and scroll
 *   position (the home tabs). Without it only the page shown is drawn, and its neighbours while a
 *   swipe or a move runs, so a page is built afresh (with its entry animation) each time it shows.
 * - `testID`: the pager; each page is `<testID>.page-<i>`. Pages out of view are hidden from
 *   assistive technologies.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { SlideStrip, useStripOffset } from './slideStrip';
import { dragOffset, isSwipe, pageAfterSwipe } from './tabPager';
import type { TabController } from './ValueNotifier';

const MOVE_MS = 250;

export function TabPager({
  controller,
  pages,
  keepMounted = false,
  testID,
}: {
  controller: TabController;
  pages: ReactNode[];
  keepMounted?: boolean;
  testID?: string;
}) {
  const index = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [width, setWidth] = useState(0);
  const offset = useStripOffset();
  const [live, setLive] = useState<readonly number[]>([index]);
  const state = useRef({ index, width });
  state.current = { index, width };
  const frame = useRef<View>(null);
  /** A swipe is under way or has just ended: the click the browser sends at its end is not a tap. */
  const swiped = useRef(false);

  // In the browser a mouse swipe ends in a click on whatever lies under the pointer (a card of the
  // page), which would open it; that click is stopped here, before it reaches the page.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = frame.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const swallow = (e: Event) => {
      if (!swiped.current) return;
      swiped.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const fresh = () => {
      swiped.current = false;
    };
    node.addEventListener('click', swallow, true);
    node.addEventListener('pointerdown', fresh, true);
    return () => {
      node.removeEventListener('click', swallow, true);
      node.removeEventListener('pointerdown', fresh, true);
    };
  }, []);

  /** Slides the strip to the page shown, then draws that page alone. */
  const settle = (at: number, w: number) => {
    return offset.slide(-at * w, MOVE_MS, (finished) => {
      if (finished && state.current.index === at) setLive([at]);
    });
  };

  useEffect(() => {
    setLive((old) => (old.includes(index) ? old : [...old, index]));
    if (width === 0) return;
    const move = settle(index, width);
    return () => move.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, width]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => isSwipe(g.dx, g.dy),
        onMoveShouldSetPanResponderCapture: (_e, g) => isSwipe(g.dx, g.dy),
        // Once a swipe is the pager's, a page's button, card or list cannot take it back: the press
        // that started it was cancelled when the pager took it and does not come back at release.
        onPanResponderTerminationRequest: () => false,
        onShouldBlockNativeResponder: () => true,
        onPanResponderGrant: () => {
          swiped.current = true;
          offset.stop();
          const at = state.current.index;
          setLive([at - 1, at, at + 1].filter((i) => i >= 0 && i < pages.length));
        },
        onPanResponderMove: (_e, g) => {
          const { index: at, width: w } = state.current;
          offset.set(-at * w + dragOffset(at, pages.length, g.dx));
        },
        onPanResponderRelease: (_e, g) => {
          const { index: at, width: w } = state.current;
          const target = pageAfterSwipe(at, pages.length, g.dx, g.vx, w);
          if (target !== at) controller.animateTo(target);
          else settle(at, w);
        },
        onPanResponderTerminate: () => {
          const { index: at, width: w } = state.current;
          settle(at, w);
        },
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, offset, pages.length],
  );

  return (
    <View
      ref={frame}
      testID={testID}
      style={[styles.frame, Platform.OS === 'web' ? styles.noSelect : null]}
      onLayout={(e) => {
        const w = e.nativeEvent.layout.width;
        setWidth(w);
        offset.set(-state.current.index * w);
      }}
      {...pan.panHandlers}
    >
      <SlideStrip offset={offset} style={[styles.strip, { width: width * pages.length }]}>
        {pages.map((p, i) => (
          <View
            key={i}
            testID={testID ? `${testID}.page-${i}` : undefined}
            style={{ width }}
            aria-hidden={i !== index}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            {keepMounted || live.includes(i) ? p : null}
          </View>
        ))}
      </SlideStrip>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  // A mouse swipe over a page's text moves the page; in the browser it would select the text instead.
  noSelect: { userSelect: 'none' } as ViewStyle,
  strip: { flex: 1, flexDirection: 'row' },
});
