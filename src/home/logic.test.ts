/*
 * Checks the home tab's calculations as tables of inputs and expected results, from the sparkline
 * and the tiles to the session countdown. Zones, packages and sessions are built from raw answers
 * through `snap` or `readSession`, so the functions get the shape the app gives them, with absent
 * fields already read. The countdown takes both the moment of the answer and the clock as
 * arguments, so no fake timers are needed. Its end times are expected in Bishkek time.
 */
import { readSession } from '../cloud/state';
import { C } from '../ui/theme';
import { snap } from './fixtures';
import {
  countdown,
  dashboardSub,
  discountPct,
  freeColour,
  packagePercent,
  packageTag,
  ringDash,
  sessionDetail,
  sparkPath,
  tileRate,
} from './logic';

describe('sparkline', () => {
  // For 0, 10, 5 the span is 10, x goes 0, 32, 64 and y is 25 − 20·v/10: 25, 5, 15. Equal values
  // would divide 0 by 0 without the span's floor of 1; with it they lie flat at 25. Fewer than two
  // values draw nothing.
  it.each<[number[], string]>([
    [[0, 10, 5], 'M0.0 25.0 L32.0 5.0 L64.0 15.0'],
    [[5, 5], 'M0.0 25.0 L64.0 25.0'],
    [[7], ''],
    [[], ''],
    // the top is at least 1, so small values stay low in the box
    [[0, 0.5], 'M0.0 25.0 L64.0 15.0'],
  ])('%p → %p', (v, path) => expect(sparkPath(v)).toBe(path));
});

describe('zone tiles', () => {
  // The rows stand on both sides of each colour change: 0 and 1, 2 and 3.
  it.each([
    [0, C.red],
    [1, C.gold],
    [2, C.gold],
    [3, C.green],
  ])('free %p is coloured %p', (free, colour) => expect(freeColour(free)).toBe(colour));

  // Each zone takes another path: Общий has a live rate of 90 that beats the listed 70, VIP's live
  // 0 counts as none and the later of its two list entries wins, and Bootcamp has a live 0 and no
  // list entry.
  const s = snap({
    club_info: {
      zones: [
        { zone: 'VIP', rate: 150 },
        { zone: 'VIP', rate: 170 },
        { zone: 'Общий', rate: 70 },
      ],
    },
    c: { rate_by_zone: { Общий: 90, Bootcamp: 0, VIP: 0 } },
  });
  it.each([
    ['Общий', 90],
    ['VIP', 170],
    ['Bootcamp', null],
    ['Нет такой', null],
  ])('zone %p has rate %p', (zone, rate) => expect(tileRate(s, zone)).toBe(rate));
});

describe('packages', () => {
  const p = (o: object) => snap({ packages_buyable: [o] }).packages_buyable[0];
  // A price equal to or above the base gives 0, never a negative discount, and the tag then falls
  // back to the hit label; an empty label gives null. The tag's sign is the typographic minus, not
  // a hyphen.
  it.each([
    [{ price: 800, base_price: 1000 }, 20, '−20%'],
    [{ price: 800, base_price: 800, hit_label: '' }, 0, null],
    [{ price: 800, hit_label: 'Хит' }, 0, 'Хит'],
    [{ price: 900, base_price: 800, hit_label: 'Хит' }, 0, 'Хит'],
    [{ price: 0, base_price: 300 }, 100, '−100%'],
  ])('%p: discount %p, tag %p', (o, d, tag) => {
    expect(discountPct(p(o))).toBe(d);
    expect(packageTag(p(o))).toBe(tag);
  });

  const owned = (o: object) => snap({ packages: [o] }).packages[0];
  // Without a size the minutes left stand in for it, 40 of 40, so the bar is full. 250 left of 100
  // would be 250 % and is capped.
  it.each([
    [{ minutes: 180, minutes_left: 90 }, 50],
    [{ minutes_left: 40 }, 100],
    [{ minutes: 100, minutes_left: 250 }, 100],
  ])('owned %p is %p%% full', (o, pct) => expect(packagePercent(owned(o))).toBe(pct));
});

describe('sub line', () => {
  // The empty zone adds nothing to either total: 2 + 1 of 5 + 3.
  const base = { zal: [{ free: 2, total: 5 }, { free: 1, total: 3 }, {}] };
  // The level needs the club's flag, the member's levels switched on and a level name; the last
  // three rows each lack one of them.
  it.each([
    [{}, '3 из 8 свободно'],
    [{ show_level_home: true, member: { levels_enabled: true, level: 'Про' } }, '3 из 8 свободно · Про'],
    [
      { show_level_home: true, member: { levels_enabled: true, level: 'Про', next_level: 'Легенда', to_next: 5000 } },
      '3 из 8 свободно · Про · до «Легенда» 5\u00a0000',
    ],
    [{ member: { levels_enabled: true, level: 'Про' } }, '3 из 8 свободно'],
    [{ show_level_home: true, member: { level: 'Про' } }, '3 из 8 свободно'],
    [{ show_level_home: true, member: { levels_enabled: true } }, '3 из 8 свободно'],
  ])('%p → %p', (extra, sub) => expect(dashboardSub(snap({ ...base, ...extra }))).toBe(sub));
});

describe('countdown', () => {
  const fetchedAt = Date.UTC(2026, 2, 5, 9, 0, 0); // 15:00 in Bishkek
  const at = (sec: number) => fetchedAt + sec * 1000;
  // The session starts half an hour before the answer unless `o` gives another start.
  const sess = (o: object) => readSession({ started_at: '2026-03-05T08:30:00Z', ...o })!;

  // In the first row 1800 − 75 = 1725 s remain, 1725 / 3600 is 48 %, and the end stays 15:30
  // because the clock gained what the remainder lost. Low begins strictly under 600 s. Once the
  // time is used up the remainder stops at 0, so the end is the clock itself, 15:01:30. A missing
  // or zero total gives a full ring.
  it.each([
    // left_min, total_min, seconds since fetch → remaining, percent, end time, low
    ['30 of 60 after 75 s', { left_min: 30, total_min: 60 }, 75, 1725, 48, '15:30', false],
    ['exactly 10 minutes left', { left_min: 10, total_min: 60 }, 0, 600, 17, '15:10', false],
    ['one second under ten', { left_min: 10, total_min: 60 }, 1, 599, 17, '15:10', true],
    ['nothing left', { left_min: 0, total_min: 60 }, 0, 0, 0, '15:00', true],
    ['past zero before the next fetch', { left_min: 1, total_min: 60 }, 90, 0, 0, '15:01', true],
    ['no total', { left_min: 30 }, 0, 1800, 100, '15:30', false],
    ['total 0', { left_min: 30, total_min: 0 }, 0, 1800, 100, '15:30', false],
  ])('%s', (_n, o, since, remaining, percent, endTime, low) => {
    const cd = countdown(sess(o), fetchedAt, at(since));
    expect(cd).toMatchObject({ remaining, percent, endTime, low });
  });

  it('30 of 60 after 75 s covers 47.9 % of the ring', () => {
    const cd = countdown(sess({ left_min: 30, total_min: 60 }), fetchedAt, at(75));
    expect(cd.ratio).toBeCloseTo(1725 / 3600, 6);
    // The circle is 2π · 24 ≈ 150.8 long; the offset hides the spent share, 150.8 × 0.521 ≈ 78.5.
    expect(ringDash(cd.ratio)).toEqual({ dash: '150.8', offset: '78.5' });
  });

  it('without paid minutes counts up from the start and shows a full ring', () => {
    const cd = countdown(sess({}), fetchedAt, at(5));
    // Elapsed time runs from the session's start, not from the answer: 1800 s before it and 5
    // after.
    expect(cd).toEqual({ remaining: null, ratio: 1, elapsed: 30 * 60 + 5, percent: null, endTime: null, low: false });
    expect(ringDash(cd.ratio).offset).toBe('0.0');
  });

  // `readSession` is called directly here because `sess` would fill in a start. An unreadable
  // start must give 0, not NaN.
  it('without minutes or a start it stands at zero', () => {
    expect(countdown(readSession({})!, fetchedAt, at(100)).elapsed).toBe(0);
    expect(countdown(readSession({ started_at: 'soon' })!, fetchedAt, at(100)).elapsed).toBe(0);
  });

  // A cost of 0 is still shown; only an unknown one is left out. Without minutes left there is
  // neither an end time nor a percent.
  it.each([
    [{ cost: 120, left_min: 30 }, '120 с за сессию · до 15:30 · 100%'],
    [{ cost: 0, left_min: 30 }, '0 с за сессию · до 15:30 · 100%'],
    [{ left_min: 30, total_min: 60 }, 'до 15:30 · 50%'],
    [{ cost: 1500 }, '1\u00a0500 с за сессию'],
    [{}, ''],
  ])('detail line of %p', (o, line) => {
    const s = sess(o);
    expect(sessionDetail(s, countdown(s, fetchedAt, fetchedAt))).toBe(line);
  });
});
