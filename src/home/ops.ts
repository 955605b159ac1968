import type { BuyablePackage, Id } from '../cloud/state';
import type { BuyMode } from '../purchases/BuySheet';
import type { InviteSubject } from '../together/inviteLogic';

export type Tab = 'home' | 'clubs' | 'hall' | 'profile';

/** What the home screen offers to the pieces of its home tab. Stable between snapshots. */
export type HomeOps = {
  token: string;
  /** the snapshot's `active_club_id` as it came (text or number); "" when the cloud gave none */
  clubId: Id;
  /** fetch the state now */
  refresh: () => void;
  goTab: (tab: Tab) => void;
  /** the purchase sheet; with a package, that one is chosen already */
  openBuy: (mode: BuyMode, pkg?: BuyablePackage) => void;
  /** the booking sheet without a preset */
  openBooking: () => void;
  openChats: () => void;
  /** the conversation list straight on the operator chat */
  openOperator: () => void;
  openBar: () => void;
  openStory: (index: number) => void;
  /** "Позвать друзей" to a PC or with a ready text */
  openInvite: (subject: InviteSubject) => void;
  /** "Проблема с ПК" for the session's PC */
  openProblem: (pc: { pc: string; zone: string }) => void;
};
