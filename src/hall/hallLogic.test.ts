/*
 * Pins what the hall tab makes of a snapshot: PC states with their colours and words, the start
 * sheet's defaults and labels, the card's actions and the reuse of zones between snapshots. Raw
 * objects pass through readPc or readState where the shape of the cloud's answer matters. Colours
 * are compared with the palette's own constants, so a palette change carries over, and separate
 * contrast checks guard legibility.
 */
import { readPc, readState } from '../cloud/state';
import { C, contrast, over, PC_STATE } from '../ui/theme';
import {
  balanceLine,
  cardActions,
  cardColour,
  derivedState,
  dotColor,
  drawnZones,
  HALL_COLORS,
  legendItems,
  mins,
  minutesChip,
  money,
  packageChip,
  rateOf,
  selectPc,
  spokenPc,
  startDefaults,
  startedPcText,
  stateLook,
  statusLine,
  tileLook,
  usablePackages,
  zoneFull,
  type SelectedPc,
} from './hallLogic';

describe('derived state of a PC', () => {
  // A non-empty state wins over the flags, even an unknown one. Without it mine and busy both
  // outrank free, and a PC with no flags is off.
  it.each([
    [{ state: 'repair', busy: true }, 'repair'],
    [{ state: 'weird' }, 'weird'],
    [{ state: '', mine: true, free: true }, 'busy'],
    [{ mine: true }, 'busy'],
    [{ busy: true, free: true }, 'busy'],
    [{ free: true }, 'free'],
    [{}, 'off'],
  ])('%j is %s', (raw, want) => {
    expect(derivedState(readPc(raw))).toBe(want);
  });
});

describe('PC card label by state', () => {
  // 'constructor' is a name that plain objects inherit, so it reads as off just because the lookup
  // asks for an own key.
  it.each([
    ['free', 'Свободен', PC_STATE.free],
    ['busy', 'Занят', PC_STATE.busy],
    ['blocked', 'Заблокирован', PC_STATE.off],
    ['repair', 'На обслуживании', PC_STATE.off],
    ['off', 'Выключен', PC_STATE.off],
    ['broken', 'Выключен', PC_STATE.off],
    ['constructor', 'Выключен', PC_STATE.off],
  ])('%s → %s', (state, label, color) => {
    expect(stateLook(state)).toEqual({ label, color });
  });

  it.each([
    ['busy', true, PC_STATE.mine],
    ['free', true, PC_STATE.mine],
    ['busy', false, PC_STATE.busy],
    ['off', true, PC_STATE.off],
  ] as const)('the card of %s mine=%s speaks in its colour', (state, mine, want) => {
    expect(cardColour({ state, mine })).toBe(want);
  });
});

describe('tile look: later rows override earlier ones', () => {
  const base = { borderColor: C.line, backgroundColor: C.card, numColor: C.muted, opacity: 1 };
  const off = {
    borderColor: HALL_COLORS.offBorder,
    backgroundColor: 'transparent',
    numColor: PC_STATE.off,
    opacity: 1,
  };
  const mine = { ...base, borderColor: PC_STATE.mine, backgroundColor: HALL_COLORS.mineFill, numColor: PC_STATE.mine };
  const busy = { ...base, borderColor: PC_STATE.busy, backgroundColor: HALL_COLORS.busyFill, numColor: PC_STATE.busy };
  // Order decides the overlaps: mine replaces the busy colours, unavailable replaces mine, and
  // selection comes last but changes the border alone, so a selected busy tile keeps its fill and
  // number colour.
  it.each([
    ['blocked', false, false, off],
    ['repair', false, false, off],
    ['odd', false, false, off],
    ['free', false, false, { ...base, borderColor: HALL_COLORS.freeBorder, numColor: C.text }],
    ['busy', false, false, busy],
    ['busy', true, false, mine],
    ['free', true, false, mine],
    ['off', false, false, off],
    ['off', true, false, off],
    ['busy', false, true, { ...busy, borderColor: C.white }],
    ['off', false, true, { ...off, borderColor: C.white }],
  ] as const)('%s mine=%s selected=%s', (state, mine, selected, want) => {
    expect(tileLook(state, mine, selected)).toEqual(want);
  });

  it.each([
    ['free', false, PC_STATE.free],
    ['busy', true, PC_STATE.mine],
    ['busy', false, PC_STATE.busy],
    ['off', true, PC_STATE.off],
    ['blocked', false, PC_STATE.off],
    ['off', false, PC_STATE.off],
  ] as const)('dot of %s mine=%s', (state, mine, want) => {
    expect(dotColor(state, mine)).toBe(want);
  });

  it('never draws busy in the brand orange, and an unavailable number keeps 3:1 on the card', () => {
    for (const look of [tileLook('busy', false, false), busy]) expect([C.acc, C.acc2]).not.toContain(look.numColor);
    expect(contrast(tileLook('off', false, false).numColor, C.cardC)).toBeGreaterThanOrEqual(3);
    expect(tileLook('off', false, false).opacity).toBe(1);
  });

  // a tile's edge, laid over its own fill, against the page and the zone card it stands on
  it.each([
    ['free', false],
    ['busy', false],
    ['off', false],
    ['free', true],
  ] as const)('the outline of a %s tile (mine=%s) stands out 3:1', (state, mine) => {
    const look = tileLook(state, mine, false);
    for (const surface of [C.bg, over(C.card, C.bg)]) {
      // A transparent tile shows the surface itself; other fills are blended with it, and then the
      // border with that fill, because both may be translucent.
      const fill = look.backgroundColor === 'transparent' ? surface : over(look.backgroundColor, surface);
      expect(contrast(over(look.borderColor, fill), surface)).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('a PC as a screen reader says it', () => {
  // Mine is spoken in place of the state for a free or busy PC, but a PC in repair keeps its state
  // even when mine. An unknown state is read out as off.
  it.each([
    ['3', 'free', false, 'ПК 3, свободен'],
    ['05', 'busy', false, 'ПК 05, занят'],
    ['7', 'busy', true, 'ПК 7, твой'],
    ['8', 'repair', false, 'ПК 8, на обслуживании'],
    ['9', 'repair', true, 'ПК 9, на обслуживании'],
    ['10', 'melted', false, 'ПК 10, выключен'],
  ])('ПК %s %s (mine: %s) is "%s"', (label, state, mine, said) => {
    expect(spokenPc(label, state, mine)).toBe(said);
  });
});

describe('legend', () => {
  it.each([
    [false, ['свободен', 'занят', 'недоступен']],
    [true, ['свободен', 'занят', 'недоступен', 'твой']],
  ])("with a PC of the member %s covers %j, in the tiles' colours", (hasMine, texts) => {
    const items = legendItems(hasMine);
    expect(items.map((i) => i.text)).toEqual(texts);
    // Going through dotColor ties the legend to the tiles. The slice drops the fourth colour when
    // the member has no PC in the hall.
    expect(items.map((i) => i.color)).toEqual(
      [dotColor('free', false), dotColor('busy', false), dotColor('off', false), dotColor('busy', true)].slice(
        0,
        texts.length,
      ),
    );
  });
});

describe('mins', () => {
  // Rounding comes before the split into hours, so 59.6 becomes 60 and reads as 1 ч, not 60 мин.
  // Zero, negatives and null give 0 мин, and numeric text is accepted.
  it.each([
    [0, '0 мин'],
    [-5, '0 мин'],
    [0.4, '0 мин'],
    [0.5, '1 мин'],
    [45, '45 мин'],
    [59.6, '1 ч'],
    [60, '1 ч'],
    [135, '2 ч 15 мин'],
    [600, '10 ч'],
    ['90', '1 ч 30 мин'],
    [null, '0 мин'],
  ])('%p → %s', (v, want) => {
    expect(mins(v)).toBe(want);
  });
});

describe('money on the hall screen', () => {
  // The expected texts hold ordinary spaces; a no-break space looks the same here but would fail
  // the comparison.
  it.each([
    [12345.6, '12 346'],
    [1234567, '1 234 567'],
    [999, '999'],
    ['abc', '0'],
  ])('%p → %s with plain spaces', (v, want) => {
    expect(money(v)).toBe(want);
  });
});

describe('start sheet', () => {
  const st = (raw: object) => readState(raw);

  it('rate is the zone entry of rate_by_zone only, 0 when missing', () => {
    // Std has an unreadable rate in the map and a 90 in club_info; the 0 expected below shows
    // there is no fallback to the latter.
    const s = st({ c: { rate_by_zone: { VIP: 150, Std: 'x' } }, club_info: { zones: [{ zone: 'Std', rate: 90 }] } });
    expect(rateOf(s, 'VIP')).toBe(150);
    expect(rateOf(s, 'Std')).toBe(0);
    expect(rateOf(s, 'toString')).toBe(0);
  });

  it('only packages with an id and minutes left are usable; the first one is chosen', () => {
    const s = st({
      packages: [
        { name: 'no id', minutes_left: 100 },
        { id: 1, name: 'used up', minutes_left: 0 },
        { id: 2, name: 'Ночь', minutes_left: '179.6' },
        { id: 3, name: 'День', minutes_left: 60 },
      ],
    });
    // The first entry lacks an id to start from and the second has 0 minutes left, so 2 and 3
    // remain in snapshot order.
    expect(usablePackages(s).map((p) => p.id)).toEqual([2, 3]);
    // No zone is given and nothing is on sale that could limit the package, so the first usable
    // one is taken.
    expect(startDefaults(s)).toEqual({ mode: 'package', minutes: 60, packageId: 2 });
    expect(packageChip(usablePackages(s)[0])).toBe('Ночь · 180 мин');
  });

  it('without a usable package it opens on 60 minutes from the balance', () => {
    expect(startDefaults(st({ packages: [{ id: 1, minutes_left: 0 }] }))).toEqual({
      mode: 'minutes',
      minutes: 60,
      packageId: null,
    });
  });

  // Rate 0 means no price is shown. Otherwise it is rate × minutes / 60, rounded: 125 × 30 / 60 =
  // 62.5, shown as 63.
  it.each([
    [30, 0, '30 мин'],
    [60, 0, '1 ч'],
    [180, 0, '3 ч'],
    [30, 125, '30 мин · 63 с'],
    [120, 150, '2 ч · 300 с'],
    [180, 4000, '3 ч · 12 000 с'],
  ])('minutes chip %d at rate %d', (m, rate, want) => {
    expect(minutesChip(m, rate)).toBe(want);
  });

  it.each([
    [12345.6, 0, 'Баланс 12 346 с'],
    [500, 150, 'Баланс 500 с · тариф 150 с/час'],
  ])('balance %p rate %p', (balance, rate, want) => {
    expect(balanceLine(st({ member: { balance } }), rate)).toBe(want);
  });

  // An answer that is missing, empty or neither text nor number gives way to the PC tapped.
  it.each([
    ['012', '007', '012'],
    [undefined, '007', '007'],
    [null, 5, '5'],
    ['', '000', '000'],
    [{ evil: 1 }, '03', '03'],
  ])('started PC from answer %p, own %p', (answer, own, want) => {
    expect(startedPcText(answer, own)).toBe(want);
  });
});

describe('PC card', () => {
  // A free PC in VIP that each row alters. The parameter `over` hides the colour helper imported
  // under that name.
  const sel = (over: Partial<SelectedPc>): SelectedPc => ({
    num: '07',
    zone: 'VIP',
    state: 'free',
    mine: false,
    left_min: null,
    spec: '',
    ...over,
  });

  // A left_min of 0 still counts as a known time; null is what makes a busy PC read as hourly.
  // Mine is tested first and hides the state.
  it.each([
    [{ mine: true, state: 'busy' }, 'Это ты — приятной игры!'],
    [{ state: 'busy', left_min: 135 }, 'Занят · освободится через ~2 ч 15 мин'],
    [{ state: 'busy', left_min: 0 }, 'Занят · освободится через ~0 мин'],
    [{ state: 'busy' }, 'Занят · почасовая'],
    [{ state: 'free' }, 'Свободен'],
    [{ state: 'lost' }, 'Выключен'],
  ])('status line of %j', (over, want) => {
    expect(statusLine(sel(over))).toBe(want);
  });

  const withSwitches = (c: object) => readState({ c });
  // Booking is the main button when the PC cannot be started now, and secondary beside a start.
  // Rows without app_booking rely on readState turning it on; a 0 comes out on as well, and false
  // switches it off.
  it.each([
    ['free', false, { app_start: true }, true, { title: 'Забронировать на потом', primary: false }],
    ['free', false, { app_start: false }, false, { title: 'Забронировать этот ПК', primary: true }],
    ['busy', false, { app_start: true }, false, { title: 'Забронировать на позже', primary: true }],
    ['off', false, { app_start: true }, false, { title: 'Забронировать этот ПК', primary: true }],
    ['odd', false, { app_start: true }, false, { title: 'Забронировать этот ПК', primary: true }],
    ['blocked', false, { app_start: true }, false, null],
    ['repair', false, { app_start: true }, false, null],
    ['busy', true, { app_start: true }, false, null],
    ['free', true, { app_start: true }, false, null],
    ['free', false, { app_start: true, app_booking: false }, true, null],
    ['free', false, { app_start: false, app_booking: 0 }, false, { title: 'Забронировать этот ПК', primary: true }],
  ] as const)('%s mine=%s %j', (state, mine, c, start, book) => {
    expect(cardActions(sel({ state, mine }), withSwitches(c))).toEqual({ start, book });
  });

  it('the selection is a copy of the tapped PC with its derived state', () => {
    expect(selectPc(readPc({ num: '007', busy: true, left_min: 12, spec: 'RTX' }), 'VIP')).toEqual({
      num: '007',
      zone: 'VIP',
      state: 'busy',
      mine: false,
      left_min: 12,
      spec: 'RTX',
    });
  });
});

// A zone with no PCs has nothing free either, yet does not count as full.
it.each([
  [{ free: 0, total: 4 }, true],
  [{ free: 0, total: 0 }, false],
  [{ free: 1, total: 4 }, false],
])('zone %j full: %s', (z, want) => {
  expect(zoneFull(z)).toBe(want);
});

describe('the zones as the hall draws them', () => {
  type Raw = Record<string, any>; // an answer under test, edited freely
  // Each call builds the raw answer afresh, so a change made for one row reaches neither `before`
  // nor the other rows.
  const zal = (change: (r: Raw[]) => void = () => {}) => {
    const r: Raw[] = [
      {
        zone: 'VIP',
        free: 1,
        total: 2,
        pcs: [
          { num: '01', free: true },
          { num: '02', busy: true, left_min: 40 },
        ],
      },
      { zone: 'Std', free: 0, total: 1, pcs: [{ num: '11', state: 'busy', spec: 'RTX' }] },
    ];
    change(r);
    return readState({ zal: r }).zal;
  };
  const before = zal();

  // The last column says, per zone of the result, whether the old object is reused; 'all' means
  // the old array itself returns. Minutes and specs are not drawn on a tile, so changing them
  // keeps everything, and busy: true equals state 'busy' because derived states are compared.
  it.each<[string, (r: Raw[]) => void, 'all' | boolean[]]>([
    ['nothing', () => {}, 'all'],
    ['minutes left only', (r) => (r[0].pcs[1].left_min = 39), 'all'],
    ['specs only', (r) => (r[1].pcs[0].spec = 'GTX'), 'all'],
    ['a PC freed', (r) => (r[0].pcs[1] = { num: '02', free: true }), [false, true]],
    ['the same state written another way', (r) => (r[1].pcs[0] = { num: '11', busy: true }), 'all'],
    ['a PC becoming mine', (r) => (r[1].pcs[0].mine = true), [true, false]],
    ['a PC renumbered', (r) => (r[0].pcs[0].num = '03'), [false, true]],
    ['a PC added', (r) => r[1].pcs.push({ num: '12' }), [true, false]],
    ['the free count', (r) => (r[1].free = 1), [true, false]],
    ['the total', (r) => (r[0].total = 3), [false, true]],
    ['a zone renamed', (r) => (r[1].zone = 'Std+'), [true, false]],
    ['a zone added', (r) => r.push({ zone: 'New', pcs: [] }), [true, true, false]],
    ['a zone gone', (r) => r.pop(), [true]],
  ])('after %s', (_name, change, kept) => {
    const next = zal(change);
    const out = drawnZones(before, next);
    // toBe checks identity: an equal copy would make a consumer that compares by reference draw
    // again.
    if (kept === 'all') return expect(out).toBe(before);
    expect(out).not.toBe(before);
    // With a zone gone, the remaining one is reused but the array is new, since the lengths
    // differ.
    expect(out.map((z, i) => z === before[i])).toEqual(kept);
    // what is not kept is the new zone itself
    out.forEach((z, i) => kept[i] || expect(z).toBe(next[i]));
  });
});
