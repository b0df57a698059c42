import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, type Argb } from '@/ui/theme/colors';
import { SvgIcon } from '@/ui/icon/SvgIcon';

export interface ExpandableSectionProps {
  /** The header row; tapping it folds or unfolds the section. */
  title: ReactNode;
  children?: ReactNode;
  initiallyExpanded?: boolean;
  arrowColor?: Argb;
  testID?: string;
}

/**
 * A section whose content folds under its header. A folded section keeps its content mounted (hidden),
 * so what was typed or chosen inside it stays.
 */
export function ExpandableSection({
  title,
  children,
  initiallyExpanded = false,
  arrowColor = AppColors.backIcon,
  testID,
}: ExpandableSectionProps) {
  const [open, setOpen] = useState(initiallyExpanded);
  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={testID ? `${testID}.header` : undefined}
        onPress={() => setOpen((o) => !o)}
        style={styles.header}
      >
        <View style={styles.title}>{title}</View>
        <SvgIcon
          path="resources/images/expand_more_icon.svg"
          width={24}
          height={24}
          color={arrowColor}
          style={open ? styles.up : undefined}
        />
      </Pressable>
      <View style={open ? undefined : styles.hidden}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1 },
  up: { transform: [{ rotate: '180deg' }] },
  hidden: { display: 'none' },
});
