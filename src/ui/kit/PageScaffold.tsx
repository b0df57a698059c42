import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, toCss, type Argb } from '@/ui/theme/colors';

import { SecondaryAppBar } from './CustomAppBar';

/** Page id of a page class: "CartPage" gives "cart-page". Element test ids are `<page id>.<element>`. */
export function pageTestId(pageName: string): string {
  return pageName
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

export interface PageScaffoldProps {
  /** The page id ("location-permission-page"): the root's test id and the prefix of its elements' ids. */
  id: string;
  /** A header with a back button and this title; `header` draws a header of the page's own instead. */
  title?: ReactNode;
  header?: ReactNode;
  /** What the header's back button does (default: the page closes). */
  onBack?: () => void;
  /** The page's background colour (default white). */
  background?: Argb;
  /** Pinned under the content, above the bottom inset (a page's main button). */
  footer?: ReactNode;
  children?: ReactNode;
}

/**
 * The frame of every page: its background, the safe area (the header pads the top inset itself; without a
 * header the page does), the header, the content filling the rest, an optional footer, and the root test id.
 */
export function PageScaffold({ id, title, header, onBack, background, footer, children }: PageScaffoldProps) {
  const insets = useSafeAreaInsets();
  const top = header ?? (title !== undefined ? <SecondaryAppBar title={title} callback={onBack} /> : null);
  return (
    <View
      testID={id}
      style={[
        styles.page,
        {
          backgroundColor: toCss(background ?? AppColors.white),
          paddingTop: top ? 0 : insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {top}
      <View style={styles.body}>{children}</View>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
