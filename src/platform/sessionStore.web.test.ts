/*
 * Checks that the browser session store passes writes, reads and removals on to the global
 * sessionStorage, and that a storage that throws or is absent never troubles the caller. Each test
 * sets the global after the import; that works because the store looks it up on every call.
 */
import { get, remove, set } from './sessionStore.web';

// the tab's session storage as the page sees it: a map behind the three calls, or one that refuses
const g = globalThis as { sessionStorage?: unknown };
const storage = () => {
  const data = new Map<string, string>();
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
};
const refuse = () => {
  throw new Error('QuotaExceededError');
};

afterEach(() => {
  delete g.sessionStorage;
});

describe('the browser session store', () => {
  it('keeps, reads and forgets a value', () => {
    g.sessionStorage = storage();
    set('k', 'v');
    expect(get('k')).toBe('v');
    remove('k');
    expect(get('k')).toBeNull();
  });

  it.each([
    [
      'storage refusing every call (private mode, a full quota)',
      { getItem: refuse, setItem: refuse, removeItem: refuse },
    ],
    ['no storage at all', undefined],
  ])('with %s swallows the failures', (_n, ss) => {
    // The undefined case sets nothing, so the store's typeof check gives null and its optional
    // chaining skips the call.
    if (ss) g.sessionStorage = ss;
    expect(() => set('k', 'v')).not.toThrow();
    expect(() => remove('k')).not.toThrow();
    expect(get('k')).toBeNull();
  });
});
