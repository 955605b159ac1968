import React from 'react';

import { PlaceholderView } from '../ui/Placeholder';

export type ClubsScreenProps = {
  token: string;
  mode?: 'tab' | 'onboard';
  onPicked?: (clubId: string) => void;
  onLinked?: (clubId: string) => void;
  onScan?: () => void;
};

export function ClubsScreen(_p: ClubsScreenProps) {
  return <PlaceholderView what="Клубы" />;
}
