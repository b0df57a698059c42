/*
 * Shows one row per cashback entry, or the explanation of the programme when there are none. The
 * rows come ready-made from useCashBackPage, which follows the user holder, so a newly published
 * account can switch the page from one view to the other without a reload.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/ui/image/CachedImage';
import { PageScaffold, ScrollViewBottomShadow, SlimDivider, ThickDivider, useDesignScale } from '@/ui/kit';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';
import { tr } from '@/ports/uiPort';

import { HOW_IT_WORKS } from './cashbackRows';
import { useCashBackPage } from './useCashBackPage';

/**
 * Root of the page's test ids, for example "cash-back-page.row-0" and
 * "cash-back-page.how-it-works".
 */
export const CASH_BACK_PAGE = 'cash-back-page';

/** The customer's cashback balances, one row per merchant or chain, or how the programme works. */
export function CashBackPage() {
  const { rows } = useCashBackPage();
  const s = useDesignScale();
  // The choice rests on the number of rows, so an absent list, an empty one and one holding only
  // null entries all lead to the explanation. There is no loading view because the page requests
  // nothing itself. Each bullet is the screen width less 80/375 of it: 295 on a screen 375 wide,
  // 590 on one 750 wide.
  return (
    <PageScaffold id={CASH_BACK_PAGE} title="CASHBACK">
      <View style={{ marginTop: s.h(16) }}>
        <ThickDivider />
      </View>
      <View style={styles.body}>
        {rows.length > 0 ? (
          <ScrollView bounces testID={`${CASH_BACK_PAGE}.list`}>
            {rows.map((row, i) => (
              <View key={row.key} testID={`${CASH_BACK_PAGE}.row-${i}`}>
                <View style={[styles.row, { paddingHorizontal: s.w(16), paddingVertical: s.h(12) }]}>
                  <CachedImage url={row.image} width={s.w(42)} height={s.w(42)} borderRadius={10} fill />
                  <View style={{ marginLeft: s.w(12), flex: 1 }}>
                    <Text style={AppTheme.cs_700_16(AppColors.text)}>{row.title}</Text>
                    <Text style={AppTheme.cs_500_14(AppColors.blueGrey)}>{row.detail}</Text>
                  </View>
                </View>
                <SlimDivider />
              </View>
            ))}
          </ScrollView>
        ) : (
          <ScrollView testID={`${CASH_BACK_PAGE}.how-it-works`} contentContainerStyle={{ padding: s.w(24) }}>
            <Text style={AppTheme.cs_900_18}>{tr('cashback.how_it_works')}</Text>
            {HOW_IT_WORKS.map((text, i) => (
              <View key={i} style={[styles.bullet, { width: s.width - (s.width * 80) / 375 }]}>
                <Text style={[AppTheme.cs_500_16(AppColors.text), styles.clip]}>{'•  '}</Text>
                <Text
                  style={[AppTheme.cs_500_16(AppColors.text), styles.clip, styles.flex]}
                >{`\n${text}\n`}</Text>
              </View>
            ))}
          </ScrollView>
        )}
        <ScrollViewBottomShadow />
      </View>
    </PageScaffold>
  );
}

/**
 * In a bullet, flex gives the text the width left beside the dot so that it wraps there; overflow
 * hidden cuts off whatever exceeds the box.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bullet: { flexDirection: 'row', overflow: 'hidden' },
  clip: { overflow: 'hidden' },
  flex: { flex: 1 },
});
