import React from 'react';

import type { ClubState } from '../cloud/state';
import { PlaceholderView } from '../ui/Placeholder';

/** A release on offer, as the update checker reads it. */
export type UpdateInfo = import('./updates').UpdateInfo;

export type ProfileScreenProps = {
  state: ClubState;
  token: string;
  refreshing: boolean;
  onRefresh: () => void;
  onLogout: () => void;
  onOpenChat: () => void;
  onUpdateFound: (info: UpdateInfo) => void;
};

export function ProfileScreen(_p: ProfileScreenProps) {
  return <PlaceholderView what="Профиль" />;
}
