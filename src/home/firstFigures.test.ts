/*
 * Checks the figures shown before the app has run, along with the kept entries they can be read
 * from. Unusable input must give null instead of throwing or yielding zeros, and the kept entry's
 * name must come out the same by both ways of computing it.
 */
import { createHash } from 'crypto';

import { KEPT_LIST_LABEL, keyInput, keyWith } from '../account/keyNames';
import { memberKey } from '../account/memberKey';
import { figuresOf } from './firstFigures';
import { parseKept } from './keptEntry';

const member = { balance: 12450, bonus: 860 };

test.each([
  ['an answer', { club: { name: 'Drelko Arena' }, member }, { club: 'Drelko Arena', balance: '12 450', bonus: '860' }],
  [
    'figures sent as texts, halves up',
    { club: { name: 'A' }, member: { balance: '999.5', bonus: -3 } },
    { club: 'A', balance: '1 000', bonus: '-3' },
  ],
  ['a club without a name', { club: { name: '  ' }, member }, { club: 'Клуб', balance: '12 450', bonus: '860' }],
  ['a member with no figures', { member: {} }, { club: 'Клуб', balance: '0', bonus: '0' }],
])('%s gives the first figures', (_name, answer, want) => {
  // The table is typed with plain spaces, while the balance is grouped with a no-break space. Only
  // the first space is replaced, which is enough for amounts below a million.
  expect(figuresOf(answer, true)).toEqual({ ...want, balance: want.balance.replace(' ', '\u00a0'), kept: true });
});

// nothing is better than zeros or another member's screen
test.each([
  ['no answer', null],
  ['an array', [member]],
  ['a member without a club', { no_clubs: true, member }],
  ['no member', { club: { name: 'A' } }],
  ['a member that is no record', { member: 5 }],
])('%s gives no figures', (_name, answer) => {
  expect(figuresOf(answer, false)).toBeNull();
});

test.each([
  ['damaged text', '{"at":'],
  ['no time', '{"answer":{}}'],
  ['an answer that is no record', '{"at":5,"answer":[1]}'],
])('a kept entry with %s is not read', (_name, text) => {
  expect(parseKept(text)).toBeNull();
});

// Here the answer is JSON inside JSON, so it takes a second parse to reach the same shape as a
// current entry.
test('a kept entry of an earlier version (the answer as a text) is read', () => {
  expect(parseKept('{"at":5,"text":"{\\"member\\":{}}"}')).toEqual({ at: 5, answer: { member: {} } });
});

// the page's early script names the kept entries with the browser's SHA-256: the same names as the app's
test('a key made from the hex SHA-256 of the key input is the member key', () => {
  const digest = 'a'.repeat(32);
  const hex = createHash('sha256').update(keyInput(digest)).digest('hex');
  // Both sides start from one digest, so a change to the key input, the hash or the label on just
  // one side breaks the match.
  expect(keyWith(KEPT_LIST_LABEL, hex)).toBe(memberKey(KEPT_LIST_LABEL, digest));
});
