/*
 * Pins whole-number grouping and the text of a PC number, above all for input that is neither a
 * number nor numeric text.
 */
import { fmt, pcNumText } from './format';

const S = '\u00a0';

describe('fmt', () => {
  // Halves go up, so -2.5 gives -2. 1e21 needs BigInt, as String would write "1e+21". [5] and true
  // give 0 although Number() would convert them.
  it.each<[unknown, string]>([
    [0, '0'],
    [999, '999'],
    [1000, `1${S}000`],
    [1234.5, `1${S}235`],
    [1234.49, `1${S}234`],
    [1234567, `1${S}234${S}567`],
    [2.5, '3'],
    [-2.5, '-2'],
    [-1500, `-1${S}500`],
    [-0.4, '0'],
    [1e21, `1${S}000${S}000${S}000${S}000${S}000${S}000${S}000`],
    [' 12.6 ', '13'],
    ['1500', `1${S}500`],
    ['abc', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [NaN, '0'],
    [Infinity, '0'],
    [true, '0'],
    [{}, '0'],
    [[5], '0'],
  ])('fmt(%j) is %j', (v, expected) => {
    expect(fmt(v)).toBe(expected);
  });

  it('groups only with a no-break space, on every engine', () => {
    expect(fmt(12345678)).not.toMatch(/[\u202f ,.]/);
  });
});

describe('pcNumText', () => {
  // Text is only trimmed, never parsed, which keeps "007" whole.
  it.each<[unknown, string]>([
    ['007', '007'],
    ['000', '000'],
    ['0', '0'],
    ['10', '10'],
    ['0100', '0100'],
    [7, '7'],
    [0, '0'],
    [NaN, ''],
    [' 07 ', '07'],
    ['A01', 'A01'],
    ['VIP-3', 'VIP-3'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('pcNumText(%j) is %j', (v, expected) => {
    expect(pcNumText(v)).toBe(expected);
  });
});
