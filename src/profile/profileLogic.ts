// What the profile shows, worked out from the snapshot and the answers.
// Pure: no React Native, so it runs in plain Node too.
import {
  isRec,
  numOrNull,
  num,
  recs,
  readHistoryEntry,
  rec,
  str,
  type HistoryEntry,
  type Member,
} from '../cloud/state';
import { fmt, fullDate, hmin, monthYear, opTime } from '../lib/format';

// ---------------------------------------------------------------------------
// Level

/**
 * The filled share (0..1) of the level bar, or null when there is no bar:
 * the cloud's `level_progress` per cent when it sent one, otherwise how far
 * `total_spent` has come from `level_min` towards `next_min`.
 */
export function levelProgress(m: Member): number | null {
  if (!m.levels_enabled || !m.next_level) return null;
  let p: number;
  if (m.level_progress !== null) p = m.level_progress / 100;
  else {
    const span = Math.max(1, m.next_min - m.level_min);
    const done = Math.max(0, m.total_spent - m.level_min);
    p = done / span;
  }
  return Math.min(1, Math.max(0, p));
}

// ---------------------------------------------------------------------------
// Statistics

export interface Stats {
  sessions: number;
  visit_days: number;
  streak: number;
  month_hours: number;
  /** null when the cloud sent none */
  avg_min: number | null;
  longest_min: number | null;
  fav_zone: string;
  first_visit_at: string;
}

/** The `stats` of a statistics answer; null when the answer has none. */
export function readStats(answer: unknown): Stats | null {
  const s = rec(answer).stats;
  if (!isRec(s)) return null;
  return {
    sessions: num(s.sessions),
    visit_days: num(s.visit_days),
    streak: num(s.streak),
    month_hours: num(s.month_hours),
    avg_min: numOrNull(s.avg_min),
    longest_min: numOrNull(s.longest_min),
    fav_zone: str(s.fav_zone).trim(),
    first_visit_at: str(s.first_visit_at),
  };
}

/** Minutes as hours with one decimal, halves up, a decimal comma: 95 → "1,6". */
export function hoursOneDecimal(minutes: number): string {
  // tenths of an hour are minutes / 6: exact for whole minutes, so 3 min rounds up to 0.1
  const tenths = Math.round(minutes / 6);
  const sign = tenths < 0 ? '-' : '';
  const t = Math.abs(tenths);
  return `${sign}${Math.floor(t / 10)},${t % 10}`;
}

export type Tile = { value: string; label: string };

/** The six tiles of the statistics card, in their order. */
export function statTiles(s: Stats): Tile[] {
  return [
    { value: fmt(s.sessions), label: 'сессий' },
    { value: fmt(s.visit_days), label: 'дней в клубе' },
    { value: fmt(s.streak), label: 'дней подряд' },
    { value: `${fmt(s.month_hours)} ч`, label: 'в этом месяце' },
    { value: s.avg_min === null ? '—' : `${s.avg_min} мин`, label: 'средняя сессия' },
    { value: s.longest_min === null ? '—' : `${hoursOneDecimal(s.longest_min)} ч`, label: 'рекорд-сессия' },
  ];
}

/** The muted line under the tiles; "" when there is no favourite zone. */
export function favLine(s: Stats): string {
  if (!s.fav_zone) return '';
  const since = monthYear(s.first_visit_at);
  return `Любимая зона — ${s.fav_zone}` + (since ? ` · с нами с ${since}` : '');
}

// ---------------------------------------------------------------------------
// Packages

/** "осталось 2ч 5м", with " · до 31.12.2026" when the package expires. */
export function packageLeft(minutesLeft: number, expiresAt: string): string {
  const base = `осталось ${hmin(Math.max(0, Math.floor(num(minutesLeft))))}`;
  const until = fullDate(expiresAt);
  return until ? `${base} · до ${until}` : base;
}

// ---------------------------------------------------------------------------
// History

export type Period = 'all' | 'today' | '7d' | '30d';
export type SortOrder = 'new' | 'old' | 'big';

export const PERIODS: { key: Period; title: string }[] = [
  { key: 'all', title: 'Всё' },
  { key: 'today', title: 'Сегодня' },
  { key: '7d', title: '7 дней' },
  { key: '30d', title: '30 дней' },
];

export const SORT_TITLE: Record<SortOrder, string> = { new: 'Сначала новые', old: 'Сначала старые', big: 'По сумме' };

export function nextSort(s: SortOrder): SortOrder {
  return s === 'new' ? 'old' : s === 'old' ? 'big' : 'new';
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The `from` of a history request as an ISO UTC text with milliseconds; null
 * for "all". "today" is the phone's local midnight, so east of UTC it falls on
 * the previous calendar date.
 */
export function periodFrom(p: Period, now: Date = new Date()): string | null {
  switch (p) {
    case 'today':
      return new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
    case '7d':
      return new Date(now.getTime() - 7 * DAY_MS).toISOString();
    case '30d':
      return new Date(now.getTime() - 30 * DAY_MS).toISOString();
    default:
      return null;
  }
}

/** The `history` of a history answer; a missing list is empty. */
export function readHistory(answer: unknown): HistoryEntry[] {
  return recs(rec(answer).history).map(readHistoryEntry);
}

function timeOf(e: HistoryEntry): number {
  const t = Date.parse(e.at);
  // a time that does not read counts as the oldest
  return Number.isNaN(t) ? -Infinity : t;
}

/** A sorted copy; entries that compare equal keep the order they came in. */
export function sortHistory(list: readonly HistoryEntry[], order: SortOrder): HistoryEntry[] {
  const key = (e: HistoryEntry) => (order === 'big' ? -Math.abs(e.amount) : order === 'new' ? -timeOf(e) : timeOf(e));
  return list
    .map((e, i) => ({ e, i, k: key(e) }))
    .sort((a, b) => (a.k === b.k ? a.i - b.i : a.k < b.k ? -1 : 1))
    .map((x) => x.e);
}

/** "22 дек., 14:05"; "" when there is no time or it does not read. */
export function historyTime(iso: string): string {
  return opTime(iso);
}

/** "+300 с" / "−500 с" (U+2212), or null for 0. */
export function amountText(amount: number): { text: string; positive: boolean } | null {
  if (!amount) return null;
  return { text: `${amount > 0 ? '+' : '\u2212'}${fmt(Math.abs(amount))} с`, positive: amount > 0 };
}

// ---------------------------------------------------------------------------
// Header

/** The letter on an avatar without a picture. */
export function initialOf(name: string): string {
  const n = name.trim() || '?';
  return Array.from(n)[0].toUpperCase();
}

/** The level card's right-hand text. */
export function levelNextText(m: Member): string {
  if (!m.next_level) return 'максимальный уровень';
  return `до «${m.next_level}» · ${fmt(m.to_next)} ${m.level_unit || 'с'}`;
}
