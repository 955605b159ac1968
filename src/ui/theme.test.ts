/*
 * Holds the palette and type scale to measured rules, so a changed colour or size fails here
 * before a member sees it. Translucent colours are first flattened with `over` onto what lies
 * under them, then `contrast` rates the resulting hex pair: 4.5 for text, 3 for edges. The helpers
 * themselves are pinned by cases with known results, as the palette checks are worth no more than
 * that arithmetic.
 */
import { alpha, C, contrast, FS, FW, GRAD, MAP, over, PC_STATE } from './theme';

describe('alpha', () => {
  it.each([
    ['#ff5e2c', 0.14, 'rgba(255,94,44,0.14)'],
    ['#000000', 0.6, 'rgba(0,0,0,0.6)'],
    ['#ffffff', 0.18, 'rgba(255,255,255,0.18)'],
    ['#07070c', 0.78, 'rgba(7,7,12,0.78)'],
  ])('%s at %s is %s', (hex, a, out) => {
    expect(alpha(hex, a)).toBe(out);
  });

  // `accSoft` and `tgFill` are written out as literals, so a new `acc` or `tg` must be carried
  // over to them by hand; this fails until it is.
  it('keeps the palette roles it was built from', () => {
    expect(alpha(C.acc, 0.14)).toBe(C.accSoft);
    expect(alpha(C.tg, 0.13)).toBe(C.tgFill);
  });
});

describe('the hall palette', () => {
  // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21; equal colours
  // give 1.
  it.each([
    ['black on white', '#000000', '#ffffff', 21],
    ['the same colour', '#5fdb9a', '#5fdb9a', 1],
  ])('contrast of %s', (_n, a, b, want) => {
    expect(contrast(a, b)).toBeCloseTo(want, 5);
  });

  it('keeps every state readable on the dark surfaces, unavailable grey included', () => {
    for (const colour of Object.values(PC_STATE))
      for (const surface of [C.bg, C.bg2, C.cardC, C.cardSolid])
        expect(contrast(colour, surface)).toBeGreaterThanOrEqual(3);
  });

  it('tells busy apart from the brand orange and from free', () => {
    const states = [PC_STATE.free, PC_STATE.busy, PC_STATE.off, PC_STATE.mine];
    // A set drops equal strings, so two states sharing a hex would make it smaller than the list.
    // Merely similar shades pass.
    expect(new Set(states).size).toBe(states.length);
    for (const brand of [C.acc, C.acc2, ...GRAD]) expect(PC_STATE.busy).not.toBe(brand);
  });
});

// `contrast` reads hex digits alone: an `rgba(…)` string parses to NaN, which the bit shifts turn
// into 0, and would silently be rated as black. Hence see-through surfaces go through `over`
// before they are measured.
describe('readable text', () => {
  // every surface text is set on, the see-through ones as they look over the page and the sheet
  const surfaces: Record<string, string> = {
    page: C.bg,
    sheet: C.bg2,
    'solid card': C.cardSolid,
    'card in a list': C.cardC,
    card: over(C.card, C.bg),
    'card on a sheet': over(C.card, C.bg2),
    field: over(C.input, C.bg),
    'field on a sheet': over(C.input, C.bg2),
    'orange wash': over(C.accSoft, C.bg),
    'orange wash on a card': over(C.accSoft, over(C.card, C.bg)),
    'Telegram wash': over(C.tgFill, C.bg),
  };
  // `C.dim` has no entry: at about 3.4:1 on the page it would fail, and it is kept for
  // placeholders and disabled text.
  const texts: Record<string, string> = {
    text: C.text,
    muted: C.muted,
    sub: C.sub,
    acc: C.acc,
    acc2: C.acc2,
    gold: C.gold,
    green: C.green,
    red: C.red,
    blue: C.blue,
    tg: C.tg,
    tgLight: C.tgLight,
    note: C.note,
    ...Object.fromEntries(Object.entries(PC_STATE).map(([k, v]) => [`PC ${k}`, v])),
  };
  // Pairs each text with each surface, so a colour added to either table is checked against the
  // whole of the other.
  const pairs = Object.entries(texts).flatMap(([t, fg]) =>
    Object.entries(surfaces).map(([b, bg]) => [t, b, fg, bg] as const),
  );

  it.each(pairs)('%s on %s reaches 4.5:1', (_t, _b, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  // Against white the ratio is 1.05 / (luminance + 0.05), so a fill reaches 4.5 up to a luminance
  // of about 0.183.
  it('keeps white readable on the solid accent of chosen chips, badges and own messages', () => {
    expect(contrast(C.white, C.accFill)).toBeGreaterThanOrEqual(4.5);
    // the brand orange itself does not carry white text
    expect(contrast(C.white, C.acc)).toBeLessThan(4.5);
  });

  /** The gradient at `t` (0 its first stop, 1 its last), as the eye sees it: its stops mixed. */
  const along = (t: number) => over(alpha(GRAD[1], t), GRAD[0]);
  // Flattened once to `#101015`, because the pills below are see-through too and `over` needs an
  // opaque hex under them.
  const card = over(C.card, C.bg);

  // the coloured surfaces and the text set on each of them on some screen
  it.each<[string, string, string]>([
    ['white on the gradient at its first stop', C.white, GRAD[0]],
    ['white on the gradient at its last stop', C.white, GRAD[1]],
    ...[0.25, 0.5, 0.75].map((t): [string, string, string] => [`white on the gradient at ${t}`, C.white, along(t)]),
    ['white on the solid accent', C.white, C.accFill],
    ['page colour on the free-PC green badge', C.bg, C.green],
    ['page colour on the blue session badge', C.bg, C.blue],
    ['page colour on the gold gift button', C.bg, C.gold],
    ['gold on the gift card', C.gold, over(alpha(C.gold, 0.08), C.bg)],
    ['green on the green pill of a card', C.green, over(alpha(C.green, 0.14), card)],
    ['blue on the blue pill of a card', C.blue, over(alpha(C.blue, 0.14), card)],
    ['accent on the orange pill of a card', C.acc2, over(C.accSoft, card)],
    ['red on the low-time banner', C.red, over(alpha(C.red, 0.1), C.bg)],
    ['route green on the route button of a card', C.route, over(alpha(C.route, 0.12), card)],
    ['text on the map caption', C.text, over(alpha(C.bg, 0.78), MAP.land)],
    ['muted on the map caption', C.muted, over(alpha(C.bg, 0.78), MAP.land)],
    ['text on the map card', C.text, over(alpha(C.bg2, 0.9), MAP.land)],
    ['street names on the map', MAP.label, MAP.land],
    ['place names on the map', MAP.placeLabel, MAP.land],
    ['place names in a park', MAP.placeLabel, MAP.park],
    ['road names', MAP.roadLabel, MAP.road],
    ['highway names', MAP.highwayLabel, MAP.highway],
    ['water names', MAP.waterLabel, MAP.water],
  ])('%s reaches 4.5:1', (_n, fg, bg) => {
    // For the gradient's middle, `along(0.5)` averages #c24e0c and #cc3a14 channel by channel to
    // #c74410.
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['page', C.bg],
    ['sheet', C.bg2],
    ['card in a list', C.cardC],
  ])('the edge of a text field stands out 3:1 on the %s and from its own surface', (_n, under) => {
    const field = over(C.input, under);
    // The edge is see-through and lies on the field's own fill, so the order of layers matters: on
    // the page the field comes to #121217 and the edge over it to #717174.
    const edge = over(C.inputLine, field);
    expect(contrast(edge, under)).toBeGreaterThanOrEqual(3);
    expect(contrast(edge, field)).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['page', C.bg],
    ['sheet', C.bg2],
    ['card in a list', C.cardC],
    ['chip on a card', over(C.card, C.cardC)],
  ])('the outline of a button, chip or switch stands out 3:1 on the %s', (_n, under) => {
    for (const edge of [C.outline, C.accBorder]) expect(contrast(over(edge, under), under)).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['white at 14 %', 'rgba(255,255,255,0.14)', '#000000', '#242424'],
    ['opaque', '#123456', '#ffffff', '#123456'],
    ['half black on white', 'rgba(0,0,0,0.5)', '#ffffff', '#808080'],
  ])('lays %s over what is under it', (_n, top, under, want) => {
    // White at 14 % on black gives 255 × 0.14 = 35.7, rounded to 36, hex 24. An opaque top does
    // not match the `rgba` pattern and comes back as it is.
    expect(over(top, under)).toBe(want);
  });
});

describe('the type scale', () => {
  it('has at most six sizes, each a step up from the one before', () => {
    // Relies on `FS` being declared from small to large: a size put in out of order gives a
    // negative step and fails.
    const sizes = Object.values(FS);
    expect(sizes.length).toBeLessThanOrEqual(6);
    // steps that can be told apart: each at least 2 dp above the one under it
    for (let i = 1; i < sizes.length; i++) expect(sizes[i] - sizes[i - 1]).toBeGreaterThanOrEqual(2);
  });

  it('has at most three weights, distinct and rising', () => {
    const weights = Object.values(FW).map(Number);
    expect(weights.length).toBeLessThanOrEqual(3);
    // Sorts a copy, as `sort` works in place and would otherwise compare the array with itself.
    // Equal weights would pass this line, so the set below rules them out.
    expect([...weights].sort((a, b) => a - b)).toEqual(weights);
    expect(new Set(weights).size).toBe(weights.length);
  });
});
