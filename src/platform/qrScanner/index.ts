import { registerTestControl } from '../testing/testHandle';
import { LocalQrScanner, makeLocalQrCameraView } from './local';

export type { CameraFacing, QrCameraViewProps, QrScannerController } from './types';
export { LocalQrScanner } from './local';

/** The local scanner of the browser and of tests; `window.__morvelanTest.qrScanner` in test builds. */
export const qrScanner = new LocalQrScanner();
registerTestControl('qrScanner', qrScanner);

/** The camera view of the QR scanner page. */
export const QrCameraView = makeLocalQrCameraView(qrScanner);
