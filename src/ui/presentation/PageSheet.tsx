import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/ports/uiPort';
import { AppColors, toCss } from '@/ui/theme/colors';

/** The props of a page pushed as a bottom sheet (the opener adds them to the page's own props). */
export interface SheetPageProps {
  presentation: 'bottomSheet';
  /** Radius of the top corners (default 24). */
  cornerRadius?: number;
  /** A tap on the barrier closes the page with nothing (default true). */
  dismissible?: boolean;
}

/** Whether a pushed page's props ask for the bottom-sheet presentation. */
export function isSheetPage(props: unknown): props is SheetPageProps {
  return (
    props !== null &&
    typeof props === 'object' &&
    (props as { presentation?: unknown }).presentation === 'bottomSheet'
  );
}

/** Stack options of a sheet page: the page below stays drawn under the barrier. */
export const sheetPageOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent', flex: 1 },
  cardOverlayEnabled: false,
  gestureEnabled: false,
} as const;

/**
 * Draws a pushed page as a bottom sheet: a barrier over the page below (a tap closes the page, unless the
 * props say `dismissible: false`) and the page anchored at the bottom, at most the full height.
 */
export function PageSheet({
  children,
  onDismiss,
  cornerRadius,
  dismissible = true,
}: {
  children: ReactNode;
  onDismiss: () => void;
  cornerRadius?: number;
  dismissible?: boolean;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const radius = cornerRadius ?? 24;
  return (
    <View style={styles.fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        testID="sheet-page-barrier"
        accessibilityLabel={tr('button.dismiss')}
        onPress={() => {
          if (dismissible) onDismiss();
        }}
      />
      <View style={styles.bottom} pointerEvents="box-none">
        <View
          style={[
            styles.sheet,
            {
              maxHeight: height - insets.top,
              paddingBottom: insets.bottom,
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
            },
          ]}
          accessibilityViewIsModal
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: toCss(AppColors.barrier) },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden', backgroundColor: toCss(AppColors.white) },
});
