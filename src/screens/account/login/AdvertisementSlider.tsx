/*
 * Shows the advertisements as a horizontal strip moved by one animated position, counted in slides
 * instead of pixels. A timer and a pan responder both end in moveTo, which updates the index for
 * the dots, the ref for later callbacks and the position for the strip. Every release of a swipe
 * restarts the timer, and unmounting clears it and stops the animation.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

import {
  ADVERTISEMENTS,
  SLIDE_INTERVAL_MS,
  SLIDE_MOVE_MS,
  type AdvertismentViewModel,
} from './advertisements';

/** Room taken by the caption chip and the gap under it. */
const CAPTION_HEIGHT = 34;
const MAX_HEADLINE = 48;
const MIN_HEADLINE = 12;

/** The heavy headline's size: 48 points, shrunk until its lines fit the slide, but not below 12. */
export function headlineSize(a: AdvertismentViewModel, width: number, height: number): number {
  // The two parts are joined before splitting, so without a line break between them the end of the
  // first and the start of the second count as one line.
  const lines = `${a.headlineFirst}${a.headlineSecond}`.split('\n');
  // The floor of 1 prevents a division by zero when all lines are blank.
  const longest = Math.max(...lines.map((l) => l.trim().length), 1);
  // A heavy face's capitals are about 0.68 of the size wide, its lines 1.08 high.
  const byWidth = (width - 32) / (longest * 0.68);
  const byHeight = (height - CAPTION_HEIGHT) / (lines.length * 1.08);
  // The tighter limit wins. At 375 by 210.9 with three lines, the longest of 12 characters, the
  // width allows 343 / 8.16 = 42.03 and the height 176.9 / 3.24 = 54.6, so the size is 42.
  return Math.max(MIN_HEADLINE, Math.min(MAX_HEADLINE, Math.floor(Math.min(byWidth, byHeight))));
}

const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
const COUNT = ADVERTISEMENTS.length;

/**
 * The welcome carousel: one slide at a time across the width at 16:9, endless, advancing every
 * 10 s with a 2 s move; a swipe moves it too. The dots above follow every change.
 */
export function AdvertisementSlider({ testID }: { testID: string }) {
  const { width } = useWindowDimensions();
  const height = width / (16 / 9);
  const [index, setIndex] = useState(0);
  // Position in slides; the strip holds a copy of the first slide after the last, so the move
  // from the last to the first goes on forward and then jumps back unseen.
  const position = useRef(new Animated.Value(0)).current;
  // Mirrors the index for the timer and the pan handlers. They are created in an earlier render
  // and would see that render's index if they read the state.
  const current = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const moveTo = (target: number, animated: boolean) => {
    // Wraps any target into 0 to COUNT - 1, negatives included. With three slides, 3 becomes 0,
    // and -1 becomes (-1 + 3) % 3 = 2.
    const shown = ((target % COUNT) + COUNT) % COUNT;
    current.current = shown;
    setIndex(shown);
    if (!animated) {
      position.setValue(shown);
      return;
    }
    // Runs to the unwrapped target: going on from the last of three slides heads for 3, the copy,
    // while the dots already show 0.
    Animated.timing(position, {
      toValue: target,
      duration: SLIDE_MOVE_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Only a wrapped move needs the jump from the copy to the real slide. An interrupted one
      // must not jump, since a finger or a newer animation then controls the position.
      if (finished && target !== shown) position.setValue(shown);
    });
  };

  const restartTimer = () => {
    // Clearing first keeps a single interval alive however often this is called.
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => moveTo(current.current + 1, true), SLIDE_INTERVAL_MS);
  };

  // Runs on mount only. Later renders need no new timer, because the callback reads the current
  // slide from the ref each time it fires.
  useEffect(() => {
    restartTimer();
    return () => {
      if (timer.current) clearInterval(timer.current);
      position.stopAnimation();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Rebuilt only when the width changes, as the handlers divide by it. Keeping older copies of
  // moveTo and restartTimer is harmless because these work through refs, the state setter and
  // constants.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture only after more than 8 points of mainly sideways movement, leaving
        // taps and vertical scrolling to others.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => position.stopAnimation(),
        onPanResponderMove: (_e, g) => {
          // Dragging right from the first slide starts at the copy, so the last slide comes in
          // from the left. With three slides and a width of 375, a drag of 75 gives 3 - 0.2 = 2.8.
          const from = current.current === 0 && g.dx > 0 ? COUNT : current.current;
          position.setValue(from - g.dx / width);
        },
        onPanResponderRelease: (_e, g) => {
          // A swipe must pass a fifth of the width, 75 points at 375, to change the slide. Going
          // back from the first slide continues from the copy's side, so the strip moves one step
          // to the last slide instead of running across all of them.
          const from = current.current;
          if (g.dx < -width / 5) moveTo(from + 1, true);
          else if (g.dx > width / 5) {
            if (from === 0) position.setValue(COUNT - g.dx / width);
            moveTo(from === 0 ? COUNT - 1 : from - 1, true);
          } else moveTo(from, true);
          // Gives the slide now shown a full interval before the next automatic move.
          restartTimer();
        },
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width],
  );

  // The first advertisement appears twice, so the strip's children are keyed by position, not by
  // their own index. The copy gets no test ID and stays hidden from accessibility, since the index
  // never reaches COUNT.
  const slides = [...ADVERTISEMENTS, ADVERTISEMENTS[0]];
  return (
    <View testID={testID}>
      <View style={styles.dots}>
        {ADVERTISEMENTS.map((a) => (
          <View
            key={a.index}
            testID={`${testID}.dot-${a.index}`}
            role="tab"
            aria-selected={a.index === index}
            style={[
              styles.dot,
              a.index === index
                ? { width: 10, height: 10, backgroundColor: toCss(AppColors.text) }
                : { width: 6, height: 6, backgroundColor: toCss(AppColors.divider) },
            ]}
          />
        ))}
      </View>
      <View style={{ width, height, overflow: 'hidden' }} {...pan.panHandlers}>
        <Animated.View
          style={[
            styles.strip,
            {
              width: width * slides.length,
              transform: [{ translateX: Animated.multiply(position, -width) }],
            },
          ]}
        >
          {slides.map((a, i) => (
            <View
              key={i}
              style={[styles.slide, { width, height }]}
              testID={i < COUNT ? `${testID}.slide-${i}` : undefined}
              accessibilityElementsHidden={i !== index}
            >
              <View style={styles.chip}>
                <Text style={AppTheme.cs_700_12(AppColors.chipGreenText)}>{a.caption}</Text>
              </View>
              <Text
                style={[
                  AppTheme.p_900_48(AppColors.text),
                  {
                    fontSize: headlineSize(a, width, height),
                    lineHeight: headlineSize(a, width, height) * 1.08,
                  },
                ]}
              >
                <Text style={{ color: toCss(AppColors.headlineGrey) }}>{a.headlineFirst}</Text>
                <Text>{a.headlineSecond}</Text>
              </Text>
            </View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * A radius of 5 is half of the selected dot's 10 points and more than half of the others' 6, so
 * both sizes come out round.
 */
const styles = StyleSheet.create({
  dots: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, marginBottom: 10 },
  dot: { borderRadius: 5 },
  strip: { flexDirection: 'row' },
  slide: { paddingHorizontal: 16, gap: 10 },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: toCss(AppColors.chipGreen),
  },
});
