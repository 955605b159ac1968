import React from 'react';

import { PlaceholderSheet } from '../ui/Placeholder';

export type ScanScreenProps = {
  visible: boolean;
  token: string;
  /** a PC code handed in by a start link; sent by itself once per showing */
  code: string | null;
  onClose: () => void;
  onDone: () => void;
};

export function ScanScreen({ visible, onClose }: ScanScreenProps) {
  return <PlaceholderSheet visible={visible} onClose={onClose} what="Вход на ПК" />;
}
