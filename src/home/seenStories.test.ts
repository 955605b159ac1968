/*
 * Runs the seen-story list against a fake device store: what is read back, what is added, and what
 * the caller gets when the store fails. Reading tests put raw text under the stored key, then
 * reset the copy in memory so that the next read has to go to the store.
 */
import { fake as store } from '../platform/secureStore.fake';
import { addSeen, loadSeen, peekSeen, resetSeenForTests } from './seenStories';

const stored = () => JSON.parse(store.data.get('stories_seen') ?? 'null');
// the store's writes happen after the list in memory has changed
const written = () => new Promise((r) => setTimeout(r, 0));

describe('loadSeen', () => {
  it.each([
    ['nothing stored', null, []],
    ['a list', '["a","b",7]', ['a', 'b', '7']],
    ['a value that is not JSON', '[a, b', []],
    ['JSON that is no list', '{"a":1}', []],
  ])('%s', async (_n, value, list) => {
    if (value !== null) store.data.set('stories_seen', value);
    // Without this, a list loaded by an earlier case could answer in place of the text just
    // stored.
    resetSeenForTests();
    expect(await loadSeen()).toEqual(list);
  });

  it('gives an empty list when the store fails', async () => {
    store.data.set('stories_seen', '["a"]');
    store.failing = true;
    resetSeenForTests();
    expect(await loadSeen()).toEqual([]);
  });
});

describe('peekSeen', () => {
  it('reads the list at once where the store answers at once, and tells nothing where it does not', () => {
    store.data.set('stories_seen', '["a",7]');
    resetSeenForTests();
    expect(peekSeen()).toBeUndefined();
    // No reset comes before the second peek: the undefined above was not remembered as an answer.
    store.immediate = true;
    expect(peekSeen()).toEqual(['a', '7']);
    store.data.set('stories_seen', '{broken');
    // Broken text gives an empty list, not undefined, which would mean the list is not known yet.
    resetSeenForTests();
    expect(peekSeen()).toEqual([]);
  });
});

describe('addSeen', () => {
  it('appends a new id and stores the list', async () => {
    expect(addSeen(['a'], 'b')).toEqual(['a', 'b']);
    await written();
    expect(stored()).toEqual(['a', 'b']);
  });

  it('leaves the list as it is for an id seen before', () => {
    const list = ['a', 'b'];
    // toBe asks for the same array, not an equal copy; a known id returns before the update, so
    // nothing is written.
    expect(addSeen(list, 'a')).toBe(list);
    expect(store.writes).toEqual([]);
  });

  it('with 100 ids drops the oldest', async () => {
    const list = Array.from({ length: 100 }, (_, i) => `s${i}`);
    // The 101 ids are cut to the last 100, so s0 falls out and s1 comes first.
    const next = addSeen(list, 'new');
    expect(next).toHaveLength(100);
    expect(next[0]).toBe('s1');
    expect(next[99]).toBe('new');
    await written();
    expect(stored()).toEqual(next);
  });

  it('changes the list in memory when the store fails', () => {
    store.failing = true;
    expect(addSeen([], 'a')).toEqual(['a']);
  });
});
