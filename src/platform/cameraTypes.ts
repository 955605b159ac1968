import type { StyleProp, ViewStyle } from 'react-native';

export type QrScannerProps = {
  /** called with the whole decoded text of every QR code seen, frame after frame */
  onScan: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};
