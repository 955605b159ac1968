import { alpha, C, contrast, GRAD, PC_STATE } from './theme';

describe('alpha', () => {
  it.each([
    ['#ff5e2c', 0.14, 'rgba(255,94,44,0.14)'],
    ['#000000', 0.6, 'rgba(0,0,0,0.6)'],
    ['#ffffff', 0.18, 'rgba(255,255,255,0.18)'],
    ['#07070c', 0.78, 'rgba(7,7,12,0.78)'],
  ])('%s at %s is %s', (hex, a, out) => {
    expect(alpha(hex, a)).toBe(out);
  });

  it('keeps the palette roles it was built from', () => {
    expect(alpha(C.acc, 0.14)).toBe(C.accSoft);
    expect(alpha(C.tg, 0.13)).toBe(C.tgFill);
  });
});

describe('the hall palette', () => {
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
    expect(new Set(states).size).toBe(states.length);
    for (const brand of [C.acc, C.acc2, ...GRAD]) expect(PC_STATE.busy).not.toBe(brand);
  });
});
