import type { StyleProp, ViewStyle } from 'react-native';

export type QrScannerProps = {
  /** called with the whole decoded text of every QR code seen, frame after frame */
  onScan: (text: string) => void;
  /** the scanner has no camera picture to read here (no camera, or its decoder cannot load): the screen offers typing the code */
  onUnavailable?: () => void;
  style?: StyleProp<ViewStyle>;
};
