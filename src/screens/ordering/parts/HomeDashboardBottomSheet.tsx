/*
 * Lists the props it is given as lines of text, one per prop, above a Close button. The text is
 * rebuilt from the props on each render, and the component holds no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';
import { useClose } from '@/ui/presentation/closeOnce';

export const HOME_DASHBOARD_BOTTOM_SHEET = 'home-dashboard-bottom-sheet';

/**
 * Stand-in for the place-and-time sheet until it is built: it shows the arguments it was pushed with and
 * closes with nothing.
 */
export function HomeDashboardBottomSheet(props: Record<string, unknown>) {
  // Called below with no argument, so the press event is not handed on as if it were the sheet's
  // result.
  const close = useClose();
  // JSON.stringify has no text for a function, so callbacks print as the word "function". Strings
  // keep their quotes: a prop diningMethod of 'DELIVERY' gives `diningMethod: "DELIVERY"`.
  const shown = Object.entries(props)
    .filter(([k]) => k !== 'presentation')
    .map(([k, v]) => `${k}: ${typeof v === 'function' ? 'function' : JSON.stringify(v)}`);
  return (
    <View style={styles.box} testID={HOME_DASHBOARD_BOTTOM_SHEET}>
      <Text style={AppTheme.cs_700_16(AppColors.text)}>HomeDashboardBottomSheet</Text>
      {shown.map((line) => (
        <Text key={line} style={AppTheme.cs_400_12(AppColors.blueGrey)}>
          {line}
        </Text>
      ))}
      <Pressable
        accessibilityRole="button"
        testID={`${HOME_DASHBOARD_BOTTOM_SHEET}.close`}
        onPress={() => close()}
        style={styles.close}
      >
        <Text style={AppTheme.cs_500_14(AppColors.accent)}>Close</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, gap: 6 },
  close: { alignSelf: 'flex-end', paddingVertical: 8 },
});
