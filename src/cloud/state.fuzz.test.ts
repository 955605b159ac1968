// Property test: run longer with `npm run fuzz` (FUZZ_RUNS).
import fc from 'fast-check';

import { EMPTY_STATE, keepSnapshot, keepUnchanged, pcState, readState } from './state';

// Any answer, however strange, reads as a well-formed model.
const FIELDS = [
  ...Object.keys(EMPTY_STATE),
  ...Object.keys(EMPTY_STATE.member),
  ...Object.keys(EMPTY_STATE.c),
  'phone',
  'instagram',
  'zones',
  'hours_247',
  'hours_open',
  'hours_close',
  'name',
  'avatar_url',
  'pc_num',
  'zone',
  'left_min',
  'total_min',
  'started_at',
  'cost',
  'pc_id',
  'free',
  'total',
  'pcs',
  'num',
  'state',
  'mine',
  'busy',
  'spec',
  'items',
  'labels',
  'type',
  'x',
  'y',
  'w',
  'h',
  'x1',
  'y1',
  'x2',
  'y2',
  'label',
  'status',
  'text',
  'color',
  'size',
  'id',
  'tariff_name',
  'minutes',
  'minutes_left',
  'expires_at',
  'bonus_minutes',
  'expires_in_days',
  'window_label',
  'price',
  'base_price',
  'hit_label',
  'pc',
  'starts_at',
  'at',
  'amount',
  'note',
  'title',
  'subtitle',
  'image_url',
  'link',
  'code',
  'reward',
  'kind',
  'pct',
  'active',
  'tag',
  'old_price',
  'markdown_pct',
  'stock',
  'played_min',
  'rate',
  '__proto__',
  'constructor',
  'toString',
];

/**
 * `answer` and `value` refer to each other through `tie`, so the field names the readers look for
 * turn up at many depths with the wrong kind of value under them. The small depth size keeps the
 * recursion from growing without bound.
 */
const { answer } = fc.letrec((tie) => ({
  answer: fc.oneof(
    { depthSize: 'small' },
    fc.dictionary(fc.constantFrom(...FIELDS), tie('value'), { maxKeys: 12 }),
    tie('value'),
  ),
  value: fc.oneof(
    { depthSize: 'small' },
    fc.anything({ maxDepth: 2 }),
    fc.constantFrom(0, -1, 1.5, '', '007', ' 12 ', 'NaN', 'Infinity', true, false, null, NaN, Infinity, -0),
    fc.array(tie('answer'), { maxLength: 4 }),
    tie('answer'),
  ),
}));

/**
 * Walks the whole model and throws at the first undefined, bigint, function, symbol or non-finite
 * number. `path` names the spot in the failure, such as `state.zal[0].free is NaN`.
 */
function wellFormed(v: unknown, path: string): void {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new Error(`${path} is ${v}`);
    return;
  }
  if (Array.isArray(v)) return v.forEach((x, i) => wellFormed(x, `${path}[${i}]`));
  if (typeof v === 'object') return Object.entries(v as object).forEach(([k, x]) => wellFormed(x, `${path}.${k}`));
  throw new Error(`${path} is ${typeof v}`);
}

/**
 * An unset or non-numeric FUZZ_RUNS gives NaN, which is falsy like 0, so all three fall back to
 * 300.
 */
const runs = Number(process.env.FUZZ_RUNS) || 300;

it('reads any answer into a well-formed model without throwing', () => {
  fc.assert(
    fc.property(fc.oneof(answer, fc.jsonValue()), (raw) => {
      const s = readState(raw);
      wellFormed(s, 'state');
      // Comparing the key lists checks the order too; `keepUnchanged` matches fields by position
      // and relies on it.
      expect(Object.keys(s)).toEqual(Object.keys(EMPTY_STATE));
      // `session` and `resume` are not in this list because either may be null.
      for (const k of ['member', 'club', 'club_info', 'floor', 'c'] as const) {
        expect(Object.keys(s[k])).toEqual(Object.keys(EMPTY_STATE[k]));
      }
      for (const list of [
        s.zal,
        s.packages,
        s.packages_buyable,
        s.bookings,
        s.history,
        s.stories,
        s.winback_codes,
        s.watching_zones,
        s.floor.pcs,
        s.c.bar,
      ]) {
        expect(Array.isArray(list)).toBe(true);
      }
      s.zal.forEach((z) => z.pcs.forEach((p) => expect(typeof pcState(p)).toBe('string')));
      // Reading is a projection: a model read again stays the same.
      expect(readState(JSON.parse(JSON.stringify(s)))).toEqual(s);
    }),
    { numRuns: runs },
  );
});

it('keeps old parts only where the new answer says the same', () => {
  const pair = fc.oneof(
    fc.tuple(fc.oneof(answer, fc.jsonValue()), fc.oneof(answer, fc.jsonValue())),
    // the same answer with one part changed, the way polls differ
    fc.tuple(answer, fc.constantFrom(...FIELDS), fc.oneof(answer, fc.jsonValue())).map(([a, k, v]) => {
      // An answer that is no object cannot have one part changed, so the new value stands in for
      // it whole.
      const b = typeof a === 'object' && a !== null ? { ...(a as object), [k]: v } : v;
      return [a, b] as const;
    }),
  );
  fc.assert(
    fc.property(pair, ([a, b]) => {
      for (const keep of [keepSnapshot, keepUnchanged<ReturnType<typeof readState>>]) {
        const prev = readState(a);
        // `b` is read afresh for each use because a keeper writes old parts into its second
        // argument; checking against that same object would prove nothing.
        const out = keep(prev, readState(b));
        // the result is exactly what the new answer reads as, down to the order of fields
        expect(JSON.stringify(out)).toBe(JSON.stringify(readState(b)));
        // JSON text prints -0 as 0 and NaN as null, so this second comparison tells apart values
        // that the strings cannot.
        expect(out).toEqual(readState(b));
        // an answer read twice gives back the first reading
        expect(keep(out, readState(b))).toBe(out);
      }
    }),
    { numRuns: runs },
  );
});
