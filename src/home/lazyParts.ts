// The parts of the signed-in shell that load when first shown: the tabs other
// than home, and the sheets and screens opened over them.
import { createElement } from 'react';

import { lazyPart, sheetFrame, whenVisible } from '../ui/lazyPart';
import { HallSkeleton } from '../ui/Skeleton';

const sheet = { shown: whenVisible, frame: sheetFrame };

export const ClubsScreen = lazyPart(() => import('../clubs/ClubsScreen').then((m) => m.ClubsScreen));
// the hall shows its own layout in placeholders while its code loads
export const HallScreen = lazyPart(() => import('../hall/HallScreen').then((m) => m.HallScreen), {
  loading: () => createElement(HallSkeleton),
});
export const ProfileScreen = lazyPart(() => import('../profile/ProfileScreen').then((m) => m.ProfileScreen));

export const BuySheet = lazyPart(() => import('../purchases/BuySheet').then((m) => m.BuySheet), sheet);
export const BarSheet = lazyPart(() => import('../purchases/BarSheet').then((m) => m.BarSheet), sheet);
export const BookingSheet = lazyPart(() => import('../hall/BookingSheet').then((m) => m.BookingSheet), sheet);
export const ScanScreen = lazyPart(() => import('../hall/ScanScreen').then((m) => m.ScanScreen), sheet);
export const StoryViewer = lazyPart(() => import('./StoryViewer').then((m) => m.StoryViewer), sheet);
export const ChatListScreen = lazyPart(() => import('../social/ChatListScreen').then((m) => m.ChatListScreen), sheet);
export const InviteSheet = lazyPart(() => import('../together/InviteSheet').then((m) => m.InviteSheet), sheet);

/** Loaded when the shell has nothing else to do. */
export const shellParts = [
  ClubsScreen,
  HallScreen,
  ProfileScreen,
  BuySheet,
  BarSheet,
  BookingSheet,
  ScanScreen,
  StoryViewer,
  ChatListScreen,
  InviteSheet,
];
