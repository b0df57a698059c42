/*
 * Shows the activity log of one package as a scrolling list, each entry with its description,
 * price and date. The entries arrive as props and nothing is fetched here; activityLogRows drops
 * the empty ones and reverses the rest, and the page draws the result.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ActivityLogs } from '@/model/customer';
import { toDateFormat } from '@/rules/mappings';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { ThickDivider } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';
import { tr } from '@/ports/uiPort';

export const PRIME_ACTIVITY_LOG_PAGE = 'prime-activity-log-page';

export interface PrimeActivityLogPageProps {
  /**
   * The list itself and its entries may be null; activityLogRows turns both cases into plain rows.
   */
  activityLogs?: (ActivityLogs | null)[] | null;
}

/** The entries newest first: the reverse of the order received. */
export function activityLogRows(logs: PrimeActivityLogPageProps['activityLogs']): ActivityLogs[] {
  // filter makes a new array, so the in-place reverse leaves the caller's list alone. Dates are
  // not compared: [A, null, C] becomes [C, A], which is newest first as long as the list arrives
  // oldest first.
  return (logs ?? []).filter((l): l is ActivityLogs => l != null).reverse();
}

/** The activity log of an owned package, pushed by the details page. */
export function PrimeActivityLogPage({ activityLogs }: PrimeActivityLogPageProps) {
  const s = useDesignScale();
  const rows = useMemo(() => activityLogRows(activityLogs), [activityLogs]);
  const id = PRIME_ACTIVITY_LOG_PAGE;
  // A missing price is drawn as RM 0.00, and 12.5 as RM 12.50. A missing date gives an empty line,
  // since new Date(null) would mean the start of 1970.
  return (
    <PageScaffold id={id} title={<Text style={AppTheme.cs_900_18}>{tr('prime.activity_log')}</Text>}>
      <View style={{ marginTop: s.h(24) }}>
        <ThickDivider />
      </View>
      <ScrollView style={styles.list}>
        {rows.map((entry, i) => (
          <View key={`${entry.id}-${i}`} testID={`${id}.entry-${i}`}>
            <View style={{ padding: s.w(16) }}>
              <Text style={AppTheme.cs_500_14(AppColors.blueGrey800)}>{entry.description ?? ''}</Text>
              <Text style={AppTheme.cs_400_12(AppColors.blueGrey)}>RM {(entry.price ?? 0).toFixed(2)}</Text>
              <Text style={AppTheme.cs_400_12(AppColors.blueGrey)}>
                {entry.dateCreated != null ? toDateFormat(new Date(entry.dateCreated)) : ''}
              </Text>
            </View>
            <View style={styles.line} />
          </View>
        ))}
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: toCss(AppColors.white) },
  line: { height: 0.8, backgroundColor: toCss(withOpacity(AppColors.divider, 0.5)) },
});
