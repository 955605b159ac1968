import React from 'react';

import type { ClubState } from '../cloud/state';
import { PlaceholderSheet } from '../ui/Placeholder';

export type StoryViewerProps = {
  visible: boolean;
  stories: ClubState['stories'];
  startIndex: number;
  onClose: () => void;
  onSeen: (storyId: string) => void;
};

export function StoryViewer({ visible, onClose }: StoryViewerProps) {
  return <PlaceholderSheet visible={visible} onClose={onClose} what="Новости" />;
}
