/*
 * Covers the spending limits from typed text and stored JSON to the warning before a purchase, and
 * the store key they are kept under. Most cases call pure functions; the last block goes through
 * `loadLimits` and the fake secure store to see a record move to its new key.
 */
import { fake as store } from '../platform/secureStore.fake';
import { limitKey, limitWarning, parseLimit, readLimits, warningText } from './limit';
import { loadLimits } from './limitStore';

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
    // The limit is passed only by a sum above it: 500 + 500 against 1000 gives null, 600 + 500 a
    // warning. A price of 0 returns before the limits are looked at, so 50 spent against a limit
    // of 1 stays silent.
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
  // The thousands are parted by a no-break space, which `toBe` tells from a plain one.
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
    // Spaces are stripped first, so a blank field becomes the empty string and means no limit, not
    // an error.
    expect(parseLimit(text)).toEqual({ ok: true, value });
  });

  // Two checks refuse these: '1000000' has too many digits for the pattern, while '100001' and
  // '00' match it and fall outside the range as numbers.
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
    // Bad fields become null without a throw. '[1,2]' passes as an object but has no `day` or
    // `week`; 'null' parses well and is caught by its own check.
    expect(readLimits(stored)).toEqual(limits);
  });
});

describe('limitKey', () => {
  it.each([
    ['the phone, however written', ['+996 555 000 111', 'neo'], ['996555000111', 'other'], true],
    ['another phone', ['+996 555 000 111', 'neo'], ['+996 555 000 222', 'neo'], false],
    ['the login of an account without a phone, in any case', ['', 'Neo.K'], ['', 'neo.k'], true],
    ['another login', ['', 'игрок'], ['', 'игрок2'], false],
    ['a login and a phone of the same digits', ['', '996555000111'], ['996555000111', ''], false],
  ])('%s: the same key %s', (_n, [p1, l1], [p2, l2], same) => {
    // The first case differs in login too: once there is a phone, the login must not split one
    // member's limits in two.
    expect(limitKey(p1, l1) === limitKey(p2, l2)).toBe(same);
  });

  it.each([
    ['+996 555 000 111', 'neo'],
    ['', 'Neo.K'],
    ['', 'игрок'],
  ])('of %j / %j is opaque: no number or login in it, only the store-safe characters', (phone, login) => {
    const key = limitKey(phone, login);
    expect(key).toMatch(/^spend_limit_[0-9a-f]{32}$/);
    // The pattern alone would let digits of the number through.
    expect(key).not.toContain('555');
  });

  it('of an account with neither is the plain label', () => {
    // The earlier key of such an account is this same label, so no move is recorded.
    expect(limitKey('', '')).toBe('spend_limit');
  });
});

describe('limits kept under the phone number in clear', () => {
  it('move once to the opaque key on the first read', async () => {
    store.data.set('spend_limit_996555000111', '{"day":500,"week":null}');
    // Must come before `loadLimits`: this call notes the earlier key, `spend_limit_` with the
    // phone's bare digits, for the new one.
    const key = limitKey('+996 555 000 111', 'neo');
    expect(await loadLimits(key)).toEqual({ day: 500, week: null });
    expect([...store.data.keys()]).toEqual([key]);
    // a limit the member set since is not overwritten by a stray earlier record
    store.data.set('spend_limit_996555000111', '{"day":100,"week":null}');
    // Calling `limitKey` again notes the earlier key anew, so the stray 100 could be picked up;
    // the 500 already kept must win.
    expect(await loadLimits(limitKey('+996 555 000 111', 'neo'))).toEqual({ day: 500, week: null });
  });
});
