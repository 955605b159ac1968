/*
 * Checks the layout of an operation id by passing in the random source and the clock, then its
 * shape and variety with the real ones.
 */
import { rnd } from './ids';

describe('rnd', () => {
  it('is "op_", 8 base-36 digits of the fraction, then the time in base 36', () => {
    const now = Date.UTC(2026, 11, 22, 12, 0, 0);
    expect(
      rnd(
        () => 0.123456789,
        () => now,
      ),
    ).toBe('op_' + (0.123456789).toString(36).slice(2, 10) + now.toString(36));
  });

  // 0.5 is "0.i" in base 36, and 0 has no point at all; both fill up to 8 digits. Time 35 is the
  // single digit "z".
  it.each([
    [0.5, 'op_i0000000'],
    [0, 'op_00000000'],
  ])('pads a short fraction %p with zeros', (r, prefix) => {
    expect(
      rnd(
        () => r,
        () => 35,
      ),
    ).toBe(prefix + 'z');
  });

  it('makes lower-case ids that differ from call to call', () => {
    const a = rnd();
    const b = rnd();
    expect(a).toMatch(/^op_[0-9a-z]{8}[0-9a-z]{8,}$/);
    expect(a).not.toBe(b);
  });
});
