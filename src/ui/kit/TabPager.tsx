/**
 * TabPager: the pages of a tab bar side by side, one screen wide each, that follow the bar's
 * `TabController` and change it when swiped (a horizontal paging scroll view, so touch swipes,
 * trackpads and sideways wheels work in the browser as on phones).
 *
 *   <TabPager controller={tabs} testID="home-page.pager">
 *     {[<DeliveryPage />, <PickupPage />, <DriveThruPage />]}
 *   </TabPager>
 *
 * - `controller`: the `TabController` the tab bar uses; one page per tab, in tab order.
 * - `children`: the pages. Every page stays mounted for the pager's life, so each keeps its
 *   state and scroll position; pages out of view are hidden from assistive technologies.
 * - A tap on the bar slides to its page; a swipe that settles on another page sets the
 *   controller's index once the scrolling has come to rest.
 * - `testID`: the scroll view; each page is `<testID>.page-<i>`.
 */
import { Children, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { TabController } from './ValueNotifier';

/** Quiet time after the last scroll event before a swipe counts as settled. */
export const SETTLE_MS = 120;

/** The page a scroll offset rests on. */
export function pageAt(offsetX: number, pageWidth: number, pages: number): number {
  if (pageWidth <= 0 || pages <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

export function TabPager({
  controller,
  children,
  testID,
}: {
  controller: TabController;
  children: ReactNode;
  testID?: string;
}) {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number | undefined }>({
    width: window.width,
    height: undefined,
  });
  const width = size.width;
  const index = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const ref = useRef<ScrollView | null>(null);
  const offset = useRef(index * width);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pages = Children.toArray(children);

  // The controller leads: a tap on the bar (or a new width) slides to the page of its index.
  useEffect(() => {
    if (Math.abs(offset.current - index * width) < 1) return;
    ref.current?.scrollTo({ x: index * width, y: 0, animated: true });
  }, [index, width]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const settled = (x: number) => {
    offset.current = x;
    if (Math.abs(x - Math.round(x / width) * width) > 1) return;
    const page = pageAt(x, width, pages.length);
    if (page !== controller.index) controller.animateTo(page);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      settled(x);
    }, SETTLE_MS);
  };

  return (
    <ScrollView
      ref={ref}
      testID={testID}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={(e) => settled(e.nativeEvent.contentOffset.x)}
      contentOffset={{ x: index * width, y: 0 }}
      onLayout={(e) => {
        // Each page is exactly the pager's size, so a page's own lists scroll inside it.
        const { width: w, height: h } = e.nativeEvent.layout;
        if (w <= 0 || h <= 0) return;
        if (Math.abs(w - width) >= 1 || size.height === undefined || Math.abs(h - size.height) >= 1) {
          setSize({ width: w, height: h });
        }
      }}
      style={styles.fill}
    >
      {pages.map((page, i) => (
        <View
          key={i}
          testID={testID ? `${testID}.page-${i}` : undefined}
          style={{ width, height: size.height }}
          importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={i !== index}
        >
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
