import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UiContext } from '@/ports/uiPort';
import { openPlainDialog } from '@/ui/presentation';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

/**
 * Stand-in for the sign-in flows' login prompt, which is not built yet: a dialog that names
 * the prompt and shows the message it was asked with. Resolves when it closes.
 */
export function askUserToLogin(_context: UiContext, message: string): Promise<unknown> {
  return openPlainDialog<unknown>(
    (close) => (
      <View testID="ask-user-to-login" style={styles.card}>
        <Text style={AppTheme.cs_700_16(AppColors.text)}>askUserToLogin</Text>
        <Text testID="ask-user-to-login.message" style={AppTheme.cs_500_14(AppColors.blueGrey)}>
          {message}
        </Text>
        <Pressable testID="ask-user-to-login.close" accessibilityRole="button" onPress={() => close()}>
          <Text style={AppTheme.cs_700_14(AppColors.text)}>Okay</Text>
        </Pressable>
      </View>
    ),
    { kind: 'ask-user-to-login' },
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: toCss(AppColors.white), padding: 24, borderRadius: 10, gap: 12, margin: 24 },
});
