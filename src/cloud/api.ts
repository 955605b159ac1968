// The catalogue of cloud operations: one thin function per operation, naming
// its path and putting its arguments into the body under the cloud's field
// names, in the cloud's order. Nothing here checks or keeps anything.
import type { Id } from './state';
import { getJson, req, type Answer } from './transport';

export { getJson };
export type { Answer, Id };

// Answers. Every field is `unknown`: the cloud's answer is untrusted input, so
// screens read fields through the readers of ./state (`str`, `num`, `bool`,
// `idOf`, `recs`, `readOk`, `readFriends`, …), which turn a strange value into
// its default. The names list what the screens read; anything else may come too.

/** A refusal inside a 2xx answer: `ok` not true, with the cloud's `error`. */
export interface OkAnswer extends Answer {
  ok?: unknown;
  error?: unknown;
}

/** `login`, `appLogin`, `tgLoginPoll`, `appRegisterPoll`: `token` once signed in. */
export interface SignInAnswer extends OkAnswer {
  token?: unknown;
  /** `appRegisterPoll`: the confirmed phone differs from the one typed. */
  phone_mismatch?: unknown;
}

/** `tgLoginStart`, `appRegister`: the bot link and the code to poll with. */
export interface TgStartAnswer extends OkAnswer {
  url?: unknown;
  code?: unknown;
}

/** `pwResetFinish`: the account's login when the member typed a phone. */
export interface PwResetAnswer extends OkAnswer {
  login?: unknown;
}

/** `redeemPromo`: what was credited. */
export interface PromoAnswer extends OkAnswer {
  granted?: unknown;
}

/** `resumePc`: `pc.num`, the PC that was opened. */
export interface ResumeAnswer extends OkAnswer {
  pc?: unknown;
}

/** `watchZone`: whether the member watches the zone after the request. */
export interface WatchAnswer extends OkAnswer {
  watching?: unknown;
}

/** `startSession`: the PC the session started on. */
export interface StartAnswer extends OkAnswer {
  pc_num?: unknown;
}

/** `createBooking`: accepted when `booking` is present and not empty. */
export interface BookingAnswer extends OkAnswer {
  booking?: unknown;
}

/** `appPcLogin`: `kiosk`, `club.name`, `pc.num`. */
export interface PcLoginAnswer extends OkAnswer {
  kiosk?: unknown;
  club?: unknown;
  pc?: unknown;
}

/** `buyPackage` (balance: `ok`/`error`; QR: the payment), `topupQr`. */
export interface PaymentAnswer extends OkAnswer {
  qr_image?: unknown;
  payment_url?: unknown;
  amount?: unknown;
  dev_mode?: unknown;
}

/** `barMenu`: `products`, `categories`, `balance`. */
export interface BarMenuAnswer extends OkAnswer {
  products?: unknown;
  categories?: unknown;
  balance?: unknown;
}

export interface HistoryAnswer extends OkAnswer {
  history?: unknown;
}

export interface StatsAnswer extends OkAnswer {
  stats?: unknown;
}

export interface LoyaltyAnswer extends OkAnswer {
  loyalty?: unknown;
}

/** `changePassword`: `first_set` when the account had no password before. */
export interface PasswordAnswer extends OkAnswer {
  first_set?: unknown;
}

/** `friendsList`: `friends` (read with `readFriends`) and `me.presence_hidden`. */
export interface FriendsAnswer extends OkAnswer {
  friends?: unknown;
  me?: unknown;
}

/** `friendRequest`: `accepted` (friends at once), `already` ("friend"). */
export interface FriendRequestAnswer extends OkAnswer {
  accepted?: unknown;
  already?: unknown;
}

/** `chatFetch`, `dmFetch`: the conversation's `messages`. */
export interface MessagesAnswer extends OkAnswer {
  messages?: unknown;
}

/** `appClubs`: the directory entries. */
export interface ClubsAnswer extends OkAnswer {
  clubs?: unknown;
}

/** `linkClub`, `linkClubPassword`: `linked`, or `need_password`. */
export interface LinkAnswer extends OkAnswer {
  linked?: unknown;
  need_password?: unknown;
}

/** Left out of the body when absent, an empty text, 0 or false. */
function ifSet<T>(v: T | null | undefined): T | undefined {
  return v === null || v === undefined || v === ('' as unknown) || v === (0 as unknown) || v === (false as unknown)
    ? undefined
    : v;
}

/** Left out of the body only when there is no value at all. */
function ifGiven<T>(v: T | null | undefined): T | undefined {
  return v === null || v === undefined ? undefined : v;
}

// Sign-in, registration, password reset

export const login = (login: string, password: string) => req<SignInAnswer>('/api/tgapp/login', { login, password });

export const appLogin = (phone: string, password: string) => req<SignInAnswer>('/api/app/login', { phone, password });

export const tgLoginStart = () => req<TgStartAnswer>('/api/tgapp/tg-login-start', {});

export const tgLoginPoll = (code: string) => req<SignInAnswer>('/api/tgapp/tg-login-poll', { code });

export const tgLink = (cab_token: string) => req<OkAnswer>('/api/tgapp/tg-link', { cab_token });

/** What the registration form sends; named, as several are plain texts easy to swap. */
export type Registration = {
  name: string;
  phone: string;
  password: string;
  lastName: string;
  birthdate: string;
  login: string;
};

export const appRegister = ({ name, phone, password, lastName, birthdate, login }: Registration) =>
  req<TgStartAnswer>('/api/app/register', { name, phone, password, last_name: lastName, birthdate, login });

export const appRegisterPoll = (code: string) => req<SignInAnswer>('/api/app/register-poll', { code });

export const pwResetStart = (login: string) => req<OkAnswer>('/api/tgapp/pw-reset-start', { login });

export const pwResetFinish = (login: string, code: string, new_password: string) =>
  req<PwResetAnswer>('/api/tgapp/pw-reset-finish', { login, code, new_password });

// Club state and the session

/**
 * The club state snapshot; read it with `readState` of ./state. An answer
 * that is the same text as the last one for this member and club is the same
 * object as that one (it is shared: never change it).
 */
export const fetchState = (cab_token: string, club_id?: Id | null) =>
  req<Answer>('/api/tgapp/state', { cab_token, club_id: ifSet(club_id) }, { reuse: true });

export const sendPushToken = (cab_token: string, push_token: string, platform: string) =>
  req<OkAnswer>('/api/tgapp/push-token', { cab_token, push_token, platform });

export const sessionStop = (cab_token: string, club_id: Id) =>
  req<OkAnswer>('/api/tgapp/session-stop', { cab_token, club_id });

export const resumePc = (cab_token: string, club_id: Id, pc_id: Id) =>
  req<ResumeAnswer>('/api/tgapp/resume-pc', { cab_token, club_id, pc_id });

export const cancelBooking = (cab_token: string, booking_id: Id) =>
  req<OkAnswer>('/api/tgapp/booking-cancel', { cab_token, booking_id });

export const redeemPromo = (cab_token: string, club_id: Id, code: string) =>
  req<PromoAnswer>('/api/tgapp/redeem-promo', { cab_token, club_id, code });

/** Marks a story as shown; sent without the token. */
export const storyView = (story_id: Id) => req<OkAnswer>('/api/tgapp/story-view', { story_id });

/** Starts watching a zone; `off` true stops watching. */
export const watchZone = (cab_token: string, club_id: Id, zone: string, off?: boolean) =>
  req<WatchAnswer>('/api/tgapp/watch-zone', { cab_token, club_id, zone, off: ifSet(off) });

export type StartMode = 'minutes' | 'package' | 'hourly';

/** How a session is paid: a number of minutes, or an owned package. */
export interface StartOptions {
  minutes?: number | null;
  packageId?: Id | null;
}

export const startSession = (cab_token: string, club_id: Id, pc_num: Id, mode: StartMode, opts: StartOptions = {}) =>
  req<StartAnswer>('/api/tgapp/start-session', {
    cab_token,
    club_id,
    pc_num,
    mode,
    minutes: ifGiven(opts.minutes),
    member_package_id: ifGiven(opts.packageId),
  });

export type BookingRequest = {
  clubId: Id;
  zone: string;
  /** ISO time of the start */
  startsAt: string;
  minutes: number;
  note?: string | null;
  /** a PC of the zone, or none for any free one */
  pc?: Id | null;
};

export const createBooking = (cab_token: string, { clubId, zone, startsAt, minutes, note, pc }: BookingRequest) =>
  req<BookingAnswer>('/api/tgapp/booking', {
    cab_token,
    club_id: clubId,
    zone,
    starts_at: startsAt,
    minutes,
    note: note ?? '',
    pc_num: pc === null || pc === undefined ? undefined : String(pc),
  });

export const appPcLogin = (cab_token: string, code: string) =>
  req<PcLoginAnswer>('/api/app/pc-login', { cab_token, code });

// Purchases and the bar

export type PayWay = 'balance' | 'qr';

/** A package bought for oneself, or given to a friend; `opId` names the order (a repeat is charged once). */
export type PackageOrder = { clubId: Id; tariffId: Id; opId: string };

export const buyPackage = (cab_token: string, { clubId, tariffId, pay, opId }: PackageOrder & { pay: PayWay }) =>
  req<PaymentAnswer>('/api/tgapp/buy-package', { cab_token, club_id: clubId, tariff_id: tariffId, pay, op_id: opId });

export const topupQr = (cab_token: string, club_id: Id, amount: number) =>
  req<PaymentAnswer>('/api/tgapp/topup', { cab_token, club_id, amount });

export const giftPackage = (cab_token: string, { clubId, tariffId, friendId, opId }: PackageOrder & { friendId: Id }) =>
  req<OkAnswer>('/api/tgapp/gift-package', {
    cab_token,
    club_id: clubId,
    tariff_id: tariffId,
    friend_acc_id: friendId,
    op_id: opId,
  });

export const barMenu = (cab_token: string, club_id: Id) =>
  req<BarMenuAnswer>('/api/tgapp/bar-menu', { cab_token, club_id });

export interface BarItem {
  product_id: string;
  qty: number;
}

export const barOrder = (cab_token: string, club_id: Id, items: BarItem[], op_id: string) =>
  req<OkAnswer>('/api/tgapp/bar-order', { cab_token, club_id, items, op_id });

// Profile

export const uploadAvatar = (cab_token: string, data_url: string) =>
  req<OkAnswer>('/api/tgapp/avatar', { cab_token, data_url });

export const removeAvatar = (cab_token: string) => req<OkAnswer>('/api/tgapp/avatar', { cab_token, remove: true });

export const fetchHistory = (cab_token: string, club_id: Id, from?: string | null, to?: string | null) =>
  req<HistoryAnswer>('/api/tgapp/history', { cab_token, club_id, from: ifSet(from), to: ifSet(to) });

export const fetchStats = (cab_token: string, club_id: Id) =>
  req<StatsAnswer>('/api/tgapp/stats', { cab_token, club_id });

export const deleteAccount = (cab_token: string, password?: string | null) =>
  req<OkAnswer>('/api/tgapp/delete-account', { cab_token, password: ifSet(password) });

export const changePassword = (cab_token: string, old_password: string | null | undefined, new_password: string) =>
  req<PasswordAnswer>('/api/tgapp/change-password', { cab_token, old_password: ifSet(old_password), new_password });

export const fetchLoyalty = (cab_token: string, club_id: Id) =>
  req<LoyaltyAnswer>('/api/tgapp/loyalty', { cab_token, club_id });

// Friends, direct messages, the operator chat

export const friendsList = (cab_token: string) => req<FriendsAnswer>('/api/app/friends', { cab_token });

/** Whom to ask: a phone number or a Telegram user name. */
export interface FriendTarget {
  phone?: string | null;
  tg_username?: string | null;
}

export const friendRequest = (cab_token: string, target: FriendTarget) =>
  req<FriendRequestAnswer>('/api/app/friend-request', {
    cab_token,
    phone: ifSet(target.phone),
    tg_username: ifSet(target.tg_username),
  });

export const friendRespond = (cab_token: string, friendship_id: Id, accept: boolean) =>
  req<OkAnswer>('/api/app/friend-respond', { cab_token, friendship_id, accept });

export const friendRemove = (cab_token: string, acc_id: Id) =>
  req<OkAnswer>('/api/app/friend-remove', { cab_token, acc_id });

export const inviteToClub = (cab_token: string, acc_id: Id, club_id: Id) =>
  req<OkAnswer>('/api/app/invite-club', { cab_token, acc_id, club_id });

export const setPresenceHidden = (cab_token: string, hidden: boolean) =>
  req<OkAnswer>('/api/app/presence', { cab_token, hidden });

export const dmFetch = (cab_token: string, acc_id: Id) => req<MessagesAnswer>('/api/app/dm', { cab_token, acc_id });

export const dmSend = (cab_token: string, acc_id: Id, text: string) =>
  req<OkAnswer>('/api/app/dm-send', { cab_token, acc_id, text });

export const chatFetch = (cab_token: string, club_id: Id) =>
  req<MessagesAnswer>('/api/tgapp/chat', { cab_token, club_id });

export const chatSend = (cab_token: string, club_id: Id, text: string) =>
  req<OkAnswer>('/api/tgapp/chat-send', { cab_token, club_id, text });

// Club directory

/** Searches the directory; the search text comes first, the token (if any) second. */
export const appClubs = (q?: string | null, cab_token?: string | null) =>
  req<ClubsAnswer>('/api/app/clubs', { q: q ?? '', cab_token: ifSet(cab_token) });

export const linkClub = (cab_token: string, club_id: Id) =>
  req<LinkAnswer>('/api/app/link-club', { cab_token, club_id });

export const linkClubPassword = (
  cab_token: string,
  { clubId, login, password }: { clubId: Id; login: string; password: string },
) => req<LinkAnswer>('/api/app/link-club-password', { cab_token, club_id: clubId, login, password });

export const registerInClub = (cab_token: string, club_id: Id, referral_code?: string | null) =>
  req<OkAnswer>('/api/app/register-in-club', { cab_token, club_id, referral_code: ifSet(referral_code) });
