/*
 * Checks the low-time arithmetic as tables of inputs and expected results. A raw session goes
 * through `readState` first, so the warning and countdown cases run on parsed state, while the
 * banner cases take plain seconds. The functions get the current time or the seconds left as
 * arguments, so no fake timers are needed and each expected moment is an offset from `T0`.
 */
import { readState } from '../cloud/state';
import { sessionRaw, smallClubRaw, type Raw } from './fixtures';
import {
  countFromOf,
  lowTimeTitle,
  lowTimeWarnings,
  markAt,
  minutesLeft,
  msToNextMark,
  msToNextRedraw,
  nextCountEnd,
  type CountEnd,
} from './lowTime';

const T0 = Date.UTC(2026, 2, 5, 9, 0, 0);
const MIN = 60_000;

/**
 * `fetchedAt` stays at `T0`, so a case with a later `now` tests a snapshot that has aged.
 */
const snapWith = (session: Raw | null) => ({
  state: readState(smallClubRaw(session ? { session: sessionRaw({ pc_num: '05', ...session }) } : {})),
  fetchedAt: T0,
});

describe('the warnings to schedule', () => {
  // A mark counts only while the time left is strictly above it. Asked 90 s late, 11 min is 660 -
  // 90 = 570 s: the 10-minute mark is gone, and the 5-minute one is 270 s ahead, still at `T0` + 6
  // min.
  it.each([
    [
      '11 min left: both marks',
      { left_min: 11 },
      T0,
      true,
      [
        [10, T0 + 1 * MIN],
        [5, T0 + 6 * MIN],
      ],
    ],
    ['7 min left: only 5', { left_min: 7 }, T0, true, [[5, T0 + 2 * MIN]]],
    ['4 min left: both passed', { left_min: 4 }, T0, true, []],
    ['exactly 10 left: that moment is now, not ahead', { left_min: 10 }, T0, true, [[5, T0 + 5 * MIN]]],
    ['11 min at the answer, asked 90 s later', { left_min: 11 }, T0 + 90_000, true, [[5, T0 + 6 * MIN]]],
    ['no remaining time (hourly play)', { left_min: null }, T0, true, []],
    ['session gone', null, T0, true, []],
    ['setting off', { left_min: 11 }, T0, false, []],
  ])('%s', (_name, session, now, on, want) => {
    const got = lowTimeWarnings(snapWith(session as Raw | null), now, on);
    expect(got.map((w) => [w.mark, w.at])).toEqual(want);
    for (const w of got) {
      expect(w).toMatchObject({
        id: `low_time_${w.mark}`,
        title: `Осталось ${w.mark} мин на ПК 05`,
        body: 'Продли, чтобы игра не прервалась.',
      });
    }
  });

  it('without a snapshot yet schedules nothing', () => {
    expect(lowTimeWarnings({ state: null, fetchedAt: T0 }, T0, true)).toEqual([]);
  });
});

describe('the banner’s mark', () => {
  // A mark includes its own boundary, but the next change is looked for strictly below it: at 600
  // s the mark is already 10 and the wait runs to 300 s.
  it.each([
    [null, null, null],
    [601, null, 1000],
    [600, 10, 300_000],
    [301, 10, 1000],
    [300, 5, 300_000],
    [0.5, 5, 500],
    [0, null, null],
  ])('%p s left: mark %p, next change in %p ms', (left, mark, next) => {
    expect(markAt(left)).toBe(mark);
    expect(msToNextMark(left)).toBe(next);
  });
});

describe('the banner’s minutes', () => {
  // Minutes round up, so 320 s reads 6 and changes at 300 s, 20 s later. Above 600 s the redraw
  // waits for the first mark instead of the next minute: 700 - 600 = 100 s.
  it.each([
    [600, 10, 60_000],
    [599, 10, 59_000],
    [360, 6, 60_000],
    [320, 6, 20_000],
    [300.5, 6, 500],
    [300, 5, 60_000],
    [59.2, 1, 59_200],
    [0, null, null],
    [null, null, null],
    // before the first mark: only the mark
    [700, 12, 100_000],
  ])('%p s left: "Осталось %p мин", redrawn in %p ms', (left, minutes, next) => {
    if (minutes !== null) expect(lowTimeTitle(minutesLeft(left!), '05')).toBe(`Осталось ${minutes} мин на ПК 05`);
    expect(msToNextRedraw(left)).toBe(next);
  });
});

describe('the countdown across snapshots', () => {
  const session = (left_min: number | null, started_at = '2026-03-05T08:00:00Z') =>
    readState(smallClubRaw({ session: sessionRaw({ pc_num: '05', left_min, started_at }) })).session;
  // the running clock ends at T0 + 45:20; each case is the next snapshot, answered at T0
  const running: CountEnd = { key: '05\n2026-03-05T08:00:00Z', end: T0 + 45 * MIN + 20_000 };
  // The upward limit is strict: 46.33 min is 46:20, exactly 60 s above 45:20, and does not move
  // the clock.
  it.each([
    ['46 min, 40 s above the clock: the clock stays', session(46), T0 + 45 * MIN + 20_000],
    ['exactly a minute above: the clock stays', session(46.33333333333333), T0 + 45 * MIN + 20_000],
    ['45 min, below the clock: down at once', session(45), T0 + 45 * MIN],
    ['47 min, more than a minute above (time bought): up', session(47), T0 + 47 * MIN],
    ['another session: its own figure', session(60, '2026-03-05T08:30:00Z'), T0 + 60 * MIN],
  ])('%s', (_name, s, end) => {
    const next = nextCountEnd(running, s, T0);
    // Precision -1 accepts a difference under 5 ms, since a fractional `left_min` may not multiply
    // back to a whole millisecond.
    expect(next?.end).toBeCloseTo(end, -1);
    // the figure is counted down from a moment that makes it end there
    expect(countFromOf(next, s, T0) + s!.left_min! * MIN).toBeCloseTo(end, -1);
  });

  it('without a paid limit there is no end, and the answer counts from its own moment', () => {
    expect(nextCountEnd(running, session(null), T0)).toBeNull();
    expect(countFromOf(null, session(null), T0)).toBe(T0);
    expect(nextCountEnd(null, session(30), T0)).toEqual({ key: running.key, end: T0 + 30 * MIN });
  });
});
