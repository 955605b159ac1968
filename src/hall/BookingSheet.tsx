import React from 'react';

import type { ClubState } from '../cloud/state';
import { PlaceholderSheet } from '../ui/Placeholder';

export type BookingPreset = { zone?: string; pc?: string } | null;

export type BookingSheetProps = {
  visible: boolean;
  token: string;
  clubId: string;
  state: ClubState;
  initial: BookingPreset;
  onClose: () => void;
  onDone: () => void;
};

export function BookingSheet({ visible, onClose }: BookingSheetProps) {
  return <PlaceholderSheet visible={visible} onClose={onClose} what="Бронь" />;
}
