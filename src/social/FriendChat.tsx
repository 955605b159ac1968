import { useState } from 'react';

import { dmFetch, dmSend } from '../cloud/api';
import type { FriendEntry, Id } from '../cloud/state';
import type { ChatConvo } from './ChatScreen';
import { ChatScreen } from './lazyChat';
import { avaLetter, convoSub } from './logic';

/** The direct conversation with a friend, as the conversation view takes it. */
export function friendConvo(token: string, f: FriendEntry): ChatConvo {
  const acc = f.acc_id ?? '';
  return {
    title: f.name,
    sub: convoSub(f),
    ava: avaLetter(f.name),
    fetcher: () => dmFetch(token, acc),
    sender: (text) => dmSend(token, acc, text),
  };
}

/**
 * Which friend's conversation is open over a list. The friend tapped last
 * stays remembered after closing, so that view (and its draft) stays mounted
 * while hidden; later reloads of the list do not change it. Closing reloads
 * the list.
 */
export function useFriendChat(reload: () => unknown) {
  const [open, setOpen] = useState(false);
  const [friend, setFriend] = useState<FriendEntry | null>(null);
  return {
    friend,
    open,
    show: (f: FriendEntry) => {
      setFriend(f);
      setOpen(true);
    },
    hide: () => setOpen(false),
    close: () => {
      setOpen(false);
      void reload();
    },
  };
}

type Props = {
  chat: ReturnType<typeof useFriendChat>;
  /** whether the list under it is shown */
  visible: boolean;
  token: string;
  clubId: Id;
  clubName: string;
};

/** The conversation view of the friend tapped last; one view per friend, so a draft never goes to another. */
export function FriendChat({ chat, visible, token, clubId, clubName }: Props) {
  const f = chat.friend;
  if (!f) return null;
  return (
    <ChatScreen
      key={String(f.acc_id ?? '')}
      visible={visible && chat.open}
      token={token}
      clubId={clubId}
      clubName={clubName}
      custom={friendConvo(token, f)}
      onClose={chat.close}
    />
  );
}
