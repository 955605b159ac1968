// The booking sheet's pure parts: zones with busy counts, start slots from the
// club's hours, labels, and the start time sent to the cloud.
import { str, type ClubInfo, type Pc, type Zone } from '../cloud/state';
import { decimal, weekdayDay } from '../lib/format';

export const DAY_MIN = 1440;
export const SLOT_STEP = 30;
/** Today's slots start at least this many minutes from now. */
export const LEAD_MIN = 20;
export const DURATIONS = [60, 120, 180, 300] as const;

export type ZoneSummary = { zone: string; total: number; busy: number; pcs: Pc[] };

/** The zones for the chips: total, how many are in use now, and the PCs that have a number. */
export function zoneSummaries(zal: Zone[]): ZoneSummary[] {
  return zal.map((z) => ({
    zone: z.zone,
    total: z.total,
    busy: z.pcs.filter((p) => p.busy).length,
    pcs: z.pcs.filter((p) => p.num !== null && str(p.num) !== ''),
  }));
}

/** A zone chip's second line: "{total} ПК", with " · занято {n}" when some are in use. */
export function zoneChipSub(z: ZoneSummary): string {
  return z.busy ? `${z.total} ПК · занято ${z.busy}` : `${z.total} ПК`;
}

/** "H:MM" or "HH:MM" at the start of a text, as minutes after midnight; null when unreadable. */
export function parseHm(v: string): number | null {
  const m = /^(\d{1,2}):(\d{2})/.exec(v);
  if (!m) return null;
  const h = Number(m[1]);
  const mm = Number(m[2]);
  if (mm > 59 || h * 60 + mm > DAY_MIN) return null;
  return h * 60 + mm;
}

/** The club's opening window of a day, in minutes after midnight. */
export function openWindow(info: Pick<ClubInfo, 'hours_247' | 'hours_open' | 'hours_close'>): {
  open: number;
  close: number;
} {
  if (info.hours_247 || !info.hours_open || !info.hours_close) return { open: 0, close: DAY_MIN };
  const open = parseHm(info.hours_open) ?? 0;
  const c = parseHm(info.hours_close);
  // a club that closes after midnight is open to the end of the day
  return { open, close: c === null || c <= open ? DAY_MIN : c };
}

/**
 * Start slots every 30 minutes from the opening time while before closing;
 * for today only those at least 20 minutes from now (minutes after midnight).
 */
export function slots(
  info: Pick<ClubInfo, 'hours_247' | 'hours_open' | 'hours_close'>,
  day: number,
  nowMin: number,
): number[] {
  const { open, close } = openWindow(info);
  const out: number[] = [];
  for (let t = open; t < close; t += SLOT_STEP) {
    if (day !== 0 || t >= nowMin + LEAD_MIN) out.push(t);
  }
  return out;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A slot as "HH:MM". */
export function fmtSlot(t: number): string {
  return `${pad2(Math.floor(t / 60))}:${pad2(t % 60)}`;
}

/** A duration chip: "2 ч". */
export function durLabel(m: number): string {
  return `${decimal(m / 60)} ч`;
}

/** The local time of day in minutes. */
export function minutesOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes();
}

/** The booking's start: today's local date plus `day`, at the slot, in UTC ISO 8601 with milliseconds. */
export function startIso(now: Date, day: number, slot: number): string {
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + day,
    Math.floor(slot / 60),
    slot % 60,
    0,
    0,
  ).toISOString();
}

/** The third day chip: the date two days ahead with its short weekday ("вс, 9"). */
export function thirdDayLabel(now: Date): string {
  return weekdayDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2));
}

/** Whether the answer of `createBooking` carries a booking. */
export function accepted(booking: unknown): boolean {
  if (booking === null || booking === undefined || booking === '' || booking === false) return false;
  if (Array.isArray(booking)) return booking.length > 0;
  if (typeof booking === 'object') return Object.keys(booking).length > 0;
  return true;
}
