import { alpha, C } from './theme';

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
