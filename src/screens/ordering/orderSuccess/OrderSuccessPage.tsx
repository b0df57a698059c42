/*
 * Draws looping confetti behind a smiling face and two headings, with an extra summary box for
 * customers entitled to the wheel. The whole page is one Pressable whose tap goes to the hook,
 * which also runs the timed return, so nothing here navigates by itself. Sizes come from the
 * design scale, while margins and radii stay fixed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/ports/uiPort';
import { useDesignScale } from '@/ui/kit/scale';
import { LottieAnimation } from '@/ui/lottie/LottieAnimation';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';

import { useOrderSuccessPage, type OrderSuccessPageProps } from './useOrderSuccessPage';

export const ORDER_SUCCESS_PAGE = 'order-success-page';

/** The celebration after an order; back to the shell after 4.5 s or at a tap. */
export function OrderSuccessPage(props: OrderSuccessPageProps) {
  // Mounting this hook starts the return and, unless it is a self-order, empties the cart.
  const p = useOrderSuccessPage(props);
  const s = useDesignScale();
  // The confetti comes first, so it is painted beneath the rest. Both inner parts ignore touches,
  // which lets a press anywhere reach the Pressable. The text's top padding also sets the block's
  // height and thereby where the face sits: in a window 1334 high, 350 becomes 350 * 1334 / 812 =
  // 575.
  return (
    <Pressable style={styles.page} testID={ORDER_SUCCESS_PAGE} onPress={p.tap} accessibilityRole="button">
      <View style={styles.layer} pointerEvents="none" testID={`${ORDER_SUCCESS_PAGE}.confetti-layer`}>
        <LottieAnimation
          path="resources/lottie/confetti.json"
          loop
          width={s.width}
          height={s.height}
          resizeMode="cover"
          testID={`${ORDER_SUCCESS_PAGE}.confetti`}
        />
      </View>
      {/* The face and the text are one block: the text starts 350 down, and the face is centred in the block. */}
      <View style={styles.block} pointerEvents="none" testID={`${ORDER_SUCCESS_PAGE}.block`}>
        <View style={styles.layer} testID={`${ORDER_SUCCESS_PAGE}.face-layer`}>
          <LottieAnimation
            path="resources/lottie/smiley_emoji.json"
            loop
            width={s.w(120)}
            height={s.w(120)}
            testID={`${ORDER_SUCCESS_PAGE}.face`}
          />
        </View>
        <View style={[styles.text, { paddingTop: s.h(350) }]}>
          <Text style={[AppTheme.cs_900_16(true), styles.centre, styles.first]}>
            {tr('order_success.heading_text_1')}
          </Text>
          <Text style={[AppTheme.cs_900_41(), styles.centre, styles.second]}>
            {tr('order_success.heading_text_2')}
          </Text>
          {p.entitleWheelOfFortune ? (
            <View
              style={[styles.wheel, { width: s.w(277), height: s.h(70) }]}
              testID={`${ORDER_SUCCESS_PAGE}.wheel`}
            >
              <Text
                style={[AppTheme.cs_500_16(AppColors.green), styles.centre]}
                testID={`${ORDER_SUCCESS_PAGE}.summary`}
              >
                {tr('order_success.summary_text')}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The layer style fills its nearest parent: the page for the confetti, the block for the face. The
 * block has no height of its own and takes it from the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(AppColors.white) },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  block: { width: '100%' },
  text: { alignItems: 'center' },
  centre: { textAlign: 'center' },
  first: { marginTop: 11 },
  second: { marginVertical: 4 },
  wheel: {
    borderRadius: 20,
    marginTop: 64,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toCss(withOpacity(AppColors.green, 0.1)),
  },
});
