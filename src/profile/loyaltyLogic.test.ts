import {
  grantedText,
  missionPercent,
  notConfigured,
  readLoyalty,
  referralText,
  rewardText,
  rungText,
  shareMessage,
  tierValue,
  visibleTiers,
} from './loyaltyLogic';

/**
 * The `!` holds because a record is always passed as `bonus_program`, and only a value that is not
 * a record reads as null.
 */
const withProgram = (mode: string, tiers: object[]) =>
  readLoyalty({ loyalty: { bonus_program: { mode, tiers } } }).bonus_program!;

describe('top-up tiers by mode', () => {
  const tiers = [
    { min: 500, fixed: 0, pct: 5 },
    { min: 1000, fixed: 50, pct: 0 },
    { min: 2000, fixed: 120, pct: 10 },
  ];
  // In fixed mode the 500 tier drops out, as its fixed bonus is 0; by percentage the 1000 tier
  // does. An empty mode counts as percentage, since only "fixed" is singled out.
  it.each([
    ['fixed', ['+50 бонусов', '+120 бонусов']],
    ['percent', ['+5%', '+10%']],
    ['', ['+5%', '+10%']],
  ])('mode %j', (mode, want) => {
    const bp = withProgram(mode, tiers);
    expect(visibleTiers(bp).map((t) => tierValue(bp, t))).toEqual(want);
  });

  it('a programme whose tiers are all zero in its mode shows none', () => {
    expect(visibleTiers(withProgram('fixed', [{ min: 100, fixed: 0, pct: 7 }]))).toEqual([]);
  });
});

describe('level ladder', () => {
  const l = (metric: unknown, extra: object = {}) =>
    readLoyalty({
      loyalty: {
        ladder_metric: metric,
        ladder: [
          { name: 'Новичок', min: 0, discount: 0 },
          { name: 'Silver', min: 1000, discount: 5 },
        ],
        ...extra,
      },
    });

  // A rung is reached at its threshold exactly: 1000 gets the tick and 999 does not. The rung at 0
  // reads "старт" and is ticked even for a metric of 0.
  it.each([
    [999, ['старт · ✓', 'от 1\u00a0000 с · \u22125%']],
    [1000, ['старт · ✓', 'от 1\u00a0000 с · \u22125% · ✓']],
    [0, ['старт · ✓', 'от 1\u00a0000 с · \u22125%']],
  ])('metric %d', (metric, want) => {
    const lo = l(metric);
    expect(lo.ladder.map((r) => rungText(lo, r))).toEqual(want);
  });

  it('falls back to total_spent, then 0, and uses the given unit', () => {
    expect(l(null, { total_spent: 1200 }).metric).toBe(1200);
    expect(l(undefined).metric).toBe(0);
    const lo = l(3, { ladder_unit: 'ч', ladder_metric_label: 'сыграно' });
    expect([lo.unit, lo.metric_label, rungText(lo, lo.ladder[1])]).toEqual([
      'ч',
      'сыграно',
      'от 1\u00a0000 ч · \u22125%',
    ]);
  });
});

describe('missions', () => {
  const m = (x: object) => readLoyalty({ loyalty: { missions: [x] } }).missions[0];
  // 1.7 would be 170 per cent and is capped at 100, 0.333 is rounded to 33, and a missing ratio
  // counts as 0.
  it.each([
    [{ ratio: 0.5 }, 50],
    [{ ratio: 1.7 }, 100],
    [{}, 0],
    [{ ratio: 0.333 }, 33],
  ])('bar of %j', (x, want) => {
    expect(missionPercent(m(x))).toBe(want);
  });

  // A reward without a known kind is shown as money, and an amount of 0 gives no text at all.
  it.each([
    [{ amount: 100, kind: 'bonus_points' }, 'Награда: 100 бонусов'],
    [{ amount: 60, kind: 'free_minutes' }, 'Награда: 60 минут'],
    [{ amount: 1500, kind: 'money' }, 'Награда: 1\u00a0500 с'],
    [{ amount: 50 }, 'Награда: 50 с'],
    [{ amount: 0, kind: 'bonus_points' }, ''],
  ])('reward %j', (reward, want) => {
    expect(rewardText(m({ reward }))).toBe(want);
  });
});

describe('referral', () => {
  const r = (x: object) => readLoyalty({ loyalty: { referral: x } }).referral!;
  // Each bonus sentence appears only for a positive amount, and a type other than "bonus" is
  // worded as money.
  it.each([
    [{ code: 'AB' }, 'Друг называет твой код при регистрации в клубе.'],
    [
      { code: 'AB', referred_bonus: 100, referred_bonus_type: 'bonus', reward_amount: 200, reward_type: 'money' },
      'Друг называет твой код при регистрации в клубе. Он получает 100 бонусов. Ты — 200 с после его первой игры.',
    ],
  ])('%j', (x, want) => {
    expect(referralText(r(x))).toBe(want);
  });

  it.each([
    [
      'Arena',
      'Играй со мной в «Arena»! Скажи мой код K7 при регистрации — получишь бонус. Приложение: https://app.example',
    ],
    [
      '',
      'Играй со мной в «Drelko»! Скажи мой код K7 при регистрации — получишь бонус. Приложение: https://app.example',
    ],
  ])('share text for club %j', (club, want) => {
    expect(shareMessage(club, 'K7', 'https://app.example')).toBe(want);
  });
});

describe('not-configured text', () => {
  // A programme counts by its record being there, even with no tiers, whereas missions and rungs
  // need at least one entry.
  it.each([
    [{}, true],
    [{ bonus_program: { tiers: [] } }, false],
    [{ missions: [{ name: 'x' }] }, false],
    // a referral record without a code still counts as a programme
    [{ referral: {} }, false],
    [{ ladder: [{ name: 'x' }] }, false],
    [{ missions: [], ladder: [], referral: null }, true],
  ])('%j', (loyalty, want) => {
    expect(notConfigured(readLoyalty({ loyalty }))).toBe(want);
  });
});

// A text is shown as received. A zero, an empty string and a missing value fall back to the
// general message, so "Начислено: 0" never appears.
it.each([
  [{ granted: '100 бонусов' }, 'Начислено: 100 бонусов'],
  [{ granted: 50 }, 'Начислено: 50'],
  [{ granted: 0 }, 'Промокод активирован'],
  [{ granted: '' }, 'Промокод активирован'],
  [{}, 'Промокод активирован'],
])('promo answer %j', (answer, want) => {
  expect(grantedText(answer)).toBe(want);
});
