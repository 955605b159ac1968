/*
 * Pins the discounted price, the price tag with its struck-out sum, and the text of a percentage
 * with a decimal comma.
 */
import { memberPrice, pctText, priceTag } from './price';

describe('memberPrice', () => {
  // A discount over 100 stops at a price of 0; a negative one or NaN leaves the full price.
  it.each<[number, number, number]>([
    // price, discount, charged
    [600, 0, 600],
    [600, 5, 570],
    [399, 5, 379],
    [399, 12.5, 349],
    [250, 12.5, 219], // 218.75
    [130, 5, 124], // 123.5 rounds up, as the cloud does
    [90, 12.5, 79], // 78.75
    [10, 150, 0],
    [500, -5, 500],
    [500, NaN, 500],
  ])('%d с at %d%% costs %d с', (price, pct, charged) => {
    expect(memberPrice(price, pct)).toBe(charged);
  });
});

describe('priceTag', () => {
  // The struck sum is the base price when that is higher, else the price before the discount. In
  // the last row 1% off 10 is 9.9, which rounds back to 10.
  it.each<[{ price: number; base_price: number }, number, { pay: number; struck: number | null }]>([
    [{ price: 600, base_price: 600 }, 0, { pay: 600, struck: null }],
    [{ price: 600, base_price: 0 }, 5, { pay: 570, struck: 600 }],
    [{ price: 520, base_price: 650 }, 0, { pay: 520, struck: 650 }],
    [{ price: 520, base_price: 650 }, 12.5, { pay: 455, struck: 650 }],
    // a discount too small to change the whole сом strikes nothing
    [{ price: 10, base_price: 10 }, 1, { pay: 10, struck: null }],
  ])('%j at %d%% shows %j', (p, pct, tag) => {
    expect(priceTag(p, pct)).toEqual(tag);
  });
});

it.each<[number, string]>([
  [5, '5'],
  [12.5, '12,5'],
  [0, '0'],
])('pctText(%d) is %j', (v, t) => expect(pctText(v)).toBe(t));
