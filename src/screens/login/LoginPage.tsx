import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SwitchServerGestureDetector } from '@/ui/environment/switchServerGestureDetector';
import { AppTheme } from '@/ui/theme/appTheme';

/**
 * Placeholder until the sign-in page is built; it receives the props its route copies. Its
 * first heading carries the hidden environment switch, as the sign-in page's will.
 */
export default function LoginPage(_props: Record<string, unknown>) {
  const context = useMemo(() => ({ source: 'LoginPage' }), []);
  return (
    <View style={styles.page} testID="login-page">
      <SwitchServerGestureDetector context={context} testID="login-heading">
        <Text style={[AppTheme.p_800_26(), styles.centre]}>LoginPage</Text>
      </SwitchServerGestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  centre: { textAlign: 'center', color: '#263238' },
});
