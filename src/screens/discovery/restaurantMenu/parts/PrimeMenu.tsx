/*
 * Draws the packages of the seller view as a column of pressable blocks and starts a purchase when
 * one is pressed. A missing name or description becomes an empty string, and the struck price is
 * drawn only when normalPrice is neither null nor undefined. Each press passes through one useOnce
 * runner to buyPackage, which chooses between the profile sheet and the cart.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';
import { fontFace } from '@/ui/theme/fonts';
import type { Prime } from '@/model';
import { moneyText } from '@/rules/menuRules';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { useDesignScale } from '@/ui/kit/scale';
import { useOnce } from '@/ui/useOnce';

import { buyPackage } from '../useRestaurantMenuPage';
import { PAGE_ID } from './MenuList';

/**
 * The weight goes into both the family lookup and fontWeight. The cast to '400' only satisfies the
 * style type; at run time a weight of 700 still yields '700'.
 */
function font(weight: 400 | 500 | 700, size: number, color: number = AppColors.text) {
  return {
    fontFamily: fontFace('Circular Std', weight),
    fontWeight: String(weight) as '400',
    fontSize: size,
    color: toCss(color),
  };
}

/** The seller view's packages: name, description, price (and struck usual price), a chevron. */
export function PrimeMenu({ packages }: { packages: readonly Prime[] }) {
  const s = useDesignScale();
  // One runner is held here for the whole list and not one per row, so presses on different
  // packages go through the same useOnce.
  const buying = useOnce({ what: 'menu action' });
  // buyPackage is wrapped in a function, so it starts only when the runner calls it; void drops
  // the result because onPress has no use for it.
  const buy = (p: Prime) => void buying(() => buyPackage(p));
  return (
    <View style={styles.column} testID={`${PAGE_ID}.packages`}>
      {packages.map((p, i) => (
        <View key={`${p.id ?? i}`} style={styles.block}>
          <Pressable
            accessibilityRole="button"
            testID={`${PAGE_ID}.package-${p.id ?? i}`}
            onPress={() => buy(p)}
            style={styles.row}
          >
            <View style={styles.text}>
              <Text style={[font(700, 16), { marginTop: s.h(4) }]}>{p.name ?? ''}</Text>
              <Text style={[font(400, 13), { marginTop: s.h(16) }]}>{p.description ?? ''}</Text>
              <View style={[styles.priceRow, { marginTop: s.h(24) }]}>
                <Text>
                  <Text style={font(500, 12)}>RM </Text>
                  <Text style={font(500, 16)}>{moneyText(p.price)}</Text>
                </Text>
                {p.normalPrice != null ? (
                  <Text style={[styles.struck, { marginLeft: s.w(8) }]}>
                    <Text style={font(400, 10, AppColors.blueGrey)}>RM </Text>
                    <Text style={font(400, 14, AppColors.blueGrey)}>{moneyText(p.normalPrice)}</Text>
                  </Text>
                ) : null}
              </View>
            </View>
            <SvgIcon
              path="resources/images/chevron_right_icon.svg"
              width={24}
              height={24}
              color={AppColors.text}
            />
          </Pressable>
          <View
            style={{
              marginTop: s.h(8),
              height: s.h(0.8),
              backgroundColor: toCss(withOpacity(AppColors.divider, 0.5)),
            }}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The flex on text takes the width left beside the chevron, so a long description wraps instead of
 * pushing the icon out. Baseline alignment keeps the two prices on one line of type despite their
 * sizes of 16 and 14.
 */
const styles = StyleSheet.create({
  column: { backgroundColor: toCss(AppColors.white) },
  block: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  struck: { textDecorationLine: 'line-through' },
});
