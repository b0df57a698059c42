import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/ports/uiPort';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

/** Where a list's load stands: on its way, done, or failed (a tap loads again). */
export type ListLoad = 'loading' | 'loaded' | 'failed';

/**
 * The line a list shows while it loads ("Loading…" with a spinner) and after a failed load
 * ("Load failed, tap to retry", a button that loads again); nothing once loaded. Ids
 * `<testID>.loading`, `<testID>.retry`.
 */
export function ListLoadState({
  state,
  onRetry,
  testID,
}: {
  state: ListLoad;
  onRetry: () => void;
  testID: string;
}) {
  if (state === 'loaded') return null;
  if (state === 'loading') {
    return (
      <View style={styles.line} testID={`${testID}.loading`}>
        <ActivityIndicator color={toCss(AppColors.accent)} />
        <Text style={AppTheme.cs_500_12(AppColors.dialogText)}>{tr('list.loading')}</Text>
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onRetry} style={styles.line} testID={`${testID}.retry`}>
      <Text style={AppTheme.cs_500_14(AppColors.accent)}>{tr('list.load_failed')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
});
