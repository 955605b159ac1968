/*
 * Checks the screen-free rules of the social screens as plain input and output tables, with
 * nothing rendered or mocked. Raw values are passed through the same readers the app uses, so the
 * tables also pin what happens to missing or strange fields. The draft and row-key groups matter
 * most when changing the code, as they fix exact cut positions and which keys survive a poll.
 */
import { readFriend } from '../cloud/state';
import { fmtT } from '../lib/format';
import {
  DRAFT_MAX,
  avaLetter,
  convoSub,
  draftAfterFailure,
  friendTarget,
  newestFirst,
  nextDraft,
  opNameOf,
  presenceText,
  readMessages,
  refused,
  sameMessage,
  type ChatMessage,
} from './logic';

describe('whom the add field names', () => {
  // A single Latin letter is enough for a user name, as in "12345a", and a leading "@" decides
  // even when only digits follow. Null means there is nothing to send.
  it.each([
    ['+996 555 000 111', { phone: '+996 555 000 111' }],
    ['  0555123456  ', { phone: '0555123456' }],
    ['@mirlan_gg', { tg_username: '@mirlan_gg' }],
    ['mirlan_gg', { tg_username: 'mirlan_gg' }],
    ['12345a', { tg_username: '12345a' }],
    ['@123', { tg_username: '@123' }],
    // Cyrillic has no Latin letter: a name typed by mistake goes as a phone
    ['Мирлан', { phone: 'Мирлан' }],
    ['', null],
    ['   \n ', null],
  ])('%j → %j', (input, target) => {
    expect(friendTarget(input)).toEqual(target);
  });
});

describe('friend texts', () => {
  // Entries are built by readFriend from raw data, so a missing pc is tested as it would come from
  // the cloud.
  const f = (presence: unknown, name = 'Бекзат') => readFriend({ name, presence, status: 'friend' });

  it.each([
    [{ club: 'Arena', pc: '05' }, 'играет в Arena · ПК 05', 'играет в Arena'],
    [{ club: 'Arena', pc: '' }, 'играет в Arena', 'играет в Arena'],
    [{ club: 'Arena' }, 'играет в Arena', 'играет в Arena'],
    [undefined, null, 'личные сообщения'],
  ])('presence %j: row %j, conversation %j', (presence, row, sub) => {
    expect(presenceText(f(presence))).toBe(row);
    expect(convoSub(f(presence))).toBe(sub);
  });

  // The emoji takes two code units. Taking the first unit alone would give half a character, so
  // the first whole character is expected.
  it.each([
    ['бекзат', 'Б'],
    ['  айгуль', 'А'],
    ['', '?'],
    ['😀 smile', '😀'],
  ])('avatar letter of %j is %j', (name, letter) => {
    expect(avaLetter(name)).toBe(letter);
  });
});

describe('messages of an answer', () => {
  it('keeps the order, defaults strange fields and shows the operator name only on "op"', () => {
    // The number 7 becomes the text "7", and "junk" becomes a message with empty fields instead of
    // being dropped, hence four messages. The friend's op_name is read but not shown.
    const ms = readMessages({
      messages: [
        { from: 'op', text: 'Привет', at: '2026-12-22T10:05:00Z', op_name: 'Алина' },
        { from: 'friend', text: 'Хм', op_name: 'Алина' },
        { from: 'me', text: 7 },
        'junk',
      ],
    });
    expect(ms.map(opNameOf)).toEqual(['Алина', '', '', '']);
    expect(ms[2]).toEqual({ from: 'me', text: '7', at: '', op_name: '' });
    expect(ms).toHaveLength(4);
  });

  it.each([[{}], [{ messages: null }], [null], ['x']])('%j has no messages', (a) => {
    expect(readMessages(a)).toEqual([]);
  });
});

describe('the draft', () => {
  // The limit is 500 with the line break counted. 300 + 1 + 300 is 601, so 199 of the "b" remain.
  // With 499 sent, the cut falls right after the line break, which is then trimmed, leaving 499.
  // In the last row the 500th unit is the first half of the emoji, so the cut moves back to 499
  // units.
  it.each([
    ['Привет', '', 'Привет'],
    ['Привет', '  ', 'Привет'],
    ['Привет', 'а ещё', 'Привет\nа ещё'],
    ['a'.repeat(300), 'b'.repeat(300), `${'a'.repeat(300)}\n${'b'.repeat(199)}`],
    ['a'.repeat(500), 'b', 'a'.repeat(500)],
    ['a'.repeat(499), 'b', 'a'.repeat(499)],
    ['a'.repeat(497), 'bcd', `${'a'.repeat(497)}\nbc`],
    // an emoji across the limit goes whole, not half of it
    ['a'.repeat(497), 'b😀', `${'a'.repeat(497)}\nb`],
  ])('after failing to send %j with %j typed meanwhile: %j', (sent, typed, draft) => {
    expect(draftAfterFailure(sent, typed)).toBe(draft);
  });

  // One draft of exactly 500 characters and one of 540, such as a failed send can leave behind.
  const fits = 'a'.repeat(DRAFT_MAX);
  const over = 'b'.repeat(DRAFT_MAX + 40);
  // Over the limit, length alone decides. Replacing 10 characters of the 540 with one gives 531,
  // still too long but shorter, so it is taken; one more character gives 541 and the previous text
  // stays.
  it.each([
    ['typing within the limit', 'ab', 'abc', 'abc'],
    ['the 501st character', fits, fits + 'x', fits],
    ['a paste past the limit is cut there', 'ab', 'ab' + 'c'.repeat(600), ('ab' + 'c'.repeat(600)).slice(0, DRAFT_MAX)],
    ['typing into a text kept over the limit', over, over + 'x', over],
    ['typing in the middle of it', over, 'x' + over, over],
    ['deleting from it', over, over.slice(1), over.slice(1)],
    [
      'replacing a selection with less',
      over,
      over.slice(0, 100) + 'z' + over.slice(110),
      over.slice(0, 100) + 'z' + over.slice(110),
    ],
  ])('%s', (_what, prev, next, result) => {
    expect(nextDraft(prev, next)).toBe(result);
  });
});

describe('a refusal inside a 2xx answer', () => {
  it.each([
    [{ ok: false, error: 'Нельзя' }, 'Нельзя'],
    [{ ok: false }, ''],
  ])('%j is a failure', (a, msg) => {
    // A refusal without a text still has to be an error, with an empty message that the caller can
    // replace by its own words.
    expect(refused(a)?.message).toBe(msg);
  });
  // Only the exact value false refuses. A missing ok, a null answer and even 0 pass.
  it.each([[{ ok: true }], [{}], [null], [{ ok: 0 }]])('%j is no refusal', (a) => {
    expect(refused(a)).toBeNull();
  });
});

describe('message times', () => {
  // Asia/Bishkek is UTC+6
  it.each([
    ['2026-12-22T03:05:00Z', '09:05'],
    ['2026-12-22T17:45:30.123Z', '23:45'],
    ['', ''],
    ['когда-то', ''],
    [undefined, ''],
  ])('%j → %j', (at, shown) => {
    expect(fmtT(at)).toBe(shown);
  });
});

describe('the rows of the conversation list', () => {
  const msg = (text: string, at: string, from = 'me', over: Partial<ChatMessage> = {}): ChatMessage => ({
    from,
    text,
    at,
    op_name: '',
    ...over,
  });
  const a = msg('Привет', '2026-12-22T03:05:00Z');
  const b = msg('Здравствуйте', '2026-12-22T03:06:00Z', 'op', { op_name: 'Алина' });
  const c = msg('Где бронь?', '2026-12-22T03:07:00Z');
  // Maps each text to its key. This works because the texts of a, b and c differ.
  const keysOf = (ms: ChatMessage[]) => new Map(newestFirst(ms).map((r) => [r.m.text, r.key]));

  it('are newest first', () => {
    expect(newestFirst([a, b, c]).map((r) => r.m.text)).toEqual(['Где бронь?', 'Здравствуйте', 'Привет']);
  });

  it.each([
    ['a newer message arrives', [a, b], [a, b, c]],
    ['older messages arrive', [b, c], [a, b, c]],
    ['the oldest drops out of the window', [a, b, c], [b, c]],
  ])('keep their keys when %s', (_what, before, after) => {
    const was = keysOf(before);
    const now = keysOf(after);
    // Compares only messages present both before and after, since one that dropped out has no key
    // to keep.
    for (const [text, key] of was) if (now.has(text)) expect(now.get(text)).toBe(key);
  });

  it('tell equal messages apart, and a message being sent from the one the cloud confirmed', () => {
    // Equal messages get the counts 0 and 1 at the end of their keys. The provisional one has an
    // extra mark before its count, so it starts again at 0 without clashing.
    const twice = msg('+', '2026-12-22T03:08:00Z');
    const keys = newestFirst([twice, { ...twice }, { ...twice, provisional: true }]).map((r) => r.key);
    expect(new Set(keys).size).toBe(3);
  });

  // The spread makes a new object each time, so the first row passes only if fields are compared
  // and not identity.
  it.each([
    ['a copy from the next poll', { ...b }, true],
    ['another text', { ...b, text: 'Иначе' }, false],
    ['another operator', { ...b, op_name: 'Бек' }, false],
    ['a provisional one', { ...b, provisional: true }, false],
  ])('a bubble is the same as %s: %s', (_what, other, same) => {
    expect(sameMessage(b, other)).toBe(same);
  });
});
