import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { getNavigation } from '@/ports/navigationPort';

import { pageTestId } from './PlaceholderPage';

function describe(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    return JSON.stringify(
      value,
      (_k, v: unknown) => {
        if (typeof v === 'function') return '[action]';
        if (v instanceof Map) return Object.fromEntries(v);
        if (v && typeof v === 'object') {
          if (seen.has(v)) return '[seen]';
          seen.add(v);
        }
        return v;
      },
      2,
    );
  } catch {
    return String(value);
  }
}

/**
 * Stands in for a page or sheet that another part of the app brings: it shows its name and the
 * arguments it was opened with, and closes with nothing. It is never the piece itself.
 */
export function StandInPage({ name, args }: { name: string; args: Record<string, unknown> }) {
  const id = pageTestId(name);
  return (
    <View style={styles.page} testID={id}>
      <Text style={AppTheme.cs_700_16(AppColors.text)}>{name} (not built yet)</Text>
      <ScrollView style={styles.args}>
        <Text style={AppTheme.cs_400_12(AppColors.blueGrey)} testID={`${id}.args`}>
          {describe(args)}
        </Text>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        testID={`${id}.close`}
        onPress={() => getNavigation().pop()}
        style={styles.close}
      >
        <Text style={AppTheme.cs_700_14(AppColors.buttonText)}>Close</Text>
      </Pressable>
    </View>
  );
}

/** A page component standing in for `name`; it receives the props it was opened with. */
export function standIn(name: string) {
  function NamedStandIn(props: Record<string, unknown>) {
    return <StandInPage name={name} args={props} />;
  }
  NamedStandIn.displayName = `${name}StandIn`;
  return NamedStandIn;
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, backgroundColor: toCss(AppColors.white) },
  args: { flex: 1, marginVertical: 16 },
  close: {
    alignSelf: 'center',
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: toCss(AppColors.accent),
  },
});
