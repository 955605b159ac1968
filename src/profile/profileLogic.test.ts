/*
 * Checks the values the profile shows by passing raw records through readMember, readHistoryEntry
 * and readStats, then comparing the results with literal texts and numbers. A failure here can
 * therefore come from a reader as well as from profileLogic. The expected texts are Russian and
 * exact down to the no-break space and the U+2212 minus. Only the local-midnight cases start a
 * child process; the rest run in place on fixed data.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { readMember, readHistoryEntry } from '../cloud/state';
import {
  amountText,
  favLine,
  hoursOneDecimal,
  initialOf,
  levelProgress,
  nextSort,
  packageLeft,
  periodFrom,
  readStats,
  sortHistory,
  statTiles,
  type SortOrder,
} from './profileLogic';

describe('level progress', () => {
  const base = { levels_enabled: true, level: 'Silver', next_level: 'Gold' };
  it.each([
    ['the cloud per cent', { level_progress: 40 }, 0.4],
    ['150 per cent fills the bar', { level_progress: 150 }, 1],
    ['−10 per cent leaves it empty', { level_progress: -10 }, 0],
    ['0 per cent is a value, not a gap', { level_progress: 0, total_spent: 900, level_min: 0, next_min: 1000 }, 0],
    ['from the spend between the thresholds', { total_spent: 1500, level_min: 1000, next_min: 3000 }, 0.25],
    ['spend below the level counts 0', { total_spent: 500, level_min: 1000, next_min: 3000 }, 0],
    ['spend past the next level is clamped', { total_spent: 5000, level_min: 1000, next_min: 3000 }, 1],
    ['equal thresholds count as a span of 1', { total_spent: 1000, level_min: 1000, next_min: 1000 }, 0],
    ['equal thresholds, one over', { total_spent: 1001, level_min: 1000, next_min: 1000 }, 1],
    ['a numeric text per cent', { level_progress: '50' }, 0.5],
  ])('%s', (_name, extra, want) => {
    // The row's fields override the base. Rows without level_progress reach the spend branch only
    // because readMember turns the gap into null rather than 0: 1500 between 1000 and 3000 gives
    // 500 / 2000 = 0.25.
    expect(levelProgress(readMember({ ...base, ...extra }))).toBeCloseTo(want, 10);
  });

  it.each([
    ['levels off', { levels_enabled: false, next_level: 'Gold', level_progress: 50 }],
    ['top level', { levels_enabled: true, next_level: '', level_progress: 50 }],
  ])('no bar: %s', (_n, m) => {
    // Both rows also carry 50 per cent, so null shows that the two conditions are tested before
    // the percentage is used.
    expect(levelProgress(readMember(m))).toBeNull();
  });
});

describe('history sort', () => {
  // Entries c and d share a time, and a, d and f share the size 300, so the list checks the order
  // of ties as well as the sorting.
  const list = [
    { at: '2026-12-01T10:00:00Z', amount: 300, note: 'a' },
    { at: '2026-12-03T10:00:00Z', amount: -500, note: 'b' },
    { at: '2026-12-02T10:00:00Z', amount: 'много', note: 'c' },
    { at: '2026-12-02T10:00:00Z', amount: 300, note: 'd' },
    { at: '2026-12-04T10:00:00Z', amount: null, note: 'e' },
    { at: '2026-11-30T10:00:00Z', amount: -300, note: 'f' },
  ].map(readHistoryEntry);
  const notes = (o: SortOrder) =>
    sortHistory(list, o)
      .map((e) => e.note)
      .join('');

  it.each([
    ['new', 'ebcdaf'],
    ['old', 'facdbe'],
    // −500 before +300; equal sizes keep their order; no-number amounts count 0 and go last
    ['big', 'badfce'],
  ] as const)('%s', (order, want) => {
    expect(notes(order)).toBe(want);
  });

  it('leaves the received list untouched', () => {
    const before = list.map((e) => e.note).join('');
    // sortHistory sorts freshly mapped objects; sorting in place would reorder the list that the
    // other cases share.
    sortHistory(list, 'big');
    expect(list.map((e) => e.note).join('')).toBe(before);
  });

  it('cycles new → old → big → new', () => {
    expect([nextSort('new'), nextSort('old'), nextSort('big')]).toEqual(['old', 'big', 'new']);
  });
});

describe('period start', () => {
  // The 7d and 30d rows subtract whole 24-hour days from this instant, so they hold in whatever
  // zone the tests run.
  const now = new Date('2026-03-10T18:30:00.000Z');
  it.each([
    ['all', null],
    ['7d', '2026-03-03T18:30:00.000Z'],
    ['30d', '2026-02-08T18:30:00.000Z'],
  ] as const)('%s', (p, want) => {
    expect(periodFrom(p, now)).toBe(want);
  });

  // "today" depends on the phone's zone: run it under two zones in a child process.
  const logic = path.join(__dirname, 'profileLogic.ts');
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  it.each([
    // 00:30 on 11 March in Bishkek (UTC+6): that midnight is on the previous UTC date
    ['Asia/Bishkek', '2026-03-10T18:30:00.000Z', '2026-03-10T18:00:00.000Z'],
    // 13:30 on 10 March in New York (UTC−4 in summer time)
    ['America/New_York', '2026-03-10T17:30:00.000Z', '2026-03-10T04:00:00.000Z'],
  ])(
    'today in %s',
    (tz, nowIso, want) => {
      // JSON.stringify turns the path and the time into quoted literals, so backslashes in a path
      // survive inside the code text.
      const code = `import { periodFrom } from ${JSON.stringify(logic)}; process.stdout.write(String(periodFrom('today', new Date(${JSON.stringify(nowIso)}))));`;
      // TZ is in place before the child starts, so its Date uses that zone from the outset while
      // this process keeps its own. A child that exits with an error makes execFileSync throw.
      const out = execFileSync(tsx, ['-e', code], { env: { ...process.env, TZ: tz }, encoding: 'utf8' });
      expect(out).toBe(want);
    },
    20000,
  );
});

describe('statistics', () => {
  const stats = (s: object) => readStats({ stats: s })!;

  // Tenths of an hour are minutes / 6, rounded: 95 gives 15.83, so 16 and "1,6"; 3 gives 0.5, so
  // 1; 2 gives 0.33, so 0.
  it.each([
    [95, '1,6'],
    [3, '0,1'],
    [2, '0,0'],
    [120, '2,0'],
    [414, '6,9'],
    [1234, '20,6'],
  ])('%d min reads %s h', (min, want) => {
    expect(hoursOneDecimal(min)).toBe(want);
  });

  it('shows the six tiles with their units', () => {
    // The month's 10.6 hours come out of fmt as 11, while the longest session goes through
    // hoursOneDecimal and keeps its decimal.
    const t = statTiles(
      stats({ sessions: 1234, visit_days: 12, streak: 3, month_hours: 10.6, avg_min: 47, longest_min: 95 }),
    );
    expect(t.map((x) => `${x.value} ${x.label}`)).toEqual([
      '1\u00a0234 сессий',
      '12 дней в клубе',
      '3 дней подряд',
      '11 ч в этом месяце',
      '47 мин средняя сессия',
      '1,6 ч рекорд-сессия',
    ]);
  });

  it('shows a dash for missing session lengths', () => {
    const t = statTiles(stats({ sessions: 2 }));
    // Positions 4 and 5 are the average and the longest session. They stay null when missing,
    // since a 0 would read as a real length.
    expect([t[4].value, t[5].value]).toEqual(['—', '—']);
  });

  it.each([
    [
      'zone and first visit',
      { fav_zone: 'VIP', first_visit_at: '2025-05-20T10:00:00Z' },
      'Любимая зона — VIP · с нами с мая 2025',
    ],
    [
      'the month after "с" in the genitive',
      { fav_zone: 'VIP', first_visit_at: '2025-03-02T10:00:00Z' },
      'Любимая зона — VIP · с нами с марта 2025',
    ],
    ['zone only', { fav_zone: 'VIP' }, 'Любимая зона — VIP'],
    ['a first visit that does not read', { fav_zone: 'VIP', first_visit_at: 'вчера' }, 'Любимая зона — VIP'],
    ['no zone hides the first visit too', { first_visit_at: '2025-05-20T10:00:00Z' }, ''],
  ])('%s', (_n, s, want) => {
    expect(favLine(stats(s))).toBe(want);
  });

  it('an answer without stats is no record', () => {
    expect(readStats({})).toBeNull();
    // An array is an object to typeof, yet it must not pass for a record of statistics.
    expect(readStats({ stats: [1] })).toBeNull();
  });
});

describe('small texts', () => {
  it.each([
    [125, '', 'осталось 2ч 5м'],
    [120, '', 'осталось 2ч'],
    [0, '', 'осталось 0м'],
    [59, '2026-12-31T12:00:00Z', 'осталось 59м · до 31.12.2026'],
  ])('package with %d min', (min, exp, want) => {
    expect(packageLeft(min, exp)).toBe(want);
  });

  it.each([
    [300, '+300 с', true],
    [-1500, '\u22121\u00a0500 с', false],
  ])('amount %d', (a, text, positive) => {
    // The sign is written separately from the absolute value, so the minus is U+2212 and not the
    // hyphen that number formatting would give.
    expect(amountText(a)).toEqual({ text, positive });
  });

  it('amount 0 shows nothing', () => {
    expect(amountText(0)).toBeNull();
  });

  it.each([
    ['  алия ', 'А'],
    ['', '?'],
    ['   ', '?'],
  ])('initial of %j', (name, want) => {
    expect(initialOf(name)).toBe(want);
  });
});
