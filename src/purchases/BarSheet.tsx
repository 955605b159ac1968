import React from 'react';

import { PlaceholderSheet } from '../ui/Placeholder';

export type BarSheetProps = {
  visible: boolean;
  token: string;
  clubId: string;
  /** the running session's PC, or null */
  pcNum: string | null;
  onClose: () => void;
  onDone: () => void;
};

export function BarSheet({ visible, onClose }: BarSheetProps) {
  return <PlaceholderSheet visible={visible} onClose={onClose} what="Бар" />;
}
