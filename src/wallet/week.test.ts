/*
 * Checks the week's date borders, its sums and the texts made from them. The functions are pure
 * and take `now` as an argument, so no fake clock is needed, but the expected instants hold only
 * in the time zone named below. Raw entries go through the same reader as cloud answers, which
 * lets the rows mix numbers, numeric text and unreadable values.
 */
import { barLabel, changeText, weekFrom, weekSummary } from './week';

// Jest runs in Asia/Bishkek (UTC+6, no summer time): local midnight is 18:00Z the day before.
// Wednesday 23 December 2026, 12:00 local.
const WED = new Date('2026-12-23T06:00:00Z');

describe('weekFrom: Monday 00:00 local of the previous week', () => {
  // From Wednesday 23 December the code steps back 2 days to Monday the 21st and 7 more to the
  // 14th, whose local midnight is 18:00Z on the 13th. Sunday has to count as day 6, not 0, or it
  // would open a new week. On Friday 1 January the step back gives a negative day of the month,
  // which `Date` carries into December.
  it.each([
    ['a Wednesday', '2026-12-23T06:00:00Z', '2026-12-13T18:00:00.000Z'],
    ['Sunday 23:59 (still the same week)', '2026-12-27T17:59:00Z', '2026-12-13T18:00:00.000Z'],
    ['Monday 00:00 local (a new week)', '2026-12-27T18:00:00Z', '2026-12-20T18:00:00.000Z'],
    ['across the new year', '2027-01-01T10:00:00Z', '2026-12-20T18:00:00.000Z'],
  ])('%s', (_n, now, from) => {
    expect(weekFrom(new Date(now))).toBe(from);
  });
});

describe('weekSummary', () => {
  const at = (iso: string, amount: unknown, note = 'операция') => ({ at: iso, amount, note });

  // Rows name only the figures they are about. For the Wednesday `now`, the previous week counts
  // from the 14th up to, but not including, Thursday the 17th at 00:00 local: 100 + 40 = 140, with
  // the 900 of Thursday 01:00 left out. That cut is also why Sunday's 70 in the first row leaves
  // `prevSpent` at 0. On a Sunday the cut falls on this week's Monday, so the whole previous week
  // counts.
  it.each([
    [
      'Monday 00:00 local opens the week; Sunday 23:59 before it belongs to the week before',
      WED,
      [at('2026-12-20T17:59:59Z', -70), at('2026-12-20T18:00:00Z', -30)],
      { spent: 30, days: [30, 0, 0, 0, 0, 0, 0], prevSpent: 0 },
    ],
    [
      'amounts as numbers and as numeric text; text that is no number counts 0',
      WED,
      [at('2026-12-22T08:00:00Z', '-250'), at('2026-12-22T09:00:00Z', ' -50 '), at('2026-12-22T10:00:00Z', 'много')],
      { spent: 300, topped: 0, days: [0, 300, 0, 0, 0, 0, 0] },
    ],
    [
      'money in is counted apart from money out',
      WED,
      [at('2026-12-21T08:00:00Z', 500), at('2026-12-21T09:00:00Z', '1000'), at('2026-12-21T10:00:00Z', -120)],
      { spent: 120, topped: 1500 },
    ],
    [
      'today starts at local midnight, which is 18:00Z the day before',
      WED,
      [at('2026-12-22T17:59:00Z', -10), at('2026-12-22T18:00:00Z', -20), at('2026-12-23T05:00:00Z', -5)],
      { spent: 35, spentToday: 25, days: [0, 10, 25, 0, 0, 0, 0], today: 2 },
    ],
    [
      'the previous week counts only Monday to the same weekday, whole days',
      WED,
      [
        at('2026-12-13T17:00:00Z', -1000), // Sunday two weeks back
        at('2026-12-13T18:00:00Z', -100), // previous Monday 00:00
        at('2026-12-16T17:00:00Z', -40), // previous Wednesday 23:00
        at('2026-12-16T19:00:00Z', -900), // previous Thursday 01:00
        at('2026-12-15T12:00:00Z', 700), // money in does not count
      ],
      { spent: 0, prevSpent: 140 },
    ],
    [
      'on a Sunday the week reaches back to Monday six days before',
      new Date('2026-12-27T12:00:00Z'),
      [at('2026-12-20T18:30:00Z', -60), at('2026-12-27T10:00:00Z', -15), at('2026-12-14T10:00:00Z', -80)],
      { spent: 75, days: [60, 0, 0, 0, 0, 0, 15], today: 6, spentToday: 15, prevSpent: 80 },
    ],
    [
      'entries without a readable time are left out',
      WED,
      [at('', -10), at('вчера', -20), { amount: -30 }],
      { spent: 0, prevSpent: 0 },
    ],
  ])('%s', (_n, now, history, expected) => {
    // `toMatchObject` ignores figures a row doesn't name, but compares a named `days` array in
    // full.
    expect(weekSummary(history, now)).toMatchObject(expected);
  });

  it('is all zeros for an empty history, with no biggest expense', () => {
    // `toEqual` here pins the whole shape, so a field added to the summary has to be added here
    // too.
    expect(weekSummary([], WED)).toEqual({
      spent: 0,
      topped: 0,
      spentToday: 0,
      prevSpent: 0,
      days: [0, 0, 0, 0, 0, 0, 0],
      today: 2,
      biggest: null,
      entries: [],
    });
  });

  // The two expenses of 300 come with the later one first, so keeping the first one met would
  // wrongly name "Бар"; the tie is settled by time. The 5000 lies in the previous week and the 900
  // is money in, so neither competes.
  it('names the largest expense of this week with its note and day, the earliest of equal ones', () => {
    const s = weekSummary(
      [
        at('2026-12-14T10:00:00Z', -5000, 'прошлая неделя'),
        at('2026-12-22T10:00:00Z', -300, 'Бар'),
        at('2026-12-21T10:00:00Z', -300, 'Пакет 3 часа'),
        at('2026-12-23T01:00:00Z', 900, 'Пополнение'),
        at('2026-12-23T02:00:00Z', -299.5, 'почти'),
      ],
      WED,
    );
    expect(s.biggest).toEqual({ note: 'Пакет 3 часа', amount: 300, day: 'понедельник' });
    // Money in is listed among the entries although it can't be the biggest expense; the order is
    // by time, not by place in the answer.
    expect(s.entries.map((e) => e.note)).toEqual(['почти', 'Пополнение', 'Бар', 'Пакет 3 часа']);
  });
});

describe('changeText', () => {
  // The difference is compared after formatting: 300.2 against 300 differs by 0.2, which formats
  // as 0 and so reads as the same. Thousands are split by a no-break space, which the expected
  // text must contain.
  it.each([
    [1500, 1000, 'на 500 с больше', 'more'],
    [200, 1450, 'на 1\u00a0250 с меньше', 'less'],
    [300, 300, 'как на прошлой неделе', 'same'],
    [300.2, 300, 'как на прошлой неделе', 'same'],
    [0, 0, 'как на прошлой неделе', 'same'],
  ])('%s against %s', (spent, prev, text, tone) => {
    expect(changeText(spent, prev)).toEqual({ text, tone });
  });
});

it('reads a bar as the day and the amount', () => {
  // Index 4 is Friday, since Monday is 0; the name gets a capital letter and 1234.5 rounds up to 1
  // 235.
  expect(barLabel(4, 1234.5)).toBe('Пятница: 1\u00a0235 с');
});
