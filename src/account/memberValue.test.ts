// Values kept per member: each member their own under an opaque key, the one
// kept before keys were per member moved once, and a sign-out leaves the next
// member nothing of the one before.
import { fake as store } from '../platform/secureStore.fake';
import { knowMember, signOut } from './account';
import { accountOf, memberDigest } from './memberKey';
import { memberValue } from './memberValue';

const favs = memberValue<string[]>('favs_t', [], (t) => (t ? JSON.parse(t) : []), JSON.stringify);
const A = memberDigest(accountOf('+996 555 000 111', 'azamat'));
const B = memberDigest(accountOf('+996 555 000 222', ''));

beforeEach(() => favs.resetForTests());

describe.each([
  ['a store that answers at once (the browser)', true],
  ['a store that only answers later (the phone)', false],
])('with %s', (_n, immediate) => {
  beforeEach(() => (store.immediate = immediate));

  it('moves the value kept before to the first member, and the next member starts empty', async () => {
    store.data.set('favs_t', '["7"]');
    knowMember(A);
    await favs.load();
    expect(favs.get()).toEqual(['7']);
    expect(store.data.has('favs_t')).toBe(false);
    await favs.update((v) => [...v, '9']);

    await signOut('button');
    expect(favs.get()).toEqual([]);
    knowMember(B);
    await favs.load();
    expect(favs.get()).toEqual([]);
    await favs.update(() => ['1']);

    // back to the first member: their own again
    await signOut('button');
    knowMember(A);
    await favs.load();
    expect(favs.get()).toEqual(['7', '9']);
    // what is stored names no member
    const keys = [...store.data.keys()].filter((k) => k.startsWith('favs_t'));
    expect(keys.sort()).toEqual([`favs_t_${A}`, `favs_t_${B}`].sort());
    expect(keys.join(' ')).not.toMatch(/555|996|azamat/);
  });
});

it('tells its readers when the member changes', async () => {
  store.data.set(`favs_t_${B}`, '["3"]');
  const heard = jest.fn();
  const off = favs.subscribe(() => heard(favs.get()));
  knowMember(B);
  await favs.load();
  expect(heard).toHaveBeenLastCalledWith(['3']);
  await signOut('button');
  expect(heard).toHaveBeenLastCalledWith([]);
  off();
});
