// The parts of the signed-in shell that load when first shown: the tabs other
// than home here, the sheets opened over them in the table of ./sheets.
import { createElement } from 'react';

import { StartSheet } from '../hall/lazyStartSheet';
import { FriendsScreen } from '../social/lazyFriends';
import { lazyPart } from '../ui/lazyPart';
import { HallSkeleton } from '../ui/Skeleton';
import { sheetParts } from './sheets';

export const ClubsScreen = lazyPart(() => import('../clubs/ClubsScreen').then((m) => m.ClubsScreen));
// the hall shows its own layout in placeholders while its code loads
export const HallScreen = lazyPart(() => import('../hall/HallScreen').then((m) => m.HallScreen), {
  loading: () => createElement(HallSkeleton),
});
export const ProfileScreen = lazyPart(() => import('../profile/ProfileScreen').then((m) => m.ProfileScreen));

/** Loaded when the shell has nothing else to do. */
export const shellParts = [ClubsScreen, HallScreen, ProfileScreen, ...sheetParts, FriendsScreen, StartSheet];
