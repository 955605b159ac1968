// The in-memory world and the rules that change it: money moves through
// charge/credit (so the ledger, history and balance always agree), sessions
// start and end on PCs, and purchases are remembered by their op_id.
import { ApiError, type Json } from '../http';
import { newToken, tokenKey } from './secrets';
import type {
  Account,
  BotMessage,
  Charge,
  Club,
  DirectMsg,
  Friendship,
  Membership,
  Payment,
  Pc,
  Registration,
  ResetCode,
  Session,
  TgLogin,
} from './types';

export const MIN = 60_000;
export const HOUR = 60 * MIN;
export const DAY = 24 * HOUR;

/** Share of spending that comes back as bonus points. */
const BONUS_RATE = 0.05;

/** A session token nobody has used for this long ends: 30 days. */
export const TOKEN_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

export class World {
  clubs = new Map<string, Club>();
  accounts = new Map<string, Account>();
  memberships: Membership[] = [];
  sessions: Session[] = [];
  friendships: Friendship[] = [];
  dms: DirectMsg[] = [];
  /** sha256 of a session token → account id */
  tokens = new Map<string, string>();
  /** when each token (by its key) was last used: a token idle for TOKEN_IDLE_MS ends */
  tokenUsedAt = new Map<string, number>();
  tgLogins = new Map<string, TgLogin>();
  registrations = new Map<string, Registration>();
  resets = new Map<string, ResetCode>();
  payments = new Map<string, Payment>();
  /** stored answers of purchases, gifts and bar orders, by account, path and op_id */
  idem = new Map<string, { request: string; answer: Json }>();
  charges = new Map<string, Charge[]>();
  bot: BotMessage[] = [];
  storyViews = new Map<string, number>();
  pictures = new Map<string, { type: string; bytes: Buffer }>();
  pcSignIns: { accId: string; pcId: string; at: number }[] = [];
  private seq = 1000;

  nextId(prefix: string): string {
    this.seq += 1;
    return `${prefix}-${this.seq.toString(36)}`;
  }

  now(): number {
    return Date.now();
  }

  // ---- accounts and tokens ----------------------------------------------

  issueToken(accId: string): string {
    const token = newToken();
    this.tokens.set(tokenKey(token), accId);
    this.tokenUsedAt.set(tokenKey(token), this.now());
    return token;
  }

  revokeToken(token: string): boolean {
    return this.tokens.delete(tokenKey(token));
  }

  /** The account's other tokens end (a password change): only the one it was changed with goes on. */
  endOtherTokens(accId: string, keep: string): void {
    const kept = tokenKey(keep);
    for (const [k, v] of this.tokens) if (v === accId && k !== kept) this.tokens.delete(k);
  }

  /** Test control: the token was last used `ms` earlier than it was. */
  ageToken(token: string, ms: number): boolean {
    const k = tokenKey(token);
    const at = this.tokenUsedAt.get(k);
    if (at === undefined || !this.tokens.has(k)) return false;
    this.tokenUsedAt.set(k, at - ms);
    return true;
  }

  /** The account of a token; a token idle for TOKEN_IDLE_MS has ended. Each use counts as activity. */
  accountByToken(token: string): Account | undefined {
    const k = tokenKey(token);
    const accId = this.tokens.get(k);
    if (!accId) return undefined;
    const now = this.now();
    if (now - (this.tokenUsedAt.get(k) ?? now) > TOKEN_IDLE_MS) {
      this.tokens.delete(k);
      this.tokenUsedAt.delete(k);
      return undefined;
    }
    this.tokenUsedAt.set(k, now);
    return this.accounts.get(accId);
  }

  accountByPhone(text: string): Account | undefined {
    const key = phoneDigits(text);
    if (!key) return undefined;
    for (const a of this.accounts.values()) if (phoneDigits(a.phone) === key) return a;
    return undefined;
  }

  accountByLogin(text: string): Account | undefined {
    const t = text.trim().toLowerCase();
    if (!t) return undefined;
    for (const a of this.accounts.values()) if (a.login && a.login.toLowerCase() === t) return a;
    return undefined;
  }

  /** What a login field holds: a login, or else a phone number. */
  accountByLoginOrPhone(text: string): Account | undefined {
    return this.accountByLogin(text) ?? (/^[\d\s+()-]+$/.test(text.trim()) ? this.accountByPhone(text) : undefined);
  }

  accountByTg(username: string): Account | undefined {
    const u = username.trim().replace(/^@/, '').toLowerCase();
    for (const a of this.accounts.values()) if (a.tgUsername && a.tgUsername.toLowerCase() === u) return a;
    return undefined;
  }

  // ---- clubs and memberships ---------------------------------------------

  club(id: string): Club {
    const c = this.clubs.get(id);
    if (!c) throw new ApiError(404, 'Клуб не найден');
    return c;
  }

  membershipsOf(accId: string): Membership[] {
    return this.memberships.filter((m) => m.accId === accId);
  }

  findMembership(accId: string, clubId: string): Membership | undefined {
    return this.memberships.find((m) => m.accId === accId && m.clubId === clubId);
  }

  /** The member's account in a club; the member must be linked to it. */
  membership(accId: string, clubId: string): Membership {
    this.club(clubId);
    const m = this.findMembership(accId, clubId);
    if (!m) throw new ApiError(403, 'Ты не привязан к этому клубу — привяжи его в разделе «Клубы»');
    return m;
  }

  addMember(accId: string, clubId: string, extra: Partial<Membership> = {}): Membership {
    const existing = this.findMembership(accId, clubId);
    if (existing) return existing;
    const acc = this.accounts.get(accId);
    const m: Membership = {
      accId,
      clubId,
      balance: 0,
      bonus: 0,
      discountPercent: 0,
      totalSpent: 0,
      minutesPlayed: 0,
      history: [],
      bonusLog: [],
      packages: [],
      bookings: [],
      winback: [],
      watching: [],
      usedPromos: [],
      referralCode: `R-${
        (acc?.login || acc?.name || 'drelko')
          .replace(/[^A-Za-z0-9]/g, '')
          .slice(0, 4)
          .toUpperCase() || 'DRLK'
      }${Math.floor(10 + Math.random() * 89)}`,
      invited: 0,
      rewarded: 0,
      sessionsCount: 0,
      visitDays: 0,
      streak: 0,
      longestMin: 0,
      favZone: '',
      firstVisitAt: 0,
      barOrders: 0,
      chat: [],
      joinedAt: this.now(),
      ...extra,
    };
    this.memberships.push(m);
    if (acc && !acc.currentClubId) acc.currentClubId = clubId;
    return m;
  }

  pc(club: Club, num: string): Pc | undefined {
    const want = stripZeros(num);
    return club.pcs.find((p) => p.num === num) ?? club.pcs.find((p) => stripZeros(p.num) === want);
  }

  pcById(pcId: string): { club: Club; pc: Pc } | undefined {
    for (const club of this.clubs.values()) {
      const pc = club.pcs.find((p) => p.id === pcId);
      if (pc) return { club, pc };
    }
    return undefined;
  }

  // ---- money --------------------------------------------------------------

  private ledger(accId: string): Charge[] {
    let l = this.charges.get(accId);
    if (!l) this.charges.set(accId, (l = []));
    return l;
  }

  /** Takes money from the member's balance; refuses when it does not cover the amount. */
  charge(m: Membership, amount: number, note: string, kind: string, opId = ''): void {
    if (amount > m.balance)
      throw new ApiError(402, `На балансе не хватает — нужно ${amount} с, а есть ${Math.floor(m.balance)} с`);
    this.spend(m, amount, note, kind, opId);
  }

  /** Records spending that may take the balance below zero (play billed afterwards). */
  spend(m: Membership, amount: number, note: string, kind: string, opId = ''): void {
    const at = this.now();
    m.balance = round2(m.balance - amount);
    m.totalSpent = round2(m.totalSpent + amount);
    m.history.unshift({ at, amount: -amount, note });
    this.ledger(m.accId).push({ op_id: opId, kind, amount });
    const bonus = Math.floor(amount * BONUS_RATE);
    if (bonus > 0) {
      m.bonus += bonus;
      m.bonusLog.push({ at, amount: bonus });
    }
  }

  credit(m: Membership, amount: number, note: string, kind: string, opId = ''): void {
    m.balance = round2(m.balance + amount);
    m.history.unshift({ at: this.now(), amount, note });
    this.ledger(m.accId).push({ op_id: opId, kind, amount: -amount });
  }

  /** Records a payment that did not touch the balance (a bank QR payment for a package). */
  recordPaid(m: Membership, amount: number, note: string, kind: string, opId = ''): void {
    m.totalSpent = round2(m.totalSpent + amount);
    m.history.unshift({ at: this.now(), amount: 0, note: `${note} · ${amount} с по QR` });
    this.ledger(m.accId).push({ op_id: opId, kind, amount });
  }

  ledgerOf(accId: string): Charge[] {
    return this.ledger(accId);
  }

  /**
   * Runs a charging action once per op_id of a member; a repeat of the same
   * request gets the stored answer. An op_id that comes back with another
   * request (another path or body; the token and the op_id itself aside) is
   * refused rather than answered with the result of a different order.
   * Refusals are not stored.
   */
  once(accId: string, path: string, opId: string, body: Json, action: () => Json): Json {
    const key = `${accId}|${opId}`;
    const request = `${path} ${sameRequest(body)}`;
    const stored = this.idem.get(key);
    if (stored) {
      if (stored.request !== request)
        throw new ApiError(409, 'Операция с этим номером уже выполнена с другими данными');
      return stored.answer;
    }
    const answer = action();
    this.idem.set(key, { request, answer });
    return answer;
  }

  // ---- sessions -------------------------------------------------------------

  /** Ends sessions whose paid time has run out. */
  tick(): void {
    const now = this.now();
    for (const s of [...this.sessions]) {
      if (s.totalMin !== null && now >= s.startedAt + s.totalMin * MIN)
        this.endSession(s, s.startedAt + s.totalMin * MIN);
    }
  }

  sessionOnPc(pcId: string): Session | undefined {
    return this.sessions.find((s) => s.pcId === pcId);
  }

  sessionOf(accId: string): Session | undefined {
    return this.sessions.find((s) => s.accId === accId);
  }

  /** Closes a session: hourly play is billed, unused prepaid minutes go back, the PC frees up. */
  endSession(s: Session, at = this.now()): { cost: number } {
    this.sessions = this.sessions.filter((x) => x !== s);
    const playedMin = Math.max(0, Math.ceil((at - s.startedAt) / MIN));
    const usedMin = s.totalMin === null ? playedMin : Math.min(playedMin, s.totalMin);
    const found = this.pcById(s.pcId);
    if (found) this.tellWatchers(found.club, found.pc, s.accId);
    if (!s.accId) return { cost: 0 };
    const m = this.findMembership(s.accId, s.clubId);
    let cost = s.prepaid;
    if (m) {
      m.minutesPlayed += usedMin;
      m.sessionsCount += 1;
      m.longestMin = Math.max(m.longestMin, usedMin);
      m.lastPcId = s.pcId;
      m.resumeTaken = false;
      const pcLabel = found ? `ПК ${found.pc.num}` : 'ПК';
      if (s.mode === 'hourly') {
        cost = Math.ceil((usedMin * s.rate) / 60);
        if (cost > 0) this.spend(m, cost, `Почасовая игра · ${pcLabel} · ${usedMin} мин`, 'session');
      } else if (s.mode === 'minutes' && s.totalMin) {
        const unused = s.totalMin - usedMin;
        const refund = Math.floor((s.prepaid * unused) / s.totalMin);
        if (refund > 0) {
          this.credit(m, refund, `Возврат за неиспользованные ${unused} мин · ${pcLabel}`, 'refund');
          cost = s.prepaid - refund;
        }
      } else if (s.mode === 'package' && s.packageId) {
        const p = m.packages.find((x) => x.id === s.packageId);
        if (p) p.minutesLeft = Math.max(0, p.minutesLeft - usedMin);
      }
    }
    return { cost };
  }

  /** Members watching the zone hear that a PC there is free (the push the phone would get). */
  private tellWatchers(club: Club, pc: Pc, except: string | null): void {
    for (const m of this.memberships)
      if (m.clubId === club.id && m.accId !== except && m.watching.includes(pc.zone))
        this.botSay(m.accId, `В «${club.name}» освободился ПК ${stripZeros(pc.num)} в зоне ${pc.zone} — успей занять!`);
  }

  // ---- friends --------------------------------------------------------------

  friendshipBetween(a: string, b: string): Friendship | undefined {
    return this.friendships.find((f) => (f.from === a && f.to === b) || (f.from === b && f.to === a));
  }

  areFriends(a: string, b: string): boolean {
    return this.friendshipBetween(a, b)?.status === 'friends';
  }

  friendIds(accId: string): string[] {
    return this.friendships
      .filter((f) => f.status === 'friends' && (f.from === accId || f.to === accId))
      .map((f) => (f.from === accId ? f.to : f.from));
  }

  botSay(accId: string, text: string): void {
    this.bot.push({ accId, text, at: this.now() });
  }
}

export function phoneDigits(text: string): string {
  const d = text.replace(/\D/g, '');
  return d.length >= 9 ? d.slice(-9) : '';
}

export function stripZeros(num: string): string {
  return num.replace(/^0+(?=.)/, '');
}

export const round2 = (n: number) => Math.round(n * 100) / 100;

export const iso = (ms: number) => new Date(ms).toISOString();

/** A request body as text that is equal for equal requests: keys sorted, the token and op_id left out. */
export function sameRequest(body: Json): string {
  const canon = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(canon);
    if (v && typeof v === 'object')
      return Object.fromEntries(
        Object.keys(v)
          .sort()
          .map((k) => [k, canon((v as Json)[k])]),
      );
    return v;
  };
  const { cab_token: _token, op_id: _op, ...rest } = body;
  return JSON.stringify(canon(rest));
}
