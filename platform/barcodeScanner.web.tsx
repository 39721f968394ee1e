// The browser build has no code scanner: the serial is typed there.
import type { CameraPermission, ScannerProps } from './barcodeScannerTypes';

export type { CameraPermission, ScannerProps } from './barcodeScannerTypes';

export const scannerAvailable = false;

const REFUSED: CameraPermission = { granted: false, canAskAgain: false };

export function useCameraPermission(): [CameraPermission | null, () => Promise<CameraPermission>] {
  return [REFUSED, async () => REFUSED];
}

export function BarcodeScanner(_props: ScannerProps) {
  return null;
}
