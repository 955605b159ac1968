// The friends screen loads when first opened (or when the shell is idle): it
// is opened from the profile and from the conversation list, and its code
// would otherwise be shared code that every signed-in start fetches.
import { lazyPart, sheetFrame, whenVisible } from '../ui/lazyPart';

export const FriendsScreen = lazyPart(() => import('./FriendsScreen').then((m) => m.FriendsScreen), {
  shown: whenVisible,
  frame: sheetFrame,
});
