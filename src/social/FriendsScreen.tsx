import React from 'react';

import { PlaceholderSheet } from '../ui/Placeholder';

export type FriendsScreenProps = {
  visible: boolean;
  token: string;
  clubId: string;
  clubName: string;
  onClose: () => void;
};

export function FriendsScreen({ visible, onClose }: FriendsScreenProps) {
  return <PlaceholderSheet visible={visible} onClose={onClose} what="Друзья" />;
}
