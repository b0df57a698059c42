/*
 * Shows the camera and reports QR codes once permission is granted, and a text until then. The
 * page steers the torch and the camera side through a controller, which it receives on mount, even
 * before permission is settled.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CameraFacing, QrCameraViewProps, QrScannerController } from './types';

export type { CameraFacing, QrCameraViewProps, QrScannerController } from './types';

/** Phones: expo-camera's view, reading QR codes only, asking for the camera once. */
export function QrCameraView({ onCode, onReady, permissionText, testID }: QrCameraViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const asked = useRef(false);
  const onCodeRef = useRef(onCode);
  // Refreshed on every render, so a scan reaches the page's latest callback.
  onCodeRef.current = onCode;

  useEffect(() => {
    const controller: QrScannerController = {
      // The controller is made once and would otherwise keep the first render's values; the
      // updater form works from the current state, so two calls go false, true, false.
      toggleTorch: () => setTorch((t) => !t),
      switchCamera: () => setFacing((f) => (f === 'back' ? 'front' : 'back')),
    };
    onReady(controller);
    // Handed over once, when the view is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // `permission` is null until it is loaded. The ref keeps later permission changes from
    // prompting again and, unlike state, causes no render.
    if (permission && !permission.granted && permission.canAskAgain && !asked.current) {
      asked.current = true;
      requestPermission().catch(() => undefined);
    }
  }, [permission, requestPermission]);

  // While the permission is still loading the text stays empty, so the refusal message does not
  // flash up first.
  if (!permission?.granted) {
    return (
      <View style={styles.fill} testID={testID}>
        <Text style={styles.refused}>{permission ? permissionText : ''}</Text>
      </View>
    );
  }
  // Repeats are not filtered here: a code held in view can reach `onCode` many times.
  return (
    <CameraView
      style={styles.fill}
      testID={testID}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCodeRef.current(result.data)}
    />
  );
}

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refused: { color: '#fff', textAlign: 'center', paddingHorizontal: 32 },
});
