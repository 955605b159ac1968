// What the hall tab derives from the snapshot: PC states and their colours,
// tile looks, durations, money text and the start sheet's choices.
import {
  num,
  pcState,
  str,
  type ClubState,
  type Id,
  type OwnedPackage,
  type Pc,
  type PcNum,
  type Zone,
} from '../cloud/state';
import { decimal, fmt, pcNumText } from '../lib/format';
import { C, PC_STATE } from '../ui/theme';

/** `rgba(…)` of a `#rrggbb` palette colour at opacity `a`. */
export function fade(hex: string, a: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

/** A palette colour moved part of the way towards white. */
export function lighten(hex: string, part: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const ch = (v: number) => Math.round(v + (255 - v) * part);
  const h = (v: number) => ch(v).toString(16).padStart(2, '0');
  return `#${h((n >> 16) & 255)}${h((n >> 8) & 255)}${h(n & 255)}`;
}

/** The tiles' borders and fills, drawn from the one PC state palette. */
export const HALL_COLORS = {
  // the outlines of free and unavailable tiles stand out 3:1 from the page and the zone card
  freeBorder: fade(PC_STATE.free, 0.6),
  busyFill: fade(PC_STATE.busy, 0.14),
  mineFill: fade(PC_STATE.mine, 0.14),
  offBorder: fade(PC_STATE.off, 0.75),
  redTint: fade(C.red, 0.45),
} as const;

/** The state of a PC as the hall shows it. */
export const derivedState = (pc: Pc): string => pcState(pc);

// every state a PC cannot be taken in reads as unavailable: one grey
const LABELS: Record<string, { label: string; color: string }> = {
  free: { label: 'Свободен', color: PC_STATE.free },
  busy: { label: 'Занят', color: PC_STATE.busy },
  blocked: { label: 'Заблокирован', color: PC_STATE.off },
  repair: { label: 'На обслуживании', color: PC_STATE.off },
  off: { label: 'Выключен', color: PC_STATE.off },
};

/** The PC card's label and colour of a state; an unknown state reads as "off". */
export function stateLook(state: string): { label: string; color: string } {
  return Object.prototype.hasOwnProperty.call(LABELS, state) ? LABELS[state] : LABELS.off;
}

export type TileLook = {
  borderColor: string;
  backgroundColor: string;
  numColor: string;
  opacity: number;
};

/** Whether a state is one a PC can be had in at some point: free or busy. */
const takeable = (state: string) => state === 'free' || state === 'busy';

/**
 * A tile's look: each row that applies overrides the ones before it. An
 * unavailable PC (off, blocked, in repair) is drawn in full grey, not faded,
 * so its number stays readable.
 */
export function tileLook(state: string, mine: boolean, selected: boolean): TileLook {
  const t: TileLook = { borderColor: C.line, backgroundColor: C.card, numColor: C.muted, opacity: 1 };
  if (state === 'free') {
    t.borderColor = HALL_COLORS.freeBorder;
    t.numColor = C.text;
  }
  if (state === 'busy') {
    t.borderColor = PC_STATE.busy;
    t.backgroundColor = HALL_COLORS.busyFill;
    t.numColor = PC_STATE.busy;
  }
  if (mine) {
    t.borderColor = PC_STATE.mine;
    t.backgroundColor = HALL_COLORS.mineFill;
    t.numColor = PC_STATE.mine;
  }
  if (!takeable(state)) {
    t.borderColor = HALL_COLORS.offBorder;
    t.backgroundColor = 'transparent';
    t.numColor = PC_STATE.off;
  }
  if (selected) t.borderColor = C.white;
  return t;
}

/** The dot in a tile's corner. */
export function dotColor(state: string, mine: boolean): string {
  if (!takeable(state)) return PC_STATE.off;
  if (mine) return PC_STATE.mine;
  return state === 'free' ? PC_STATE.free : PC_STATE.busy;
}

/** The colour a PC card tells its PC's state in: the member's own PC in its own colour. */
export function cardColour(pc: { state: string; mine: boolean }): string {
  return pc.mine && takeable(pc.state) ? PC_STATE.mine : stateLook(pc.state).color;
}

/**
 * What a screen reader says for a PC: its number and the state the tile shows,
 * "ПК 3, свободен"; the member's own PC says so.
 */
export function spokenPc(label: string, state: string, mine: boolean): string {
  const said = mine && takeable(state) ? 'твой' : stateLook(state).label.toLowerCase();
  return `ПК ${label}, ${said}`;
}

/** The legend's entries: every state the hall draws, the member's own PC when there is one. */
export function legendItems(hasMine: boolean): { color: string; text: string }[] {
  const items = [
    { color: PC_STATE.free, text: 'свободен' },
    { color: PC_STATE.busy, text: 'занят' },
    { color: PC_STATE.off, text: 'недоступен' },
  ];
  return hasMine ? [...items, { color: PC_STATE.mine, text: 'твой' }] : items;
}

/** Minutes as a duration: "0 мин", "45 мин", "2 ч", "2 ч 15 мин". */
export function mins(v: unknown): string {
  const m = Math.round(num(v));
  if (m <= 0) return '0 мин';
  if (m < 60) return `${m} мин`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  return r ? `${h} ч ${r} мин` : `${h} ч`;
}

/** Money on the hall screen: the usual grouping, but with plain spaces. */
export function money(v: unknown): string {
  return fmt(v).replace(/\u00a0/g, ' ');
}

/** Whether two PC numbers are the same as texts (7 and "7" are; "07" and "7" are not). */
export function sameNum(a: PcNum | null | undefined, b: PcNum | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && str(a) === str(b);
}

/** The PC record the card and the start sheet work on, copied at the tap. */
export type SelectedPc = {
  num: PcNum | null;
  zone: string;
  state: string;
  mine: boolean;
  left_min: number | null;
  spec: string;
};

export function selectPc(pc: Pc, zone: string): SelectedPc {
  return { num: pc.num, zone, state: derivedState(pc), mine: pc.mine, left_min: pc.left_min, spec: pc.spec };
}

/** The card's status line. */
export function statusLine(pc: SelectedPc): string {
  if (pc.mine) return 'Это ты — приятной игры!';
  const { label } = stateLook(pc.state);
  if (pc.state !== 'busy') return label;
  return pc.left_min !== null ? `${label} · освободится через ~${mins(pc.left_min)}` : `${label} · почасовая`;
}

export type CardActions = {
  start: boolean;
  /** the booking button's form, or none */
  book: null | { title: string; primary: boolean };
};

/** The club's switches the PC card reads (a snapshot has them). */
export type CardSwitches = { c: Pick<ClubState['c'], 'app_start' | 'app_booking'> };

/** Which actions the PC card offers. */
export function cardActions(pc: SelectedPc, s: CardSwitches): CardActions {
  const start = !pc.mine && pc.state === 'free' && s.c.app_start;
  const canBook = pc.state !== 'blocked' && pc.state !== 'repair' && !pc.mine && s.c.app_booking;
  if (!canBook) return { start, book: null };
  if (start) return { start, book: { title: 'Забронировать на потом', primary: false } };
  return {
    start,
    book: { title: pc.state === 'busy' ? 'Забронировать на позже' : 'Забронировать этот ПК', primary: true },
  };
}

/**
 * Whether a PC tile draws two records of a PC alike: the grid and the
 * favourites row draw its number, its state and whether it is the member's.
 */
export function sameTile(a: Pc, b: Pc): boolean {
  return a.num === b.num && a.mine === b.mine && derivedState(a) === derivedState(b);
}

/**
 * The zones as the hall draws them: `next`, with each zone whose card and
 * tiles draw as `prev`'s zone at the same place swapped for that one; `prev`
 * itself when every zone does. A zone kept so may carry older figures of
 * what nothing draws (minutes left, specs): read those from the snapshot.
 */
export function drawnZones(prev: Zone[], next: Zone[]): Zone[] {
  if (prev === next) return prev;
  let same = prev.length === next.length;
  const out = next.map((z, i) => {
    const p = prev[i];
    const alike =
      p !== undefined &&
      (p === z ||
        (p.zone === z.zone &&
          p.free === z.free &&
          p.total === z.total &&
          p.pcs.length === z.pcs.length &&
          p.pcs.every((pc, k) => sameTile(pc, z.pcs[k]))));
    if (!alike) same = false;
    return alike ? p : z;
  });
  return same ? prev : out;
}

/** A zone is full when nothing is free out of a non-empty hall. */
export function zoneFull(z: { free: number; total: number }): boolean {
  return z.free === 0 && z.total > 0;
}

/** The hourly rate of a zone for the start sheet; 0 when the club names none. */
export function rateOf(s: ClubState, zone: string): number {
  return Object.prototype.hasOwnProperty.call(s.c.rate_by_zone, zone) ? num(s.c.rate_by_zone[zone]) : 0;
}

/** Owned packages a session can be started from. */
export function usablePackages(s: ClubState): (OwnedPackage & { id: Id })[] {
  return s.packages.filter((p): p is OwnedPackage & { id: Id } => p.id !== null && num(p.minutes_left) > 0);
}

export type StartMode = 'minutes' | 'package' | 'hourly';
export type StartChoice = { mode: StartMode; minutes: number; packageId: Id | null };

/**
 * The zones an owned package is valid in: those of the package on sale under
 * its tariff's name (the snapshot names an owned package's tariff, not its
 * zones). Empty means every zone, also when the tariff is no longer on sale:
 * then the cloud is the one to tell.
 */
export function ownedPackageZones(p: OwnedPackage, s: Pick<ClubState, 'packages_buyable'>): string[] {
  const tariff = p.tariff_name || p.name;
  if (!tariff) return [];
  return s.packages_buyable.find((b) => b.name === tariff)?.zones ?? [];
}

/** An owned package as the start sheet offers it on a PC: `onlyIn` names the zones it is limited to elsewhere. */
export type PackageOffer = { pkg: OwnedPackage & { id: Id }; onlyIn: string | null };

/** The usable packages for a PC of `zone`: the valid ones first, then those the cloud would refuse there. */
export function packageOffers(s: ClubState, zone: string): PackageOffer[] {
  const all = usablePackages(s).map((pkg) => {
    const zones = ownedPackageZones(pkg, s);
    return { pkg, onlyIn: zones.length === 0 || zones.includes(zone) ? null : zones.join(', ') };
  });
  return [...all.filter((o) => o.onlyIn === null), ...all.filter((o) => o.onlyIn !== null)];
}

/** The start sheet's choice when it opens: the first package valid for the PC's zone, else 60 minutes from the balance. */
export function startDefaults(s: ClubState, zone = ''): StartChoice {
  const first = packageOffers(s, zone).find((o) => o.onlyIn === null)?.pkg;
  return first
    ? { mode: 'package', minutes: 60, packageId: first.id }
    : { mode: 'minutes', minutes: 60, packageId: null };
}

export const START_MINUTES = [30, 60, 120, 180] as const;

/** A minutes chip: "30 мин", "1 ч", and " · {price} с" when the zone has a rate. */
export function minutesChip(m: number, rate: number): string {
  const base = m < 60 ? `${m} мин` : `${decimal(m / 60)} ч`;
  return rate ? `${base} · ${money(Math.round((rate * m) / 60))} с` : base;
}

/** A package chip: "{name} · {minutes} мин". */
export function packageChip(p: OwnedPackage): string {
  return `${p.name} · ${Math.round(num(p.minutes_left))} мин`;
}

/** The balance line of the start sheet. */
export function balanceLine(s: ClubState, rate: number): string {
  const b = `Баланс ${money(s.member.balance)} с`;
  return rate ? `${b} · тариф ${rate} с/час` : b;
}

/** The number to name in the start alert: the answer's PC, else the one tapped, without leading zeros. */
export function startedPcText(answerPc: unknown, own: PcNum | null): string {
  const a = typeof answerPc === 'string' || typeof answerPc === 'number' ? pcNumText(answerPc) : '';
  return a || pcNumText(own);
}
