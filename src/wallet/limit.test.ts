import { limitKey, limitWarning, parseLimit, readLimits, warningText } from './limit';

describe('limitWarning: (limits, spent today, spent this week, price)', () => {
  it.each([
    ['no limits', { day: null, week: null }, 900, 9000, 500, null],
    ['within the daily limit', { day: 1000, week: null }, 400, 400, 500, null],
    ['reaching the daily limit exactly', { day: 1000, week: null }, 500, 500, 500, null],
    [
      'passing the daily limit',
      { day: 1000, week: null },
      600,
      600,
      500,
      { kind: 'day', spent: 600, limit: 1000, price: 500 },
    ],
    [
      'within the day, passing the week',
      { day: 1000, week: 3000 },
      100,
      2800,
      500,
      { kind: 'week', spent: 2800, limit: 3000, price: 500 },
    ],
    [
      'both passed: the day is told',
      { day: 1000, week: 3000 },
      900,
      2900,
      500,
      { kind: 'day', spent: 900, limit: 1000, price: 500 },
    ],
    [
      'already past the limit before this purchase',
      { day: null, week: 100 },
      0,
      150,
      1,
      { kind: 'week', spent: 150, limit: 100, price: 1 },
    ],
    ['a free purchase', { day: 1, week: 1 }, 50, 50, 0, null],
  ])('%s', (_n, limits, today, week, price, expected) => {
    expect(limitWarning(limits, today, week, price)).toEqual(expected);
  });
});

it.each([
  [
    { kind: 'day' as const, spent: 1250, limit: 1500, price: 400 },
    'Сегодня уже потрачено 1\u00a0250 с из 1\u00a0500 с. Эта покупка — 400 с.',
  ],
  [
    { kind: 'week' as const, spent: 0, limit: 100, price: 120 },
    'За неделю уже потрачено 0 с из 100 с. Эта покупка — 120 с.',
  ],
])('tells the warning in the member words', (w, text) => {
  expect(warningText(w)).toBe(text);
});

describe('parseLimit', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['1', 1],
    ['100000', 100000],
    ['10 000', 10000],
    [' 250 ', 250],
  ])('%j is %j', (text, value) => {
    expect(parseLimit(text)).toEqual({ ok: true, value });
  });

  it.each(['0', '100001', '1000000', '12.5', '-5', '1e3', 'сто', '00'])('%j is refused', (text) => {
    expect(parseLimit(text)).toEqual({ ok: false, error: 'Целое число от 1 до 100\u00a0000' });
  });
});

describe('readLimits', () => {
  it.each([
    [null, { day: null, week: null }],
    ['{"day":500,"week":null}', { day: 500, week: null }],
    ['{"day":500,"week":3000}', { day: 500, week: 3000 }],
    ['{"day":"500","week":0}', { day: null, week: null }],
    ['{"day":2.5,"week":100001}', { day: null, week: null }],
    ['не json', { day: null, week: null }],
    ['[1,2]', { day: null, week: null }],
    ['null', { day: null, week: null }],
  ])('%j', (stored, limits) => {
    expect(readLimits(stored)).toEqual(limits);
  });
});

describe('limitKey', () => {
  it.each([
    ['+996 555 000 111', 'neo', 'spend_limit_996555000111'],
    ['', 'Neo.K', 'spend_limit_l_neo.k'],
    ['', 'игрок', 'spend_limit_l__438_433_440_43e_43a'],
    ['', '', 'spend_limit'],
  ])('%j / %j', (phone, login, key) => {
    expect(limitKey(phone, login)).toBe(key);
  });
});
