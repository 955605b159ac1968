import React from 'react';

import type { ClubState } from '../cloud/state';
import { PlaceholderView } from '../ui/Placeholder';

export type HallScreenProps = {
  state: ClubState;
  token: string;
  refreshing: boolean;
  onRefresh: () => void;
  onBook: () => void;
  /** book this PC: the booking sheet opens preset to its zone and number */
  onBookPc: (pc: { zone: string; num: string }) => void;
};

export function HallScreen(_p: HallScreenProps) {
  return <PlaceholderView what="Зал" />;
}
