import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';

import type { QrScannerProps } from './cameraTypes';
import type { QrCamera } from './contracts';

export type { QrScannerProps };

/** Whether the app may use the camera now; asks nothing. */
export async function getCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.getCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** Asks the system for the camera; true once it is granted. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** The live picture of the back camera, decoding QR codes only. */
export function QrScanner({ onScan, onUnavailable, style }: QrScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(r: BarcodeScanningResult) => onScan(typeof r.data === 'string' ? r.data : '')}
      onMountError={() => onUnavailable?.()}
    />
  );
}

export const contract: QrCamera = { getCameraPermission, requestCameraPermission, QrScanner };
