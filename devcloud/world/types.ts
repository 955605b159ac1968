// The shapes of the dev cloud's in-memory world. Times are ms since the epoch.

export type PcCondition = 'ok' | 'blocked' | 'repair' | 'off';

export interface Pc {
  /**
   * Must be unique across all clubs, not just within one: pcById walks the clubs and returns the
   * first PC with this id, and a session finds its PC that way.
   */
  id: string;
  /**
   * Kept as text because leading zeros count: the lookup tries an exact match first, then compares
   * with zeros stripped, so "1" finds "01".
   */
  num: string;
  zone: string;
  spec: string;
  condition: PcCondition;
  x: number;
  y: number;
  /** what the PC's sign-in screen shows in its QR code */
  code: string;
}

export interface Zone {
  name: string;
  rate: number;
  label?: string;
}

export interface Tariff {
  id: string;
  name: string;
  minutes: number;
  bonusMinutes?: number;
  expiresInDays?: number;
  windowLabel?: string;
  price: number;
  basePrice?: number;
  hit?: string;
  zones?: string[];
}

export interface BarCategory {
  id: number;
  name: string;
}

export interface BarProduct {
  id: number;
  name: string;
  price: number;
  oldPrice?: number;
  categoryId: number;
  /** pieces in stock; undefined means no limit */
  left?: number;
}

export interface Story {
  id: string;
  title: string;
  subtitle: string;
  colors: [string, string];
  link: string;
}

export interface News {
  id: string;
  title: string;
  subtitle: string;
  tag: string;
}

export interface Promo {
  code: string;
  bonus?: number;
  discountPct?: number;
}

export interface LevelRung {
  name: string;
  min: number;
  discount: number;
}

export interface Mission {
  id: string;
  name: string;
  target: number;
  metric: 'sessions' | 'hours' | 'bar' | 'friends';
  reward: { amount: number; kind: string };
}

export interface Club {
  id: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
  phone: string;
  instagram: string;
  hours247: boolean;
  open: string;
  close: string;
  logo: [string, string];
  qrEnabled: boolean;
  /** QR payments switched on but the bank link is down: answers dev_mode */
  qrBroken: boolean;
  barOrders: boolean;
  appStart: boolean;
  appBooking: boolean;
  postpaid: boolean;
  bookingBusyAllowed: boolean;
  showLevelHome: boolean;
  levelsEnabled: boolean;
  zones: Zone[];
  pcs: Pc[];
  floorLabels: { x: number; y: number; text: string; color?: string; size?: number }[];
  floorWalls: { x1: number; y1: number; x2: number; y2: number }[];
  zoneRects: { zone: string; x: number; y: number; w: number; h: number; label?: string }[];
  tariffs: Tariff[];
  barCategories: BarCategory[];
  bar: BarProduct[];
  stories: Story[];
  news: News[];
  promos: Promo[];
  ladder: LevelRung[];
  bonusProgram?: {
    allow_spend: boolean;
    mode: string;
    tiers: { min: number; fixed: number; pct: number }[];
    first_topup_x: number;
    expire_days: number;
  };
  missions: Mission[];
  referralBonus: { referred: number; referredType: string; reward: number; rewardType: string };
  kioskCodes: string[];
  /** accounts the club keeps on its own (for linking by the club's login and password) */
  localAccounts: { login: string; passHash: string; phone: string }[];
  happyHour?: { fromHour: number; toHour: number; label: string };
  operators: string[];
}

export interface HistoryEntry {
  at: number;
  /**
   * Signed from the member's side: spending is negative, a top-up or refund positive, and a QR
   * payment is 0 because the balance did not move.
   */
  amount: number;
  note: string;
}

export interface OwnedPackage {
  id: string;
  name: string;
  tariffName: string;
  tariffId: string;
  minutes: number;
  /**
   * Goes down only when a session on the package ends, by the minutes used, and stops at 0.
   */
  minutesLeft: number;
  expiresAt: number;
  zones?: string[];
}

export interface Booking {
  id: string;
  zone: string;
  pc?: string;
  minutes: number;
  startsAt: number;
  status: string;
  createdAt: number;
}

export interface ChatMsg {
  from: 'me' | 'op';
  text: string;
  at: number;
  opName?: string;
}

/**
 * One per account and club: addMember hands back an existing one unchanged and ignores the extra
 * fields it was given.
 */
export interface Membership {
  accId: string;
  clubId: string;
  /**
   * Rounded to two decimals on each change. Hourly play is billed after the fact through spend,
   * which can take it below zero; charge refuses instead.
   */
  balance: number;
  /**
   * Grows by 5% of each balance spend, rounded down: 80 gives 4, 19 gives nothing. QR payments add
   * none.
   */
  bonus: number;
  discountPercent: number;
  /**
   * A refund does not lower it: credit changes only the balance, history and ledger.
   */
  totalSpent: number;
  minutesPlayed: number;
  history: HistoryEntry[];
  bonusLog: { at: number; amount: number }[];
  packages: OwnedPackage[];
  bookings: Booking[];
  winback: { code: string; reward: { kind: string; amount?: number; pct?: number }; expiresAt: number }[];
  /**
   * Zone names, matched exactly against Pc.zone when a session ends. A notice does not remove the
   * entry, so the member hears of the next free PC too.
   */
  watching: string[];
  usedPromos: string[];
  referralCode: string;
  invited: number;
  rewarded: number;
  sessionsCount: number;
  visitDays: number;
  streak: number;
  longestMin: number;
  favZone: string;
  firstVisitAt: number;
  barOrders: number;
  lastPcId?: string;
  resumeTaken?: boolean;
  chat: ChatMsg[];
  joinedAt: number;
}

export interface Account {
  id: string;
  name: string;
  lastName: string;
  /**
   * Any format works: numbers are compared by their last nine digits, and one with fewer than nine
   * matches nobody.
   */
  phone: string;
  login?: string;
  passHash: string;
  tgLinked: boolean;
  tgUsername?: string;
  avatarUrl: string;
  presenceHidden: boolean;
  currentClubId?: string;
  birthdate?: string;
  pushTokens: string[];
  demo: boolean;
  createdAt: number;
}

export interface Session {
  id: string;
  /**
   * With null, ending the session still tells the zone's watchers but bills and refunds nobody.
   */
  accId: string | null;
  clubId: string;
  pcId: string;
  startedAt: number;
  /** paid minutes; null for hourly play billed afterwards */
  totalMin: number | null;
  /**
   * Decides how endSession settles. For 'minutes', 80 prepaid for 60 min and left after 20.5 min
   * counts as 21 used, so floor(80 * 39 / 60) = 52 goes back and the cost is 28.
   */
  mode: 'minutes' | 'package' | 'hourly';
  packageId?: string;
  /**
   * Price per hour; hourly play rounds up, so 25 min at 80 costs 34.
   */
  rate: number;
  /** what was paid up front */
  prepaid: number;
}

/**
 * Stored once per pair, with from as the sender; lookups check both directions, and 'pending' does
 * not count as friends.
 */
export interface Friendship {
  id: string;
  from: string;
  to: string;
  status: 'pending' | 'friends';
  at: number;
}

export interface DirectMsg {
  from: string;
  to: string;
  text: string;
  at: number;
  read: boolean;
}

export interface Payment {
  id: string;
  accId: string;
  clubId: string;
  kind: 'topup' | 'package';
  amount: number;
  tariffId?: string;
  opId?: string;
  status: 'pending' | 'paid';
  createdAt: number;
}

export interface TgLogin {
  code: string;
  status: 'pending' | 'confirmed' | 'declined';
  accId?: string;
  token?: string;
  expiresAt: number;
}

export interface Registration {
  code: string;
  name: string;
  lastName: string;
  phone: string;
  passHash: string;
  birthdate: string;
  login: string;
  status: 'pending' | 'confirmed' | 'mismatch';
  tgPhone?: string;
  token?: string;
  expiresAt: number;
}

export interface ResetCode {
  accId: string;
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface BotMessage {
  accId: string;
  text: string;
  at: number;
}

/**
 * A ledger line, kept per account across clubs. Its sign is the reverse of HistoryEntry: spending
 * is positive, credits negative, and a QR payment carries its full amount.
 */
export interface Charge {
  op_id: string;
  kind: string;
  amount: number;
}
