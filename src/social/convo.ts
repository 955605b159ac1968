import { dmFetch, dmSend } from '../cloud/api';
import type { FriendEntry } from '../cloud/state';
import type { ChatConvo } from './ChatScreen';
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
