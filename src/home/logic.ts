// What the home tab computes from a snapshot: totals, rates, tags, the
// sparkline, the session countdown. Pure, so it is tested as tables.
import type {
  Booking,
  BuyablePackage,
  ClubState,
  FriendInClub,
  Id,
  OwnedPackage,
  PcNum,
  Session,
  WinbackCode,
} from '../cloud/state';
import { clockHM, fmt, hmin, hoursText, pcNumText } from '../lib/format';
import { C } from '../ui/theme';

/** An id as the text the hosted sheets take; "" when there is none. */
export function idText(v: Id | PcNum | null | undefined): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Free PCs and all PCs over every zone. */
export function pcTotals(s: ClubState): { free: number; total: number } {
  let free = 0;
  let total = 0;
  for (const z of s.zal) {
    free += z.free;
    total += z.total;
  }
  return { free, total };
}

/**
 * The hourly rate shown on a zone tile: the club's live rate when it is there
 * and not 0, else the rate of the club's zone list (a later entry of the same
 * name wins); null when neither knows the zone.
 */
export function tileRate(s: ClubState, zone: string): number | null {
  const live = Object.prototype.hasOwnProperty.call(s.c.rate_by_zone, zone) ? s.c.rate_by_zone[zone] : 0;
  if (live) return live;
  let rate: number | null = null;
  for (const z of s.club_info.zones) if (z.zone && z.zone === zone) rate = z.rate;
  return rate;
}

/** Colour of a zone's free count: none left, one or two, plenty. */
export function freeColour(free: number): string {
  if (free <= 0) return C.red;
  if (free <= 2) return C.gold;
  return C.green;
}

/** The discount of a package on sale against its base price, in whole percent; 0 for none. */
export function discountPct(p: BuyablePackage): number {
  if (!p.base_price || !(p.base_price > p.price)) return 0;
  return Math.round(100 - (p.price / p.base_price) * 100);
}

/** The tag over a package tile: "−20%", the hit label, or null. */
export function packageTag(p: BuyablePackage): string | null {
  const d = discountPct(p);
  if (d) return `−${d}%`;
  return p.hit_label ? p.hit_label : null;
}

/** How much of an owned package is left, in whole percent 0..100. */
export function packagePercent(p: OwnedPackage): number {
  const size = p.minutes || p.minutes_left;
  return Math.round(Math.min(100, (p.minutes_left / Math.max(1, size)) * 100));
}

/** The active package card's label. */
export function packageLabel(p: OwnedPackage): string {
  return `Пакет «${p.name || p.tariff_name || 'минуты'}»`;
}

/** The club head's sub line on the dashboard: free PCs, then the member's level when the club shows it. */
export function dashboardSub(s: ClubState): string {
  const { free, total } = pcTotals(s);
  let sub = `${free} из ${total} свободно`;
  const m = s.member;
  if (s.show_level_home && m.levels_enabled && m.level) {
    sub += ` · ${m.level}`;
    if (m.next_level) sub += ` · до «${m.next_level}» ${fmt(m.to_next)}`;
  }
  return sub;
}

/** The club head's sub line while a session runs. */
export function sessionSub(session: Session): string {
  const zone = session.zone ? `${session.zone} · ` : '';
  return `Ты играешь · ${zone}ПК ${pcNumText(session.pc_num) || '—'}`;
}

/** The gift card's title with its reward. */
export function giftTitle(g: WinbackCode): string {
  const r = g.reward;
  if (r && r.kind === 'bonus') return `Подарок от клуба · ${r.amount} бонусов`;
  if (r && r.kind === 'discount_pct') return `Подарок от клуба · −${r.pct}%`;
  return 'Подарок от клуба';
}

/** A history amount with its sign and colour; null for 0. */
export function amountText(amount: number): { text: string; colour: string } | null {
  if (!amount) return null;
  return amount > 0
    ? { text: `+${fmt(amount)} с`, colour: C.green }
    : { text: `−${fmt(Math.abs(amount))} с`, colour: C.red };
}

/** The phone link of the club: "tel:" and the number without anything but digits and "+". */
export function telLink(phone: string): string {
  return 'tel:' + phone.replace(/[^\d+]/g, '');
}

/**
 * The sparkline of the last bonus values as one open path in a 64 by 26 box;
 * "" when there are fewer than two values.
 */
export function sparkPath(values: number[]): string {
  const n = values.length;
  if (n < 2) return '';
  const top = Math.max(1, ...values);
  const bottom = Math.min(...values);
  const span = Math.max(1, top - bottom);
  return values
    .map((v, i) => {
      const x = (i / (n - 1)) * 64;
      const y = 24 - ((v - bottom) / span) * 20 + 1;
      return `${i ? ' L' : 'M'}${x.toFixed(1)} ${y.toFixed(1)}`;
    })
    .join('');
}

// ---------------------------------------------------------------------------
// The running session

export type Countdown = {
  /** seconds of paid time left; null for play without a paid limit */
  remaining: number | null;
  /** share of the ring, 0..1 */
  ratio: number;
  /** seconds since the session started */
  elapsed: number;
  percent: number | null;
  /** "HH:MM" when the paid time runs out */
  endTime: string | null;
  /** under ten minutes left: the ring turns red */
  low: boolean;
};

/**
 * The countdown at `clock` (ms), from the snapshot that answered at
 * `fetchedAt` (ms). The cloud's minutes left are counted down from the moment
 * of that answer.
 */
export function countdown(s: Session, fetchedAt: number, clock: number): Countdown {
  const since = Math.max(0, Math.floor((clock - fetchedAt) / 1000));
  const remaining = s.left_min === null ? null : Math.max(0, s.left_min * 60 - since);
  const ratio = remaining !== null && s.total_min ? Math.min(1, Math.max(0, remaining / (s.total_min * 60))) : 1;
  const started = s.started_at ? Date.parse(s.started_at) : NaN;
  const elapsed = Number.isFinite(started) ? Math.max(0, Math.floor((clock - started) / 1000)) : 0;
  return {
    remaining,
    ratio,
    elapsed,
    percent: remaining === null ? null : Math.round(ratio * 100),
    endTime: remaining === null ? null : clockHM(clock + remaining * 1000),
    low: remaining !== null && remaining < 600,
  };
}

/** Radius of the session ring. */
export const RING_R = 24;

/** Dash length and offset of the ring's arc for a ratio, one decimal each. */
export function ringDash(ratio: number): { dash: string; offset: string } {
  const len = 2 * Math.PI * RING_R;
  return { dash: len.toFixed(1), offset: (len * (1 - ratio)).toFixed(1) };
}

/** The detail line under the countdown: cost, end time and percent, each when known. */
export function sessionDetail(s: Session, cd: Countdown): string {
  const parts: string[] = [];
  if (s.cost !== null) parts.push(`${fmt(s.cost)} с за сессию`);
  if (cd.endTime) parts.push(`до ${cd.endTime}`);
  if (cd.percent !== null) parts.push(`${cd.percent}%`);
  return parts.join(' · ');
}

/** A friend's line in the club: zone, PC and how long they play. */
export function friendLine(f: FriendInClub): string {
  const zone = f.zone ? `${f.zone} · ` : '';
  return `${zone}ПК ${pcNumText(f.pc_num)} · играет ${hmin(f.played_min)}`;
}

// ---------------------------------------------------------------------------
// Bookings

export function bookingStatus(status: string): { label: string; colour: string } {
  if (status === 'pending') return { label: 'Ждёт подтверждения', colour: C.blue };
  if (status === 'confirmed') return { label: 'Подтверждена', colour: C.green };
  return { label: status, colour: C.muted };
}

/**
 * Whether a booking can still be cancelled: pending, confirmed, or of no
 * status given; one with any other status (declined by the club) is over already.
 */
export function bookingCancellable(b: Booking): boolean {
  return b.status === '' || b.status === 'pending' || b.status === 'confirmed';
}

/** The zone and, when one was chosen, the PC of a booking. */
export function bookingPlace(b: Booking): string {
  return b.pc === null ? b.zone : `${b.zone} · ПК ${pcNumText(b.pc)}`;
}

/** The cancel button of a booking named by its item, "Отменить бронь ПК 05 на 18:00": each row's differs. */
export function cancelLabel(b: Booking): string {
  const at = clockHM(b.starts_at);
  return `Отменить бронь ${b.pc === null ? b.zone : `ПК ${pcNumText(b.pc)}`}${at ? ` на ${at}` : ''}`;
}

export function bookingTitle(b: Booking): string {
  return `${bookingPlace(b)} · ${hoursText(b.minutes)}`;
}
