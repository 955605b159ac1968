import { readState } from '../cloud/state';
import { sessionRaw, smallClubRaw, type Raw } from './fixtures';
import { lowTimeWarnings, markAt, msToNextMark } from './lowTime';

const T0 = Date.UTC(2026, 2, 5, 9, 0, 0);
const MIN = 60_000;

const snapWith = (session: Raw | null) => ({
  state: readState(smallClubRaw(session ? { session: sessionRaw({ pc_num: '05', ...session }) } : {})),
  fetchedAt: T0,
});

describe('the warnings to schedule', () => {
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
