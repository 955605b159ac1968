import { useEffect } from 'react';
import { View } from 'react-native';

import { useLatest } from '../lib/hooks';
import type { QrScannerProps } from './cameraTypes';
import type { QrCamera } from './contracts';

export type { QrScannerProps };

type Listener = (text: string) => void;

export const fake = {
  /** what the platform reports as the current permission */
  granted: false,
  /** what the system answers when the app asks */
  grantOnRequest: true,
  /** how many times the app asked */
  requests: 0,
  /** the scanner has no picture to read (a browser without a camera) */
  unavailable: false,
  scanners: new Set<Listener>(),
  /** the camera decodes a QR code (every scanner on screen hears it) */
  scan(text: string) {
    fake.scanners.forEach((l) => l(text));
  },
  /** whether a scanner is on screen */
  get live(): boolean {
    return fake.scanners.size > 0;
  },
};

export function reset(): void {
  fake.granted = false;
  fake.grantOnRequest = true;
  fake.requests = 0;
  fake.unavailable = false;
  fake.scanners = new Set();
}

export async function getCameraPermission(): Promise<boolean> {
  return fake.granted;
}

export async function requestCameraPermission(): Promise<boolean> {
  fake.requests += 1;
  if (fake.grantOnRequest) fake.granted = true;
  return fake.granted;
}

export function QrScanner({ onScan, onUnavailable, style }: QrScannerProps) {
  const cb = useLatest(onScan);
  const unavailable = useLatest(onUnavailable);
  useEffect(() => {
    if (fake.unavailable) unavailable.current?.();
  }, [unavailable]);
  useEffect(() => {
    const l: Listener = (t) => cb.current(t);
    fake.scanners.add(l);
    return () => {
      fake.scanners.delete(l);
    };
  }, [cb]);
  return <View testID="qr-scanner" style={style} />;
}

export const contract: QrCamera = { getCameraPermission, requestCameraPermission, QrScanner };
