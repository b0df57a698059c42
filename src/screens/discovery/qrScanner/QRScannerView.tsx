/*
 * Puts a camera page around one scan session. The camera passes each text it reads to the session
 * and Cancel ends it; the session alone decides when `close` is called and with what. The default
 * ports join the session to the backend lookups and to the dialog store, where a mark taken before
 * a lookup tells which error dialogs came after it.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getOrderTicketData, getTableQr } from '@/services/backend';
import { getSettings } from '@/platform/config/settings';
import { QrCameraView, type QrScannerController } from '@/platform/qrScanner';
import { rootContext, tr } from '@/ports/uiPort';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { DashedFrame } from '@/ui/kit/drawings';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';

import { QrScanSession, type QrScanPorts, type QrScanResult } from './qrScanSession';

export const QR_SCANNER = 'qr-scanner-view';

/** The dialogs open now, by their highest id. */
function dialogMark(): number {
  // With dialogs 2 and 5 open the mark is 5; with none it is 0. This relies on later dialogs
  // getting higher ids.
  return dialogStore.dialogs.reduce((max, d) => Math.max(max, d.id), 0);
}

function closeErrorDialogsAfter(mark: number): void {
  // `reverse` works in place, so it runs on a copy to leave the store's own array in order. With
  // mark 5, an error dialog 6 is closed, while error dialog 5 and a dialog 7 of another kind stay.
  for (const d of [...dialogStore.dialogs].reverse())
    if (d.id > mark && d.kind === 'error') dialogStore.close(d.id);
}

export const scannerPorts: QrScanPorts = {
  // Read again for each scanned code, not fixed when the ports are built.
  miniMenuHost: () => getSettings().miniMenuHost,
  getTableQr: (code) => getTableQr(rootContext, code),
  getOrderTicketData: (m, t) => getOrderTicketData(rootContext, m, t),
  dialogMark,
  closeErrorDialogsAfter,
};

/**
 * The full-screen scanner: the camera, the torch and camera-switch buttons, the dashed frame, and
 * Cancel. It closes with the first code it can use (see `QrScanSession`), or with nothing.
 */
export function QRScannerView({
  close,
  ports = scannerPorts,
}: {
  close: (result?: QrScanResult | null) => void;
  ports?: QrScanPorts;
}) {
  const s = useDesignScale();
  // The initialiser keeps one session across re-renders, such as a torch tap, so its record of a
  // code already taken is not lost. It also holds on to the `close` and `ports` of the first
  // render.
  const [session] = useState(() => new QrScanSession(ports, (r) => close(r)));
  // Null until `onReady` delivers it, hence the optional calls below. A ref is enough because
  // nothing drawn depends on it.
  const controller = useRef<QrScannerController | null>(null);
  // Picks the icon and label, which name what the next tap does: while true, both say flash off.
  const [flashOn, setFlashOn] = useState(false);
  // Two thirds of the width: 390 gives a frame of 260.
  const side = s.width / 1.5;
  return (
    <View style={styles.page} testID={QR_SCANNER}>
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: toCss(withOpacity(AppColors.white, 0.7)) }]}
      />
      <QrCameraView
        testID={`${QR_SCANNER}.camera`}
        permissionText={tr('home.camera_permission')}
        onCode={(text) => session.onCode(text)}
        onReady={(c) => (controller.current = c)}
      />
      <View style={[styles.topRow, { paddingHorizontal: s.w(16), paddingTop: s.h(24) }]}>
        <Pressable
          testID={`${QR_SCANNER}.flash`}
          accessibilityRole="button"
          accessibilityLabel={flashOn ? tr('qr.flash_off') : tr('qr.flash_on')}
          onPress={() => {
            controller.current?.toggleTorch();
            setFlashOn((on) => !on);
          }}
        >
          <SvgIcon
            path={flashOn ? 'resources/images/flash_off_icon.svg' : 'resources/images/flash_on_icon.svg'}
            width={30}
            height={30}
          />
        </Pressable>
        <Pressable
          testID={`${QR_SCANNER}.switch-camera`}
          accessibilityRole="button"
          accessibilityLabel={tr('qr.switch_camera')}
          onPress={() => controller.current?.switchCamera()}
        >
          <SvgIcon path="resources/images/camera_flip_icon.svg" width={30} height={30} />
        </Pressable>
      </View>
      <View style={styles.centre} pointerEvents="none">
        <DashedFrame side={side} color={toCss(AppColors.white)} testID={`${QR_SCANNER}.frame`} />
      </View>
      <View style={[styles.bottom, { paddingBottom: s.h(32) }]}>
        <Text style={AppTheme.cs_700_16(AppColors.white)}>{tr('qr.please_scan_morvelan_qr_code')}</Text>
        <View style={{ height: s.h(16) }} />
        <YellowConfirmButton
          text={tr('button.cancel')}
          width={343}
          action={() => session.cancel()}
          testID={`${QR_SCANNER}.cancel`}
        />
      </View>
    </View>
  );
}

/**
 * `centre` covers the whole page and is drawn after the top row, so its view needs
 * `pointerEvents="none"`; otherwise it would take the taps meant for the torch and camera-switch
 * buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(AppColors.black) },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
