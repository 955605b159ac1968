// The warning before the paid time of a session runs out: at 10 and at 5
// minutes left, from the countdown of the latest snapshot. Pure, so the
// schedule is tested as a table.
import { str, type ClubState, type Session } from '../cloud/state';
import { pcNumText } from '../lib/format';

/** Minutes left at which the member is warned, largest first. */
export const LOW_TIME_MARKS = [10, 5] as const;
export type LowTimeMark = (typeof LOW_TIME_MARKS)[number];

export const LOW_TIME_BODY = 'Продли, чтобы игра не прервалась.';
/** The category that gives the warning its "Продлить" button. */
export const LOW_TIME_CATEGORY = 'low_time';
export const EXTEND_ACTION = { id: 'extend', title: 'Продлить' } as const;

/** The warning's title with the minutes left: a mark, or on the banner the minutes the clock shows, rounded up. */
export function lowTimeTitle(minutes: number, pc: string): string {
  return `Осталось ${minutes} мин на ПК ${pc}`;
}

/** Whole minutes left as the member counts them: 5 min 20 s is "6 мин". */
export function minutesLeft(left: number): number {
  return Math.ceil(left / 60);
}

export type LowTimeWarning = {
  /** one per mark: scheduling a mark again replaces it */
  id: string;
  mark: LowTimeMark;
  /** when to show it (ms) */
  at: number;
  title: string;
  body: string;
  /** which session it warns about: a tap on it is taken once */
  stamp: string;
};

/** A snapshot with the moment it answered (ms); the cloud's minutes left count from then. */
export type Snapshot = { state: ClubState | null; fetchedAt: number };

/** Seconds of paid time left at `now`; null without a session or a paid limit. */
export function remainingAt(session: Session | null, fetchedAt: number, now: number): number | null {
  if (!session || session.left_min === null) return null;
  const since = Math.max(0, (now - fetchedAt) / 1000);
  return Math.max(0, session.left_min * 60 - since);
}

/**
 * The warnings to schedule now: one for each mark still ahead of the
 * countdown. None without a session with a known remaining time, with the
 * setting off, or for a moment already past.
 */
export function lowTimeWarnings(snap: Snapshot, now: number, enabled: boolean): LowTimeWarning[] {
  const session = snap.state?.session ?? null;
  const left = remainingAt(session, snap.fetchedAt, now);
  if (!enabled || left === null || !session) return [];
  const pc = pcNumText(session.pc_num);
  return LOW_TIME_MARKS.filter((m) => left > m * 60).map((mark) => ({
    id: `low_time_${mark}`,
    mark,
    at: Math.round(now + (left - mark * 60) * 1000),
    title: lowTimeTitle(mark, pc),
    body: LOW_TIME_BODY,
    stamp: sessionKey(session),
  }));
}

/** The mark the countdown has passed: 10 or 5, or null before 10 minutes and once time is up. */
export function markAt(left: number | null): LowTimeMark | null {
  if (left === null || left <= 0) return null;
  let mark: LowTimeMark | null = null;
  for (const m of LOW_TIME_MARKS) if (left <= m * 60) mark = m;
  return mark;
}

/** Milliseconds until the countdown crosses its next boundary (a mark or zero); null when none is ahead. */
export function msToNextMark(left: number | null): number | null {
  if (left === null || left <= 0) return null;
  const ahead = [...LOW_TIME_MARKS.map((m) => m * 60), 0].filter((b) => b < left);
  return Math.ceil((left - Math.max(...ahead)) * 1000);
}

/**
 * Milliseconds until the banner's text changes: the next mark before the
 * first one, then every whole minute of the count (its minutes are rounded
 * up), until the time is up; null when nothing is ahead.
 */
export function msToNextRedraw(left: number | null): number | null {
  if (left === null || left <= 0) return null;
  if (left > LOW_TIME_MARKS[0] * 60) return msToNextMark(left);
  return Math.ceil((left - (minutesLeft(left) - 1) * 60) * 1000);
}

/** Where a session's countdown ends: the moment (ms) its paid time runs out by the running clock. */
export type CountEnd = { key: string; end: number };

/**
 * The countdown's end after a snapshot that answered at `at` (ms). The cloud
 * counts whole minutes, so its figure moves the clock down at once, but up
 * only when it is more than a minute above the running clock (time was
 * bought): a poll that says 46 min while the clock shows 45:20 leaves the
 * clock alone. Another session starts afresh; null without a paid limit.
 */
export function nextCountEnd(prev: CountEnd | null, session: Session | null, at: number): CountEnd | null {
  if (!session || session.left_min === null) return null;
  const key = sessionKey(session);
  const end = at + session.left_min * 60_000;
  if (!prev || prev.key !== key || end < prev.end || end > prev.end + 60_000) return { key, end };
  return prev;
}

/** The moment the snapshot's minutes left are counted down from, so that they run out at the countdown's end. */
export function countFromOf(end: CountEnd | null, session: Session | null, at: number): number {
  return end && session && session.left_min !== null ? end.end - session.left_min * 60_000 : at;
}

/** What makes a session the same one from snapshot to snapshot. */
export function sessionKey(session: Session): string {
  return `${str(session.pc_num)}\n${session.started_at}`;
}
