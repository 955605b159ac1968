// The numeric-ids switch of the test control: the cloud's text ids go out as
// numbers and come back to it as the texts they stand for, so a journey can
// show that the app sends every id back with the type it arrived in.
import type { Json } from './http';

/** Fields that hold an id; operation ids are the app's own and stay text. */
function isIdKey(key: string): boolean {
  return (key === 'id' || key.endsWith('_id')) && key !== 'op_id';
}

export class NumericIds {
  on = false;
  private toNum = new Map<string, number>();
  private toText = new Map<number, string>();
  private next = 7;

  private numberFor(text: string): number {
    let n = this.toNum.get(text);
    if (n === undefined) {
      n = this.next++;
      this.toNum.set(text, n);
      this.toText.set(n, text);
    }
    return n;
  }

  /** An answer on its way out: every text id becomes its number. */
  out(v: unknown, key = ''): unknown {
    if (Array.isArray(v)) return v.map((x) => this.out(x));
    if (v && typeof v === 'object')
      return Object.fromEntries(Object.entries(v as Json).map(([k, x]) => [k, this.out(x, k)]));
    if (typeof v === 'string' && v && isIdKey(key)) return this.numberFor(v);
    return v;
  }

  /** A request body on its way in: a number it handed out becomes its text again; anything else stays. */
  in(v: unknown, key = ''): unknown {
    if (Array.isArray(v)) return v.map((x) => this.in(x));
    if (v && typeof v === 'object')
      return Object.fromEntries(Object.entries(v as Json).map(([k, x]) => [k, this.in(x, k)]));
    if (typeof v === 'number' && isIdKey(key)) return this.toText.get(v) ?? v;
    return v;
  }

  reset(): void {
    this.on = false;
    this.toNum.clear();
    this.toText.clear();
    this.next = 7;
  }
}
