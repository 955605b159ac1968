import React from 'react';

import { PlaceholderSheet } from '../ui/Placeholder';

export type ChatListScreenProps = {
  visible: boolean;
  token: string;
  clubId: string;
  clubName: string;
  /** open the operator chat at once */
  openOp: boolean;
  onClose: () => void;
  onOpOpened: () => void;
};

export function ChatListScreen({ visible, onClose }: ChatListScreenProps) {
  return <PlaceholderSheet visible={visible} onClose={onClose} what="Сообщения" />;
}
