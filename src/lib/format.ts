// Shared formatters. Pure: no React Native, so they run in plain Node too.

const NBSP = '\u00a0';

/** A value read as a number; anything that is no number counts as 0. */
function asNumber(v: unknown): number {
  let n = NaN;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && v.trim() !== '') n = Number(v.trim());
  return Number.isFinite(n) ? n : 0;
}

/** Digits of a whole number ≥ 0, grouped by three with a no-break space. */
function group(n: number): string {
  const digits = n >= 1e21 ? BigInt(n).toString() : String(n);
  let out = '';
  for (let i = digits.length; i > 0; i -= 3) {
    out = digits.slice(Math.max(0, i - 3), i) + (out ? NBSP + out : '');
  }
  return out;
}

/**
 * Money and whole numbers: rounded with halves up, thousands grouped with a
 * no-break space, no decimals (1234.5 → "1 235"). The grouping is done here
 * rather than by Intl, which differs between engines (U+202F, or no grouping
 * of four-digit numbers).
 */
export function fmt(v: unknown): string {
  const n = Math.round(asNumber(v));
  return n < 0 ? '-' + group(-n) : group(n);
}

/**
 * A PC's number as the club names it, for every screen alike: the cloud's text
 * without spaces around it, leading zeros kept ("07" stays "07", as on the PC's
 * own sticker), a number written out; "" for none.
 */
export function pcNumText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v !== 'string') return '';
  return v.trim();
}

// ---------------------------------------------------------------------------
// Durations and times of the home tab

/** A whole number of minutes ≥ 0 from a value; null when it is no number. */
function minutesOf(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' && !(typeof v === 'string' && v.trim() !== '')) return null;
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(0, Math.round(n)) : null;
}

/** Minutes as hours and minutes: 135 → "2ч 15м", 60 → "1ч", 45 → "45м"; none → "". */
export function hmin(v: unknown): string {
  const m = minutesOf(v);
  if (m === null) return '';
  if (m < 60) return `${m}м`;
  return m % 60 ? `${Math.floor(m / 60)}ч ${m % 60}м` : `${m / 60}ч`;
}

/** A number with a decimal comma, as Russian writes it: 1.5 → "1,5". */
export function decimal(n: number): string {
  return String(n).replace('.', ',');
}

/** Minutes as hours with at most one decimal: 90 → "1,5 ч", 100 → "1,7 ч", 120 → "2 ч". */
export function hoursText(v: unknown): string {
  const h = Math.round((asNumber(v) / 60) * 10) / 10;
  return `${decimal(h || 0)} ч`;
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** A time from the cloud (ISO text, Date or ms), or null when it does not read as one. */
function dateOf(v: unknown): Date | null {
  if (v === null || v === undefined || v === '') return null;
  const d = v instanceof Date ? v : typeof v === 'number' || typeof v === 'string' ? new Date(v) : null;
  return d && Number.isFinite(d.getTime()) ? d : null;
}

/** Day and month, local time: 5 March → "05.03"; "" for no time. */
export function shortDate(v: unknown): string {
  const d = dateOf(v);
  return d ? `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}` : '';
}

/** Hour and minute of the day, local time: "09:05"; "" for no time. */
export function clockHM(v: unknown): string {
  const d = dateOf(v);
  return d ? `${pad2(d.getHours())}:${pad2(d.getMinutes())}` : '';
}

// Dates are put together here rather than by Intl: making a date format loads
// the locale's data, a long task (about 30 ms, more on a slow phone) the first
// time, and engines differ in the result. These are the Russian short forms.
const MONTHS = ['янв.', 'февр.', 'мар.', 'апр.', 'мая', 'июн.', 'июл.', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'];
const WEEKDAYS = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];
// the month in the genitive, as after a day or after "с"
const MONTHS_OF = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** Day, month and year, local time: "31.12.2026"; "" for no time. */
export function fullDate(v: unknown): string {
  const d = dateOf(v);
  return d ? `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()}` : '';
}

/** Short weekday and day of the month, local time: "вс, 9"; "" for no time. */
export function weekdayDay(v: unknown): string {
  const d = dateOf(v);
  return d ? `${WEEKDAYS[d.getDay()]}, ${d.getDate()}` : '';
}

/** "марта 2025": the month in the genitive, as after "с", and the year; "" for no time. */
export function monthYear(v: unknown): string {
  const d = dateOf(v);
  return d ? `${MONTHS_OF[d.getMonth()]} ${d.getFullYear()}` : '';
}

/** When an operation happened: day, short month, hour and minute ("05 мар., 14:30"); "" for no time. */
export function opTime(v: unknown): string {
  const d = dateOf(v);
  return d ? `${pad2(d.getDate())} ${MONTHS[d.getMonth()]}, ${clockHM(d)}` : '';
}

/** A booking's start: short weekday, day, short month, hour and minute ("пт, 5 мар., 14:30"); "" for no time. */
export function fmtBook(v: unknown): string {
  const d = dateOf(v);
  return d ? `${WEEKDAYS[d.getDay()]}, ${d.getDate()} ${MONTHS[d.getMonth()]}, ${clockHM(d)}` : '';
}

/** Seconds as hours:minutes:seconds, each at least two digits: 3725 → "01:02:05"; below 0 → "00:00:00". */
export function fmtHMS(v: unknown): string {
  const s = Math.max(0, Math.round(asNumber(v)));
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** The time of a chat message, local time in the Russian style ("09:05"); "" for no time. */
export function fmtT(v: unknown): string {
  return clockHM(v);
}
