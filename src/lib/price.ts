// What a member pays for a package. Pure: no React Native.

/**
 * The price after the member's personal discount, as the cloud charges it:
 * the percent held within 0..100, the result rounded to whole сом with halves up.
 */
export function memberPrice(price: number, discountPercent: number): number {
  const pct = Number.isFinite(discountPercent) ? Math.min(100, Math.max(0, discountPercent)) : 0;
  return Math.round((price * (100 - pct)) / 100);
}

/** A package's price as shown: what is charged, and the higher list price to strike through, if any. */
export type PriceTag = { pay: number; struck: number | null };

export function priceTag(p: { price: number; base_price: number }, discountPercent: number): PriceTag {
  const pay = memberPrice(p.price, discountPercent);
  const list = Math.max(p.price, p.base_price);
  return { pay, struck: Math.round(list) > pay ? list : null };
}

/** A percent with a decimal comma: 5 → "5", 12.5 → "12,5". */
export function pctText(v: number): string {
  return String(Math.round(v * 10) / 10).replace('.', ',');
}
