// The conversation view loads when a conversation is first opened: it is
// opened from the conversation list and from the friends screen, and its list
// drawing would otherwise be shared code that every start fetches.
import { lazyPart, sheetFrame, whenVisible } from '../ui/lazyPart';

export const ChatScreen = lazyPart(() => import('./ChatScreen').then((m) => m.ChatScreen), {
  shown: whenVisible,
  frame: sheetFrame,
});
