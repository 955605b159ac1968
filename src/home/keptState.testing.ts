// The kept club state's cases, run over each store the app keeps it in (the
// test fake of the app's tests, the phone's key-value table in the phone's
// tests): per member and club, the newest answer wins, a sign-out deletes the
// member's entries, a damaged entry is never drawn.
import { knowMember, signIn, signOut } from '../account/account';
import { keepAnswer, readKept } from './keptState';

/** What the cases see of the device's store: its keys, and reading and writing one entry behind the app's back. */
export type StoreView = {
  keys(): string[];
  get(key: string): string | null;
  set(key: string, value: string): void;
};

const answer = (club: number, balance: number) => ({ active_club_id: club, member: { balance } });

export function keptStateCases(store: StoreView): void {
  const keyHolding = (part: string) => store.keys().find((k) => store.get(k)?.includes(part)) as string;

  beforeEach(async () => {
    await signIn('tokA');
    knowMember('memberA');
  });

  test('each member and club has their own entry, and the club shown last opens the next start', () => {
    keepAnswer(answer(1, 100), 1000, 1);
    keepAnswer(answer(2, 200), 2000, 2);
    expect(readKept()).toEqual({ answer: answer(2, 200), at: 2000 });
    expect(readKept(1)).toEqual({ answer: answer(1, 100), at: 1000 });
    knowMember('memberB');
    expect(readKept()).toBeNull();
    expect(readKept(1)).toBeNull();
    keepAnswer(answer(1, 5), 3000, 1);
    knowMember('memberA');
    expect(readKept(1)).toEqual({ answer: answer(1, 100), at: 1000 });
    // keys never show the member or the club
    expect(store.keys().join(' ')).not.toMatch(/member[AB]|:1|:2/);
  });

  test('a fresh answer replaces the entry: one entry per club and member', () => {
    keepAnswer(answer(1, 100), 1000, 1);
    keepAnswer(answer(1, 150), 4000, 1);
    expect(readKept()).toEqual({ answer: answer(1, 150), at: 4000 });
    // the club's entry and the member's list
    expect(store.keys()).toHaveLength(2);
  });

  test('a sign-out deletes the member entries and only theirs', async () => {
    knowMember('memberB');
    keepAnswer(answer(3, 1), 1000, 3);
    knowMember('memberA');
    keepAnswer(answer(1, 100), 1000, 1);
    keepAnswer(answer(2, 200), 2000, 2);
    await signOut('button');
    await signIn('tokA');
    knowMember('memberA');
    expect([readKept(), readKept(1), readKept(2)]).toEqual([null, null, null]);
    knowMember('memberB');
    expect(readKept(3)).toEqual({ answer: answer(3, 1), at: 1000 });
  });

  test('the answer as the cloud sent it is kept as it stands; an entry of the earlier form is still read', () => {
    const sent = '{ "active_club_id": 1, "member": { "balance": 70 } }';
    keepAnswer(JSON.parse(sent), 1000, 1, sent);
    expect(store.get(keyHolding('"at"'))).toContain(sent);
    expect(readKept()).toEqual({ answer: answer(1, 70), at: 1000 });
    store.set(keyHolding('"at"'), JSON.stringify({ at: 2000, text: JSON.stringify(answer(1, 80)) }));
    expect(readKept()).toEqual({ answer: answer(1, 80), at: 2000 });
  });

  test.each([
    ['not JSON', '{"at":'],
    ['no moment', JSON.stringify({ text: '{}' })],
    ['a moment that is no time', JSON.stringify({ at: 'soon', text: '{}' })],
    ['an answer that is not JSON', JSON.stringify({ at: 1000, text: '{"member":' })],
    ['an answer that is no object', JSON.stringify({ at: 1000, text: '[1]' })],
    ['a list for the answer', JSON.stringify({ at: 1000, answer: [1] })],
    ['no answer', JSON.stringify({ at: 1000 })],
  ])('a damaged entry (%s) is ignored and dropped', (_what, text) => {
    keepAnswer(answer(1, 100), 1000, 1);
    const key = keyHolding('"at"');
    store.set(key, text);
    expect(readKept()).toBeNull();
    expect(store.get(key)).toBeNull();
  });

  test('a damaged list reads as nothing kept, and the next answer is kept again', () => {
    keepAnswer(answer(1, 100), 1000, 1);
    store.set(keyHolding('"last"'), '{"last":');
    expect(readKept()).toBeNull();
    keepAnswer(answer(1, 120), 2000, 1);
    expect(readKept()).toEqual({ answer: answer(1, 120), at: 2000 });
  });
}
