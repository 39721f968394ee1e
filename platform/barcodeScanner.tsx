// The phone's camera as a scanner of bar and QR codes, and the camera permission it needs.
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';

import type { CameraPermission, ScannerProps } from './barcodeScannerTypes';

export type { CameraPermission, ScannerProps } from './barcodeScannerTypes';

/** Whether this build can scan codes with the camera. */
export const scannerAvailable = true;

// Serial labels carry a bar code of one of the common kinds, or a QR code.
const CODE_TYPES: BarcodeType[] = [
  'qr',
  'code128',
  'code39',
  'code93',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'itf14',
  'codabar',
  'datamatrix',
  'pdf417',
  'aztec',
];

/**
 * The camera permission as it stands (nothing until known) and a way to ask for it. Asking
 * again after a refusal shows nothing on a phone that no longer asks; `canAskAgain` says so.
 */
export function useCameraPermission(): [CameraPermission | null, () => Promise<CameraPermission>] {
  const [status, request] = useCameraPermissions();
  const ask = async (): Promise<CameraPermission> => {
    const answer = await request();
    return { granted: answer.granted, canAskAgain: answer.canAskAgain };
  };
  return [status ? { granted: status.granted, canAskAgain: status.canAskAgain } : null, ask];
}

/** The camera's picture with codes read from it; the torch stays off. */
export function BarcodeScanner({ onRead, paused = false, style }: ScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      flash="off"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: CODE_TYPES }}
      onBarcodeScanned={paused ? undefined : (result) => onRead(result.data)}
    />
  );
}
