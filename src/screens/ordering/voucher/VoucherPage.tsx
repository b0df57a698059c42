/*
 * Draws the voucher list with a field for adding a voucher by its code. What the page shows and
 * does comes from useVoucherPage: the typed text goes through its setCode and comes back as code,
 * and the coupons come from the user state the hook reads. The page holds no state of its own and
 * passes each tap back to the hook, which talks to the backend and the cart. Each coupon is drawn
 * as a ticket, with its details on the left and its value on the right.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Coupon } from '@/model';
import { tr } from '@/ports/uiPort';
import { CachedImage } from '@/ui/image/CachedImage';
import { SecondaryAppBar } from '@/ui/kit/CustomAppBar';
import { ListLoadState } from '@/ui/kit/ListLoadState';
import { ThickDivider } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { formatDate } from '@/ui/masks/dateFormat';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';

import { useVoucherPage, voucherValue, type VoucherPageProps } from './useVoucherPage';

/**
 * Root of the test ids on this page; the ticket ids are built from it too, so a change here
 * changes what the tests look up.
 */
export const VOUCHER_PAGE = 'voucher-page';

/** The customer's vouchers, adding one by code, and applying one to the cart. */
export function VoucherPage(props: VoucherPageProps) {
  // The hook's add, tap and reload are asynchronous. The handlers below drop their promises on
  // purpose: add and tap log their own failures, and a failed load shows through listLoad.
  const p = useVoucherPage(props);
  const s = useDesignScale();
  // The tickets are drawn whatever the load state is, so coupons already in the user state stay
  // visible during a reload or after a failed one. Below them comes either the closing text, once
  // loaded, or the loading or failed state with its retry.
  return (
    <View style={styles.page} testID={VOUCHER_PAGE}>
      <SecondaryAppBar title={tr('voucher.voucher_title')} callback={p.back} />
      <View style={{ height: s.h(24) }} />
      <ThickDivider />
      <View style={styles.entry}>
        <TextInput
          testID={`${VOUCHER_PAGE}.code`}
          value={p.code}
          onChangeText={p.setCode}
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder={tr('voucher.enter_voucher_code_textfield')}
          placeholderTextColor={toCss(AppColors.grey)}
          style={[AppTheme.cs_500_14(AppColors.text), styles.input]}
        />
        <Pressable accessibilityRole="button" testID={`${VOUCHER_PAGE}.add`} onPress={() => void p.add()}>
          <Text style={AppTheme.cs_700_16(AppColors.accent)}>{tr('voucher.add_btn')}</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listBody}>
        {p.coupons.map((c, i) => (
          <Ticket key={`${c.id ?? i}`} coupon={c} index={i} onTap={() => void p.tap(c)} />
        ))}
        {p.listLoad === 'loaded' ? (
          <Text style={[AppTheme.cs_500_12(AppColors.dialogText), styles.end]} testID={`${VOUCHER_PAGE}.end`}>
            {tr('voucher.no_more_voucher_found')}
          </Text>
        ) : (
          <ListLoadState state={p.listLoad} onRetry={() => void p.reload()} testID={`${VOUCHER_PAGE}.list`} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * One voucher as a tappable ticket. Of the 373.35 design width, 224 goes to the details and 115 to
 * the value, and the growing spacer between them takes the remaining 34.35. A coupon without a
 * code uses its list index in the test id, and one without validTill gets no expiry line. The
 * value comes from voucherValue: a discountPercent of 0.15 reads 15%, while no percentage and an
 * amount of 5 reads RM 5.
 */
function Ticket({ coupon, index, onTap }: { coupon: Coupon; index: number; onTap: () => void }) {
  const s = useDesignScale();
  return (
    <Pressable
      accessibilityRole="button"
      testID={`${VOUCHER_PAGE}.ticket.${coupon.code ?? index}`}
      onPress={onTap}
      style={[styles.ticket, { width: s.w(373.35), height: s.h(149) }]}
    >
      <View style={[styles.left, { width: s.w(224) }]} testID={`${VOUCHER_PAGE}.ticket-left`}>
        <View style={styles.head}>
          <CachedImage url={coupon.imageUrl} width={35} height={35} borderRadius={30} />
          <Text style={AppTheme.cs_700_16(AppColors.blueGrey800)}>{coupon.code ?? ''}</Text>
        </View>
        <Text style={[AppTheme.cs_450_12(AppColors.blueGrey), styles.grow]}>{coupon.description ?? ''}</Text>
        {coupon.validTill != null ? (
          <Text style={AppTheme.cs_500_13(AppColors.backIcon)}>
            {tr('voucher.expire_on')}
            {formatDate(new Date(coupon.validTill), 'd MMM')}
          </Text>
        ) : null}
      </View>
      <View style={styles.grow} />
      <View style={[styles.right, { width: s.w(115) }]} testID={`${VOUCHER_PAGE}.ticket-right`}>
        <Text style={[AppTheme.p_900_30, styles.centre]}>{voucherValue(coupon)}</Text>
        <Text style={[AppTheme.p_900_30, styles.centre]}>OFF</Text>
      </View>
    </Pressable>
  );
}

/**
 * The right part repeats the ticket's corner radius of 14 on its outer corners because the ticket
 * does not clip its children: a square accent block would cover the rounded corners. Change both
 * radii together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(AppColors.white) },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: toCss(AppColors.white),
    borderWidth: 1,
    borderColor: toCss(AppColors.divider),
  },
  input: { flex: 1, height: 44 },
  list: { flex: 1, backgroundColor: toCss(AppColors.divider) },
  listBody: { alignItems: 'center', paddingTop: 16 },
  ticket: {
    flexDirection: 'row',
    backgroundColor: toCss(AppColors.white),
    borderRadius: 14,
    marginBottom: 16,
    boxShadow: `0px 4px 10px ${toCss(withOpacity(AppColors.accent, 0.35))}`,
  },
  left: { padding: 14, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  right: {
    backgroundColor: toCss(AppColors.accent),
    borderTopRightRadius: 14,
    borderBottomRightRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { textAlign: 'center' },
  end: { marginVertical: 30 },
});
