// The member's week in money: what went out and came in since Monday, day by
// day, against the same days of the week before. Pure: no React Native.
import { readHistoryEntry, type HistoryEntry } from '../cloud/state';
import { fmt } from '../lib/format';

export const DAY_SHORT = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;
export const DAY_LONG = ['понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота', 'воскресенье'] as const;

/** Local midnight of the day `n` days after the day of `d` (calendar days, not 24-hour steps). */
function dayStart(d: Date, n = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** 0 for Monday … 6 for Sunday, in the device's time zone. */
export function weekdayOf(d: Date): number {
  return (d.getDay() + 6) % 7;
}

/** Monday 00:00 of the week of `now`, local time. */
export function weekStart(now: Date): Date {
  return dayStart(now, -weekdayOf(now));
}

/** The `from` of the one history request that covers this week and the one before. */
export function weekFrom(now: Date = new Date()): string {
  return dayStart(weekStart(now), -7).toISOString();
}

export type Biggest = { note: string; amount: number; day: string };

export interface WeekSummary {
  /** money out this week, as a positive sum */
  spent: number;
  /** money in this week */
  topped: number;
  /** money out today */
  spentToday: number;
  /** money out over the same days of the previous week (Monday to today's weekday) */
  prevSpent: number;
  /** money out per day, Monday first */
  days: number[];
  /** today's index in `days` */
  today: number;
  /** the largest single expense of this week; the earliest of equal ones */
  biggest: Biggest | null;
  /** this week's entries with an amount, newest first */
  entries: HistoryEntry[];
}

/**
 * Sums a history answer's entries (read as the profile reads them, so amounts
 * may come as numeric text) into this week's figures. Entries without a
 * readable time are left out.
 */
export function weekSummary(history: readonly unknown[], now: Date = new Date()): WeekSummary {
  const start = weekStart(now).getTime();
  const end = dayStart(weekStart(now), 7).getTime();
  const prevStart = dayStart(weekStart(now), -7).getTime();
  const prevEnd = dayStart(now, 1 - 7).getTime();
  const todayStart = dayStart(now).getTime();
  const sum: WeekSummary = {
    spent: 0,
    topped: 0,
    spentToday: 0,
    prevSpent: 0,
    days: [0, 0, 0, 0, 0, 0, 0],
    today: weekdayOf(now),
    biggest: null,
    entries: [],
  };
  const times: number[] = [];
  let biggestAt = Infinity;
  for (const raw of history) {
    const e: HistoryEntry = readHistoryEntry(raw);
    const t = Date.parse(e.at);
    if (Number.isNaN(t)) continue;
    const out = e.amount < 0 ? -e.amount : 0;
    if (t >= prevStart && t < prevEnd) sum.prevSpent += out;
    // an entry stamped a little after the device's clock still belongs to this week
    if (t < start || t >= end) continue;
    if (e.amount) {
      sum.entries.push(e);
      times.push(t);
    }
    if (e.amount > 0) sum.topped += e.amount;
    if (!out) continue;
    sum.spent += out;
    if (t >= todayStart) sum.spentToday += out;
    const day = weekdayOf(new Date(t));
    sum.days[day] += out;
    const b = sum.biggest;
    if (!b || out > b.amount || (out === b.amount && t < biggestAt)) {
      sum.biggest = { note: e.note, amount: out, day: DAY_LONG[day] };
      biggestAt = t;
    }
  }
  const order = sum.entries.map((_, i) => i).sort((a, b) => times[b] - times[a] || a - b);
  sum.entries = order.map((i) => sum.entries[i]);
  return sum;
}

export type Change = { text: string; tone: 'more' | 'less' | 'same' };

/** This week's spending against the same days of the previous one. */
export function changeText(spent: number, prevSpent: number): Change {
  const d = spent - prevSpent;
  if (fmt(Math.abs(d)) === '0') return { text: 'как на прошлой неделе', tone: 'same' };
  return d > 0 ? { text: `на ${fmt(d)} с больше`, tone: 'more' } : { text: `на ${fmt(-d)} с меньше`, tone: 'less' };
}

/** What a screen reader says for one bar of the chart. */
export function barLabel(day: number, amount: number): string {
  const name = DAY_LONG[day];
  return `${name[0].toUpperCase()}${name.slice(1)}: ${fmt(amount)} с`;
}
