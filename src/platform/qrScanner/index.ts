import { LocalQrScanner, makeLocalQrCameraView } from './local';

export type { CameraFacing, QrCameraViewProps, QrScannerController } from './types';
export { LocalQrScanner } from './local';

/** The local scanner of the browser and of tests; `window.__morvelanTest.qrScanner` in test builds. */
export const qrScanner = new LocalQrScanner();
/** Test builds register it as `window.__morvelanTest.qrScanner` (src/app/startup/testControls.ts). */
export const qrScannerTestControl = qrScanner;

/** The camera view of the QR scanner page. */
export const QrCameraView = makeLocalQrCameraView(qrScanner);
