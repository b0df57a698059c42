/** Which camera looks at the code. */
export type CameraFacing = 'back' | 'front';

/** What the scanner page asks of the camera view once it is made. */
export interface QrScannerController {
  toggleTorch(): void;
  switchCamera(): void;
}

export interface QrCameraViewProps {
  /** Every QR code the camera reports, as text, in the order seen (repeats included). */
  onCode(text: string): void;
  /** Hands over the controller once the view is made. */
  onReady(controller: QrScannerController): void;
  /** Shown inside the view when the camera may not be used. */
  permissionText: string;
  testID?: string;
}
