// Shared formatters. Pure: no React Native, so they run in plain Node too.

const NBSP = '\u00a0';

/** A value read as a number; anything that is no number counts as 0. */
function asNumber(v: unknown): number {
  let n = NaN;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && v.trim() !== '') n = Number(v.trim());
  return Number.isFinite(n) ? n : 0;
}

/** Digits of a whole number ≥ 0, grouped by three with a no-break space. */
function group(n: number): string {
  const digits = n >= 1e21 ? BigInt(n).toString() : String(n);
  let out = '';
  for (let i = digits.length; i > 0; i -= 3) {
    out = digits.slice(Math.max(0, i - 3), i) + (out ? NBSP + out : '');
  }
  return out;
}

/**
 * Money and whole numbers: rounded with halves up, thousands grouped with a
 * no-break space, no decimals (1234.5 → "1 235"). The grouping is done here
 * rather than by Intl, which differs between engines (U+202F, or no grouping
 * of four-digit numbers).
 */
export function fmt(v: unknown): string {
  const n = Math.round(asNumber(v));
  return n < 0 ? '-' + group(-n) : group(n);
}

/** A PC number without its leading zeros, keeping the last digit ("007" → "7", "000" → "0"). */
export function pcNumText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v !== 'string') return '';
  return v.trim().replace(/^0+(?=\d)/, '');
}
