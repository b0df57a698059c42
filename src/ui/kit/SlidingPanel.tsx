import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { AppColors, toCss } from '@/ui/theme/colors';

/** Opens and closes a sliding panel and says whether it is open. */
export class PanelController {
  private target: { open(): void; close(): void } | null = null;
  private opened = false;

  /** @internal the panel drawing this controller */
  attach(target: { open(): void; close(): void } | null): void {
    this.target = target;
  }

  /** @internal the panel reports where it came to rest */
  settle(open: boolean): void {
    this.opened = open;
  }

  open(): void {
    this.target?.open();
  }

  close(): void {
    this.target?.close();
  }

  isPanelOpen(): boolean {
    return this.opened;
  }
}

export interface SlidingPanelProps {
  controller: PanelController;
  /** height when collapsed and when open */
  minHeight: number;
  maxHeight: number;
  /** the panel follows the finger only while this is on; the controller moves it always */
  draggable: boolean;
  cornerRadius?: number;
  /** the position while it slides: 0 collapsed, 1 open */
  onSlide?: (position: number) => void;
  onOpened?: () => void;
  onClosed?: () => void;
  /** the full-screen body under the panel */
  body: ReactNode;
  children: ReactNode;
  testID?: string;
  /** how long the controller's moves take */
  durationMs?: number;
}

/**
 * A panel anchored at the bottom over a full-screen body, between a collapsed and an open
 * height. The controller opens and closes it; while `draggable`, its handle strip follows the
 * finger and it settles open or closed on release, whichever is nearer (or the way it was flung).
 */
export function SlidingPanel(props: SlidingPanelProps) {
  const { controller, minHeight, maxHeight, cornerRadius = 24, testID = 'sliding-panel' } = props;
  const position = useRef(new Animated.Value(0)).current;
  const latest = useRef(props);
  latest.current = props;
  const at = useRef(0);
  const rest = useRef<0 | 1>(0);
  const [resting, setResting] = useState<'open' | 'closed'>('closed');

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      at.current = value;
      latest.current.onSlide?.(value);
    });
    return () => position.removeListener(id);
  }, [position]);

  const moveTo = useMemo(
    () => (to: 0 | 1) => {
      Animated.timing(position, {
        toValue: to,
        duration: latest.current.durationMs ?? 250,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        const changed = rest.current !== to;
        rest.current = to;
        setResting(to === 1 ? 'open' : 'closed');
        latest.current.controller.settle(to === 1);
        if (!changed) return;
        if (to === 1) latest.current.onOpened?.();
        else latest.current.onClosed?.();
      });
    },
    [position],
  );

  useEffect(() => {
    controller.attach({ open: () => moveTo(1), close: () => moveTo(0) });
    return () => controller.attach(null);
  }, [controller, moveTo]);

  const pan = useMemo(() => {
    let start = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => latest.current.draggable,
      onMoveShouldSetPanResponder: (_e, g) => latest.current.draggable && Math.abs(g.dy) > 2,
      onPanResponderGrant: () => {
        start = at.current;
      },
      onPanResponderMove: (_e, g) => {
        const range = latest.current.maxHeight - latest.current.minHeight;
        if (range <= 0) return;
        position.setValue(Math.min(1, Math.max(0, start - g.dy / range)));
      },
      onPanResponderRelease: (_e, g) => {
        const flung = Math.abs(g.vy) > 0.5 ? (g.vy > 0 ? 0 : 1) : null;
        moveTo(flung ?? (at.current >= 0.5 ? 1 : 0));
      },
    });
  }, [moveTo, position]);

  const height = position.interpolate({ inputRange: [0, 1], outputRange: [minHeight, maxHeight] });
  return (
    <View style={styles.fill}>
      <View style={StyleSheet.absoluteFill}>{props.body}</View>
      <Animated.View
        testID={testID}
        // where it rests, for tests
        {...{ dataSet: { panel: resting } }}
        style={[
          styles.panel,
          { height, borderTopLeftRadius: cornerRadius, borderTopRightRadius: cornerRadius },
        ]}
      >
        <View testID={`${testID}.handle`} style={styles.handleStrip} {...pan.panHandlers}>
          <View style={styles.handle} />
        </View>
        <View style={styles.fill}>{props.children}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: toCss(AppColors.white),
    boxShadow: `0px -2px 12px ${toCss(AppColors.panelShadow)}`,
  },
  handleStrip: { height: 20, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: toCss(AppColors.divider) },
});
