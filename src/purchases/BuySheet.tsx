import React from 'react';

import type { ClubState } from '../cloud/state';
import { PlaceholderSheet } from '../ui/Placeholder';

export type BuyMode = 'package' | 'topup';

export type BuySheetProps = {
  visible: boolean;
  mode: BuyMode;
  token: string;
  clubId: string;
  state: ClubState;
  onClose: () => void;
  onDone: () => void;
};

export function BuySheet({ visible, onClose }: BuySheetProps) {
  return <PlaceholderSheet visible={visible} onClose={onClose} what="Покупка" />;
}
