import { getItem, peekItem } from './secureStore.web';

// the browser's storage as the page sees it: a Map behind getItem, or one that refuses
const g = globalThis as { localStorage?: unknown };
const storage = (data: Record<string, string>) => ({ getItem: (k: string) => (k in data ? data[k] : null) });
const refusing = {
  getItem: () => {
    throw new Error('SecurityError: access denied');
  },
};

afterEach(() => {
  delete g.localStorage;
});

describe('the browser store read at once', () => {
  it.each([
    ['a stored value', storage({ k: 'tok1' }), 'tok1'],
    ['nothing stored', storage({}), null],
    ['storage refusing access (private mode)', refusing, null],
    ['no storage at all', undefined, null],
  ])('%s', async (_n, ls, want) => {
    if (ls) g.localStorage = ls;
    // the same answer at once as the waiting read gives
    expect(peekItem('k')).toBe(want);
    expect(await getItem('k')).toBe(want);
  });
});
