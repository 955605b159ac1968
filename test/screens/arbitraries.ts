// Answers as odd as a cloud can send: missing fields, nulls, wrong types, huge
// lists, long texts, emoji, negative and NaN numbers. Field names are taken
// from the answer types and readers, so the odd values land where screens look.
import fs from 'fs';
import path from 'path';
import fc from 'fast-check';

function fieldNames(): string[] {
  const names = new Set<string>(['ok', 'error', 'id', 'name', 'status', 'messages', 'friends', 'clubs', 'items']);
  for (const f of ['api.ts', 'state.ts']) {
    const text = fs.readFileSync(path.join(__dirname, '..', '..', 'src', 'cloud', f), 'utf8');
    for (const m of text.matchAll(/^\s+([a-z][a-z0-9_]*)\??:/gm)) names.add(m[1]);
    for (const m of text.matchAll(/\.([a-z][a-z0-9]*_[a-z0-9_]+)\b/g)) names.add(m[1]);
    for (const m of text.matchAll(/'([a-z][a-z0-9]*(?:_[a-z0-9]+)*)'/g)) names.add(m[1]);
  }
  return [...names].sort();
}

export const FIELDS = fieldNames();

const leaf = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '😀🎮🔥',
      'ПК 007',
      '2026-12-22T10:00:00Z',
      'http://x',
      '',
      ' ',
      '0',
      '-5',
      'NaN',
      'javascript:alert(1)',
    ),
  },
  { weight: 1, arbitrary: fc.string({ minLength: 300, maxLength: 1200 }) },
  { weight: 3, arbitrary: fc.integer({ min: -1_000_000, max: 10_000_000 }) },
  { weight: 1, arbitrary: fc.double() },
  { weight: 1, arbitrary: fc.constantFrom(Number.NaN, -1, 0, Number.MAX_SAFE_INTEGER, 1e21, -0.5) },
  { weight: 2, arbitrary: fc.boolean() },
  { weight: 2, arbitrary: fc.constant(null) },
);

const tree = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('object'), tie('array')),
  object: fc.dictionary(fc.constantFrom(...FIELDS), tie('value'), { maxKeys: 14 }),
  array: fc.array(tie('value'), { maxLength: 6 }),
}));

/** A list far longer than a screen shows. */
const huge = fc.array(tree.object, { minLength: 150, maxLength: 300 }).map((items) => ({
  items,
  friends: items,
  clubs: items,
  messages: items,
  menu: items,
  history: items,
  zal: items,
  stories: items,
}));

/** One answer of the cloud. */
export const answer = fc.oneof(
  { weight: 8, arbitrary: tree.object },
  { weight: 1, arbitrary: tree.value },
  { weight: 1, arbitrary: huge },
);

/** A refusal of the cloud, to be turned into a CloudError. */
export const REFUSE = Symbol('refuse');

export const answers = fc.array(
  fc.oneof({ weight: 6, arbitrary: answer }, { weight: 1, arbitrary: fc.constant(REFUSE) }),
  {
    minLength: 1,
    maxLength: 6,
  },
);

/** A state answer, read by the app as it would read the cloud's. */
export const stateAnswer = fc.oneof(
  { weight: 5, arbitrary: tree.object },
  { weight: 1, arbitrary: huge },
  { weight: 1, arbitrary: tree.value },
);
