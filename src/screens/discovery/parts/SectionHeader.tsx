/*
 * Fixes a section's title and arrow colour once and hands back a render function that needs only
 * the open flag, so the caller owns the open state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SvgIcon } from '@/ui/icon/SvgIcon';
import { AppColors, type Argb } from '@/ui/theme/colors';

/** The header row of a menu's expandable section: its title and an arrow that turns when open. */
export function sectionHeader(title: ReactNode, arrowColor: Argb = AppColors.backIcon) {
  // Open turns the icon by 180 degrees, without animation; closed passes no style, which leaves it
  // as drawn.
  function Header(open: boolean) {
    return (
      <View style={styles.header}>
        <View style={styles.title}>{title}</View>
        <SvgIcon
          path="resources/images/expand_more_icon.svg"
          width={24}
          height={24}
          color={arrowColor}
          style={open ? styles.up : undefined}
        />
      </View>
    );
  }
  return Header;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1 },
  up: { transform: [{ rotate: '180deg' }] },
});
