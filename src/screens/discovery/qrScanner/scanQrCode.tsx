/*
 * Runs one scan from the tap to its outcome: it reads the tutorial mark, shows the tutorial if
 * needed, waits for the scanner dialog to close and passes its result on. Each step awaits the one
 * before, so the dialogs never overlap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage, log } from '@/platform/logger';
import type { UiContext } from '@/ports/uiPort';
import { getBool, PreferenceKeys, setBool } from '@/storage/preferences';
import { useDesignScale } from '@/ui/kit/scale';
import { LottieAnimation } from '@/ui/lottie/LottieAnimation';
import { openFullScreenDialog, openPlainDialog } from '@/ui/presentation';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

import { QRScannerView } from './QRScannerView';
import type { QrScanResult } from './qrScanSession';
import { handleScanResult } from './scanResult';

export const QR_TUTORIAL = 'qr-tutorial';

function ScanTutorial({ onOk }: { onOk: () => void }) {
  const s = useDesignScale();
  // One scaled size serves as width and height, with half of it as radius, so the shape stays a
  // circle.
  const size = s.w(300);
  return (
    <View testID={QR_TUTORIAL} style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <LottieAnimation path="resources/lottie/scan_to_order.json" width={s.w(240)} height={s.w(160)} loop />
      <View style={{ height: s.h(32) }} />
      <View style={styles.row}>
        <Text style={AppTheme.cs_500_14(AppColors.text)}>Click </Text>
        <Pressable testID={`${QR_TUTORIAL}.ok`} accessibilityRole="button" onPress={onOk} hitSlop={8}>
          <Text style={AppTheme.cs_700_14(AppColors.accent)}>OK</Text>
        </Pressable>
      </View>
      <Text style={AppTheme.cs_500_14(AppColors.text)}>to continue</Text>
    </View>
  );
}

/**
 * The scan button's road: the tutorial until its OK was pressed once, the scanner, then what
 * the code leads to. Never rejects.
 */
export async function scanQrCode(context: UiContext): Promise<void> {
  try {
    // Stays null when the read fails, which counts as not shown: the tutorial appears and the scan
    // goes on.
    let shown: boolean | null = null;
    try {
      shown = await getBool(PreferenceKeys.isTutorialShowed);
    } catch (e) {
      log('[!] tutorial mark not read:', e);
    }
    if (shown !== true) {
      await openPlainDialog<void>(
        (close) => (
          <ScanTutorial
            onOk={() => {
              // The dialog closes only after the write has settled, and a failed write still
              // closes it; the mark then stays unset, so the tutorial can come up again on the
              // next scan.
              setBool(PreferenceKeys.isTutorialShowed, true)
                .catch((e: unknown) => log('[!] tutorial mark not stored:', e))
                .finally(() => close());
            }}
          />
        ),
        { kind: QR_TUTORIAL },
      );
    }
    const result = await openFullScreenDialog<QrScanResult | null>(
      (close) => <QRScannerView close={close} />,
      {
        kind: 'qr-scanner',
      },
    );
    // A dialog closed without a value gives undefined, which is handled like the null of Cancel.
    await handleScanResult(context, result ?? null);
  } catch (e) {
    log('[!] QR scan failed:', errorMessage(e));
  }
}

const styles = StyleSheet.create({
  circle: { backgroundColor: toCss(AppColors.white), alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
