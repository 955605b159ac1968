// The club state snapshot and the readers of every cloud answer field.
// Answers are untrusted: any field may be missing, null or of another type.
// `readState` turns one answer into a fully defaulted model, so screens read
// plain fields and never guess at a default of their own.
import { isRec } from '../lib/record';
import { BASE } from './transport';

/** An id as the cloud gave it (text or number); only ever sent back. */
export type Id = string | number;
/** A PC number as the cloud gave it; may carry leading zeros ("007"). */
export type PcNum = string | number;

// ---------------------------------------------------------------------------
// Primitive readers (also for the other answers). The ones called at every
// field say 'noinline': Hermes would otherwise copy their bodies into each of
// the hundreds of places that read a field, some 7 KB of the phone's bytecode.

export { isRec };

/** An object field; anything else is an empty object. */
export function rec(v: unknown): Record<string, unknown> {
  'noinline';
  return isRec(v) ? v : {};
}

/** A list field; anything that is no array is empty. */
export function list(v: unknown): unknown[] {
  'noinline';
  return Array.isArray(v) ? v : [];
}

/** The object entries of a list, others dropped. */
export function recs(v: unknown): Record<string, unknown>[] {
  return list(v).filter(isRec);
}

/** A number, or null when the value is none: a finite number or a numeric text. */
export function numOrNull(v: unknown): number | null {
  'noinline';
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN;
  // `|| 0` also turns -0 into 0.
  return Number.isFinite(n) ? n || 0 : null;
}

/** A number; anything that is no number counts as 0. */
export function num(v: unknown): number {
  'noinline';
  return numOrNull(v) ?? 0;
}

/** A text; numbers are written out, anything else is "". */
export function str(v: unknown, dflt = ''): string {
  'noinline';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return dflt;
}

/** A text that falls back to `dflt` when it is empty too. */
export function text(v: unknown, dflt: string): string {
  return str(v) || dflt;
}

/** A switch, tested for truth. */
export function bool(v: unknown): boolean {
  return !!v;
}

/** An id or PC number kept as given (text or finite number); none otherwise. */
export function idOf(v: unknown): Id | null {
  'noinline';
  if (typeof v === 'string') return v === '' ? null : v;
  if (typeof v === 'number') return Number.isFinite(v) ? v || 0 : null;
  return null;
}

/** A list of texts (zone names); other entries dropped. */
export function texts(v: unknown): string[] {
  return list(v)
    .map((x) => (typeof x === 'string' || typeof x === 'number' ? str(x) : ''))
    .filter((x) => x !== '');
}

/** A list of numbers; entries that are no number count as 0. */
export function nums(v: unknown): number[] {
  return list(v).map(num);
}

/**
 * The address of a picture or file on the cloud: the base URL before the path.
 * With `keepHttp`, a value that already is an http(s) address is used as it is.
 * A path without its leading "/" gets one, so it can never run into the host name.
 */
export function cloudUrl(path: unknown, keepHttp = false): string {
  const p = str(path).trim();
  if (!p) return '';
  if (keepHttp && /^https?:\/\//i.test(p)) return p;
  return BASE + (p.startsWith('/') ? p : '/' + p);
}

/** A refusal inside a 2xx answer: `ok` not true, with the cloud's text. */
export function readOk(answer: unknown): { ok: boolean; error: string } {
  const a = rec(answer);
  return { ok: a.ok === true, error: str(a.error) };
}

// A colour for the layout labels: only plain colour texts, so a strange value
// can never reach the style system.
const COLOUR =
  /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|[a-z]{3,20}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\))$/i;

function colour(v: unknown, dflt: string): string {
  const s = str(v).trim();
  return COLOUR.test(s) ? s : dflt;
}

// ---------------------------------------------------------------------------
// The model

export interface Member {
  balance: number;
  bonus: number;
  discount_percent: number;
  name: string;
  avatar_url: string;
  /** The login for the club's PCs; "" while no password has been set. */
  login: string;
  phone: string;
  levels_enabled: boolean;
  level: string;
  /** "" at the top level. */
  next_level: string;
  to_next: number;
  /** Unit of `to_next`; "с" by default. */
  level_unit: string;
  level_discount: number;
  /** Percent 0..100; null when the cloud gave none (the profile computes it). */
  level_progress: number | null;
  level_min: number;
  next_min: number;
  total_spent: number;
  hours_played: number;
}

export interface Club {
  /** "" when absent; each screen shows its own fallback. */
  name: string;
  /** Path of the club logo; "" shows the app's own logo. */
  avatar_url: string;
}

export interface ZoneRate {
  zone: string;
  rate: number;
}

export interface ClubInfo {
  phone: string;
  instagram: string;
  zones: ZoneRate[];
  hours_247: boolean;
  hours_open: string;
  hours_close: string;
}

export interface Session {
  pc_num: PcNum | null;
  zone: string;
  /** Paid minutes left when the answer came; null when play has no paid limit. */
  left_min: number | null;
  /** 0 when no ratio is known. */
  total_min: number;
  started_at: string;
  /** null shows nothing. */
  cost: number | null;
}

export interface Resume {
  pc_id: Id | null;
  pc_num: PcNum | null;
  zone: string;
}

export interface Pc {
  num: PcNum | null;
  /** As the cloud gave it; "" when absent (see `pcState`). */
  state: string;
  mine: boolean;
  busy: boolean;
  free: boolean;
  /** Minutes until a busy PC frees up; null for hourly play. */
  left_min: number | null;
  spec: string;
}

export interface Zone {
  zone: string;
  free: number;
  total: number;
  pcs: Pc[];
}

/** A shape of the layout: "zone" items use x/y/w/h, every other type is drawn as a wall. */
export interface FloorItem {
  type: string;
  x: number | null;
  y: number | null;
  w: number | null;
  h: number | null;
  x1: number | null;
  y1: number | null;
  x2: number | null;
  y2: number | null;
  label: string;
  zone: string;
}

export interface FloorPc {
  num: PcNum | null;
  x: number | null;
  y: number | null;
  status: string;
  mine: boolean;
  zone: string;
}

export interface FloorLabel {
  x: number | null;
  y: number | null;
  text: string;
  /** "#ffffff" by default. */
  color: string;
  /** Font size in layout units; 22 by default, also for 0. */
  size: number;
}

export interface Floor {
  items: FloorItem[];
  pcs: FloorPc[];
  labels: FloorLabel[];
}

export interface OwnedPackage {
  id: Id | null;
  name: string;
  tariff_name: string;
  minutes: number;
  minutes_left: number;
  expires_at: string;
}

export interface BuyablePackage {
  id: Id | null;
  name: string;
  minutes: number;
  bonus_minutes: number;
  expires_in_days: number;
  window_label: string;
  price: number;
  base_price: number;
  hit_label: string;
  /** Empty means every zone. */
  zones: string[];
}

export interface Booking {
  id: Id | null;
  zone: string;
  /** null when no PC was chosen. */
  pc: PcNum | null;
  minutes: number;
  starts_at: string;
  status: string;
}

export interface HistoryEntry {
  at: string;
  /** Money in (positive) or out (negative); 0 shows no amount. */
  amount: number;
  /** "операция" when absent or empty. */
  note: string;
}

export interface Story {
  id: Id | null;
  title: string;
  subtitle: string;
  image_url: string;
  link: string;
}

export interface Reward {
  /** "bonus" or "discount_pct"; another kind shows no reward text. */
  kind: string;
  amount: number;
  pct: number;
}

export interface WinbackCode {
  code: string;
  reward: Reward | null;
  expires_at: string;
}

export interface NewsLine {
  id: Id | null;
  title: string;
  subtitle: string;
  tag: string;
}

export interface BarOffer {
  id: Id | null;
  name: string;
  price: number;
  /** Present means a markdown of `markdown_pct` percent. */
  old_price: number | null;
  markdown_pct: number;
  /** null when no count is known. */
  stock: number | null;
}

export interface FriendInClub {
  name: string;
  zone: string;
  pc_num: PcNum | null;
  played_min: number;
}

export interface Extras {
  /** Hourly rate per zone name; only entries that are numbers. */
  rate_by_zone: Record<string, number>;
  happy_hour: { active: boolean; label: string };
  hours_on_balance: number;
  bonus_week: number;
  bonus_spark: number[];
  news: NewsLine[];
  bar: BarOffer[];
  friends_in_club: FriendInClub[];
  app_start: boolean;
  /** Off only when the cloud sent exactly false. */
  app_booking: boolean;
  postpaid: boolean;
}

export interface ClubState {
  no_clubs: boolean;
  active_club_id: Id | null;
  tg_linked: boolean;
  qr_enabled: boolean;
  bar_orders: boolean;
  show_level_home: boolean;
  booking_busy_allowed: boolean;
  watching_zones: string[];
  member: Member;
  club: Club;
  club_info: ClubInfo;
  session: Session | null;
  resume: Resume | null;
  zal: Zone[];
  floor: Floor;
  packages: OwnedPackage[];
  packages_buyable: BuyablePackage[];
  bookings: Booking[];
  history: HistoryEntry[];
  stories: Story[];
  winback_codes: WinbackCode[];
  c: Extras;
}

// ---------------------------------------------------------------------------
// Readers of each part

export function readMember(v: unknown): Member {
  const m = rec(v);
  return {
    balance: num(m.balance),
    bonus: num(m.bonus),
    discount_percent: num(m.discount_percent),
    name: str(m.name),
    avatar_url: str(m.avatar_url),
    login: str(m.login),
    phone: str(m.phone),
    levels_enabled: bool(m.levels_enabled),
    level: str(m.level),
    next_level: str(m.next_level),
    to_next: num(m.to_next),
    level_unit: text(m.level_unit, 'с'),
    level_discount: num(m.level_discount),
    level_progress: numOrNull(m.level_progress),
    level_min: num(m.level_min),
    next_min: num(m.next_min),
    total_spent: num(m.total_spent),
    hours_played: num(m.hours_played),
  };
}

export function readClub(v: unknown): Club {
  const c = rec(v);
  return { name: str(c.name), avatar_url: str(c.avatar_url) };
}

export function readClubInfo(v: unknown): ClubInfo {
  const i = rec(v);
  return {
    phone: str(i.phone),
    instagram: str(i.instagram),
    zones: recs(i.zones).map((z) => ({ zone: str(z.zone), rate: num(z.rate) })),
    hours_247: bool(i.hours_247),
    hours_open: str(i.hours_open),
    hours_close: str(i.hours_close),
  };
}

export function readSession(v: unknown): Session | null {
  if (!isRec(v)) return null;
  return {
    pc_num: idOf(v.pc_num),
    zone: str(v.zone),
    left_min: numOrNull(v.left_min),
    total_min: num(v.total_min),
    started_at: str(v.started_at),
    cost: numOrNull(v.cost),
  };
}

export function readResume(v: unknown): Resume | null {
  if (!isRec(v)) return null;
  return { pc_id: idOf(v.pc_id), pc_num: idOf(v.pc_num), zone: str(v.zone) };
}

export function readPc(v: unknown): Pc {
  const p = rec(v);
  return {
    num: idOf(p.num),
    state: str(p.state),
    mine: bool(p.mine),
    busy: bool(p.busy),
    free: bool(p.free),
    left_min: numOrNull(p.left_min),
    spec: str(p.spec),
  };
}

export function readZone(v: unknown): Zone {
  const z = rec(v);
  return { zone: str(z.zone), free: num(z.free), total: num(z.total), pcs: recs(z.pcs).map(readPc) };
}

export function readFloor(v: unknown): Floor {
  const f = rec(v);
  return {
    items: recs(f.items).map((i) => ({
      type: str(i.type),
      x: numOrNull(i.x),
      y: numOrNull(i.y),
      w: numOrNull(i.w),
      h: numOrNull(i.h),
      x1: numOrNull(i.x1),
      y1: numOrNull(i.y1),
      x2: numOrNull(i.x2),
      y2: numOrNull(i.y2),
      label: str(i.label),
      zone: str(i.zone),
    })),
    pcs: recs(f.pcs).map((p) => ({
      num: idOf(p.num),
      x: numOrNull(p.x),
      y: numOrNull(p.y),
      status: str(p.status),
      mine: bool(p.mine),
      zone: str(p.zone),
    })),
    labels: recs(f.labels).map((l) => ({
      x: numOrNull(l.x),
      y: numOrNull(l.y),
      text: str(l.text),
      color: colour(l.color, '#ffffff'),
      size: num(l.size) || 22,
    })),
  };
}

export function readOwnedPackage(v: unknown): OwnedPackage {
  const p = rec(v);
  return {
    id: idOf(p.id),
    name: str(p.name),
    tariff_name: str(p.tariff_name),
    minutes: num(p.minutes),
    minutes_left: num(p.minutes_left),
    expires_at: str(p.expires_at),
  };
}

export function readBuyablePackage(v: unknown): BuyablePackage {
  const p = rec(v);
  return {
    id: idOf(p.id),
    name: str(p.name),
    minutes: num(p.minutes),
    bonus_minutes: num(p.bonus_minutes),
    expires_in_days: num(p.expires_in_days),
    window_label: str(p.window_label),
    price: num(p.price),
    base_price: num(p.base_price),
    hit_label: str(p.hit_label),
    zones: texts(p.zones),
  };
}

export function readBooking(v: unknown): Booking {
  const b = rec(v);
  return {
    id: idOf(b.id),
    zone: str(b.zone),
    pc: idOf(b.pc),
    minutes: num(b.minutes),
    starts_at: str(b.starts_at),
    status: str(b.status),
  };
}

export function readHistoryEntry(v: unknown): HistoryEntry {
  const h = rec(v);
  return { at: str(h.at), amount: num(h.amount), note: text(h.note, 'операция') };
}

export function readStory(v: unknown): Story {
  const s = rec(v);
  return {
    id: idOf(s.id),
    title: str(s.title),
    subtitle: str(s.subtitle),
    image_url: str(s.image_url),
    link: str(s.link),
  };
}

export function readWinback(v: unknown): WinbackCode {
  const w = rec(v);
  const r = w.reward;
  return {
    code: str(w.code),
    reward: isRec(r) ? { kind: str(r.kind), amount: num(r.amount), pct: num(r.pct) } : null,
    expires_at: str(w.expires_at),
  };
}

function readRates(v: unknown): Record<string, number> {
  // No prototype, so a zone called "constructor" or "__proto__" is just a zone.
  const out: Record<string, number> = Object.create(null);
  for (const [zone, rate] of Object.entries(rec(v))) {
    const n = numOrNull(rate);
    if (n !== null) out[zone] = n;
  }
  return out;
}

export function readExtras(v: unknown): Extras {
  const c = rec(v);
  const hh = rec(c.happy_hour);
  return {
    rate_by_zone: readRates(c.rate_by_zone),
    happy_hour: { active: bool(hh.active), label: str(hh.label) },
    hours_on_balance: num(c.hours_on_balance),
    bonus_week: num(c.bonus_week),
    bonus_spark: nums(c.bonus_spark),
    news: recs(c.news).map((n) => ({
      id: idOf(n.id),
      title: str(n.title),
      subtitle: str(n.subtitle),
      tag: str(n.tag),
    })),
    bar: recs(c.bar).map((b) => ({
      id: idOf(b.id),
      name: str(b.name),
      price: num(b.price),
      old_price: numOrNull(b.old_price),
      markdown_pct: num(b.markdown_pct),
      stock: numOrNull(b.stock),
    })),
    friends_in_club: recs(c.friends_in_club).map((f) => ({
      name: str(f.name),
      zone: str(f.zone),
      pc_num: idOf(f.pc_num),
      played_min: num(f.played_min),
    })),
    app_start: bool(c.app_start),
    app_booking: c.app_booking !== false,
    postpaid: bool(c.postpaid),
  };
}

/** One state answer as a fully defaulted model. Never throws. */
export function readState(raw: unknown): ClubState {
  const s = rec(raw);
  return {
    no_clubs: bool(s.no_clubs),
    active_club_id: idOf(s.active_club_id),
    tg_linked: bool(s.tg_linked),
    qr_enabled: bool(s.qr_enabled),
    bar_orders: bool(s.bar_orders),
    show_level_home: bool(s.show_level_home),
    booking_busy_allowed: bool(s.booking_busy_allowed),
    watching_zones: texts(s.watching_zones),
    member: readMember(s.member),
    club: readClub(s.club),
    club_info: readClubInfo(s.club_info),
    session: readSession(s.session),
    resume: readResume(s.resume),
    zal: recs(s.zal).map(readZone),
    floor: readFloor(s.floor),
    packages: recs(s.packages).map(readOwnedPackage),
    packages_buyable: recs(s.packages_buyable).map(readBuyablePackage),
    bookings: recs(s.bookings).map(readBooking),
    history: recs(s.history).map(readHistoryEntry),
    stories: recs(s.stories).map(readStory),
    winback_codes: recs(s.winback_codes).map(readWinback),
    c: readExtras(s.c),
  };
}

/**
 * `next` with every part that equals the same part of `prev` (same fields in
 * the same order, same values) replaced by prev's own object: a PC whose
 * fields are all as before keeps its old record, a zone whose PCs all stayed
 * keeps its old record and list, and an answer that changed nothing gives
 * back `prev` itself. Screens that compare by identity then stop at the first
 * part that stayed. The result always equals `next`; `next` is a freshly read
 * model and is taken over (its parts are swapped in place).
 */
export function keepUnchanged<T>(prev: T | null, next: T): T {
  return prev === null ? next : (shared(prev, next) as T);
}

/**
 * `keepUnchanged` for a snapshot. Its long lists, the PCs of the zones and of
 * the floor plan, are compared field by field first (fast however seldom it
 * runs); the rest of the snapshot goes through `keepUnchanged`. The readers
 * give every record of a kind the same fields in the same order, and no
 * NaN or -0, so `===` on each field is the same test.
 */
export function keepSnapshot(prev: ClubState | null, next: ClubState): ClubState {
  if (prev === null) return next;
  next.zal = keptList(prev.zal, next.zal, keptZone);
  next.floor.pcs = keptList(prev.floor.pcs, next.floor.pcs, keptFloorPc);
  return keepUnchanged(prev, next);
}

/** `b` with its records equal to `a`'s at the same place swapped for them; `a` when all are and the lengths match. */
function keptList<T>(a: T[], b: T[], kept: (x: T, y: T) => T): T[] {
  let same = a.length === b.length;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    if (kept(a[i], b[i]) === a[i]) b[i] = a[i];
    else same = false;
  }
  return same ? a : b;
}

function keptPc(a: Pc, b: Pc): Pc {
  return a.num === b.num &&
    a.state === b.state &&
    a.mine === b.mine &&
    a.busy === b.busy &&
    a.free === b.free &&
    a.left_min === b.left_min &&
    a.spec === b.spec
    ? a
    : b;
}

function keptZone(a: Zone, b: Zone): Zone {
  b.pcs = keptList(a.pcs, b.pcs, keptPc);
  return b.pcs === a.pcs && a.zone === b.zone && a.free === b.free && a.total === b.total ? a : b;
}

function keptFloorPc(a: FloorPc, b: FloorPc): FloorPc {
  return a.num === b.num &&
    a.x === b.x &&
    a.y === b.y &&
    a.status === b.status &&
    a.mine === b.mine &&
    a.zone === b.zone
    ? a
    : b;
}

function isObj(v: unknown): v is object {
  return typeof v === 'object' && v !== null;
}

/** `b`, or `a` when the two are equal; `b`'s parts equal to `a`'s are swapped for them on the way. */
function shared(a: unknown, b: unknown): unknown {
  if (Object.is(a, b)) return a;
  if (!isObj(a) || !isObj(b)) return b;
  const list = Array.isArray(b);
  if (list !== Array.isArray(a) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return b;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  // a record's fields, or a list's places, in order
  const kb = list ? null : Object.keys(rb);
  const ka = list ? null : Object.keys(ra);
  const nb = kb ? kb.length : (b as unknown[]).length;
  let same = nb === (ka ? ka.length : (a as unknown[]).length);
  for (let i = 0; i < nb; i++) {
    const k = kb ? kb[i] : i;
    if (ka && ka[i] !== k) {
      same = false;
      if (!Object.prototype.hasOwnProperty.call(ra, k)) continue;
    } else if (!ka && i >= (a as unknown[]).length) break;
    const va = ra[k];
    const vb = rb[k];
    if (Object.is(va, vb)) continue;
    if (isObj(va) && isObj(vb) && shared(va, vb) === va) {
      // a field named like the prototype is never swapped on an ordinary object
      if (k === '__proto__' && Object.getPrototypeOf(rb) !== null) return b;
      rb[k] = va;
      continue;
    }
    same = false;
  }
  return same ? a : b;
}

/** The snapshot before the first answer: every field at its default. */
export const EMPTY_STATE: ClubState = readState({});

// ---------------------------------------------------------------------------
// Derivations the screens share

export type PcStatus = 'free' | 'busy' | 'blocked' | 'repair' | 'off';

/** A PC's state: `state` wins; else `mine` (busy), `busy`, `free`; else "off". */
export function pcState(pc: Pc): PcStatus | string {
  if (pc.state) return pc.state;
  if (pc.mine || pc.busy) return 'busy';
  if (pc.free) return 'free';
  return 'off';
}

/** The club every club-scoped request of this snapshot goes to. */
export function activeClub(s: ClubState): Id | null {
  return s.active_club_id;
}

/** The hourly rate of a zone: `rate_by_zone` first, then the club's zone list; null when neither knows it. */
export function zoneRate(s: ClubState, zone: string): number | null {
  if (Object.prototype.hasOwnProperty.call(s.c.rate_by_zone, zone)) return s.c.rate_by_zone[zone];
  const z = s.club_info.zones.find((r) => r.zone === zone);
  return z ? z.rate : null;
}

/** The dashboard's active package: the first owned one with minutes left. */
export function activePackage(s: ClubState): OwnedPackage | null {
  return s.packages.find((p) => p.minutes_left > 0) ?? null;
}

/** Whether the snapshot describes a club layout (it has PCs on it). */
export function hasFloor(s: ClubState): boolean {
  return s.floor.pcs.length > 0;
}

// ---------------------------------------------------------------------------
// Friends (the `friends` of the friends list answer)

export interface FriendEntry {
  /** "friend", "pending_in", "pending_out"; entries with another status are not shown. */
  status: string;
  friendship_id: Id | null;
  acc_id: Id | null;
  name: string;
  avatar_url: string;
  /** Present while the friend plays in a club; `pc` may be "". */
  presence: { club: string; pc: string } | null;
  /** Unread direct messages from this friend; 0 means none. */
  unread: number;
}

export function readFriend(v: unknown): FriendEntry {
  const f = rec(v);
  const p = f.presence;
  return {
    status: str(f.status),
    friendship_id: idOf(f.friendship_id),
    acc_id: idOf(f.acc_id),
    name: str(f.name),
    avatar_url: str(f.avatar_url),
    presence: isRec(p) ? { club: str(p.club), pc: str(p.pc) } : null,
    unread: num(f.unread),
  };
}

/** The entries of a friends list answer, in the cloud's order. */
export function readFriends(answer: unknown): FriendEntry[] {
  return recs(rec(answer).friends).map(readFriend);
}
