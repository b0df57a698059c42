/*
 * Presents a bottom sheet with a pressable row per map app handed in by the caller. The merchant's
 * position and title are worked out once, before the sheet opens, and the rows share them through
 * `show`. A position that could not be read and an app that does not open both end in the log,
 * with the sheet left as it is.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Orders } from '@/model';
import { log } from '@/platform/logger';
import { mapApps, type MapApp } from '@/platform/maps';
import { positionOf } from '@/rules/trackingMap';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { openBottomSheet } from '@/ui/presentation';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

export const MAP_APP_CHOOSER = 'map-app-chooser';

/**
 * The sheet of installed map apps; a row asks its app to show the merchant (the coordinate's first part is the
 * latitude, its last the longitude) and leaves the sheet open. No app gives an empty sheet.
 */
export function openMapAppChooser(apps: readonly MapApp[], order: Orders): void {
  const parts = (order.merchant?.coordinate ?? '').split(',');
  // '3.15,101.7' gives '3.15' and '101.7'. Without a comma the first and last part are the same
  // string. The result is tested at the press, so the rows are drawn even when there is no
  // position.
  const position = positionOf(parts[0], parts[parts.length - 1]);
  const title = order.merchant?.name ?? '';
  const show = (app: MapApp) => {
    if (!position) {
      log('[!] the merchant has no usable coordinate');
      return;
    }
    // Nothing awaits the press, so a rejection not caught here would go unhandled.
    mapApps.showMarker(app, position, title).catch((e: unknown) => log(`[!] ${app.name} did not open`, e));
  };
  void openBottomSheet(
    () => (
      <View style={styles.sheet} testID={MAP_APP_CHOOSER}>
        {apps.map((app) => (
          <Pressable
            key={app.id}
            accessibilityRole="button"
            testID={`${MAP_APP_CHOOSER}.${app.id}`}
            style={styles.row}
            onPress={() => show(app)}
          >
            {app.icon ? <Image source={app.icon} style={styles.icon} /> : <View style={styles.icon} />}
            <Text style={[AppTheme.cs_700_16(AppColors.text), styles.name]}>{app.name}</Text>
            <SvgIcon path="resources/images/arrow_forward_icon.svg" width={16} height={16} />
          </Pressable>
        ))}
      </View>
    ),
    { kind: MAP_APP_CHOOSER, cornerRadius: 24 },
  );
}

/**
 * `icon` also styles the empty box of an app without an image, which keeps the names aligned.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: toCss(AppColors.white), paddingVertical: 12, minHeight: 80 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  icon: { width: 45, height: 45, borderRadius: 10, backgroundColor: toCss(AppColors.backBox) },
  name: { flex: 1, marginLeft: 12 },
});
