/*
 * Checks the wrapper that loadSharedCodeFirst puts around the global bundle loader, which holds a
 * part back until the shared file is in. Each test installs a recording loader first and calls
 * loadSharedCodeFirst second, since the wrapper captures whichever loader is there at that moment.
 * Parts are then requested through the replaced global, and fetches stay pending until the test
 * finishes them by path, so it decides the order of arrival.
 */
import { loadSharedCodeFirst } from './sharedCode.web';

type Loader = (path: string) => Promise<void>;
const g = globalThis as {
  __loadBundleAsync?: Loader;
  drelkoShared?: unknown;
  drelkoAlone?: unknown;
  __sharedFirst?: boolean;
};
const SHARED = '/_expo/static/js/web/__common-1.js';

/** The framework's loader, recording what it fetched; `fail` paths fail once. */
function fakeLoader(fail: string[] = []) {
  const fetched: string[] = [];
  // Holds the latest resolver for each path, so finish works only after the path was fetched;
  // before that it does nothing.
  const pending = new Map<string, () => void>();
  g.__loadBundleAsync = (path) => {
    fetched.push(path);
    const i = fail.indexOf(path);
    if (i >= 0) {
      fail.splice(i, 1);
      return Promise.reject(new Error(`no ${path}`));
    }
    return new Promise<void>((done) => pending.set(path, done));
  };
  return { fetched, finish: (path: string) => pending.get(path)?.() };
}

beforeEach(() => {
  // This flag keeps the loader from being wrapped twice; left set, it would make
  // loadSharedCodeFirst return early in the next test.
  delete g.__sharedFirst;
  delete g.drelkoAlone;
  g.drelkoShared = SHARED;
});

afterAll(() => {
  delete g.__loadBundleAsync;
  delete g.drelkoShared;
  delete g.drelkoAlone;
  delete g.__sharedFirst;
});

it('a part is in only once its own file and the shared one both are, and the shared one is fetched once', async () => {
  const { fetched, finish } = fakeLoader();
  loadSharedCodeFirst();
  let homeIn = false;
  const home = g.__loadBundleAsync!('/home.js').then(() => (homeIn = true));
  const chat = g.__loadBundleAsync!('/chat.js');
  // The shared file is requested ahead of the first part, and the second part reuses that same
  // promise.
  expect(fetched).toEqual([SHARED, '/home.js', '/chat.js']);
  finish('/home.js');
  await Promise.resolve();
  await Promise.resolve();
  expect(homeIn).toBe(false);
  finish(SHARED);
  finish('/chat.js');
  await Promise.all([home, chat]);
  expect(homeIn).toBe(true);
});

it('a part that needs nothing shared is fetched alone, and the next part still brings the shared file', async () => {
  g.drelkoAlone = ['/signin.js'];
  const { fetched, finish } = fakeLoader();
  loadSharedCodeFirst();
  const signIn = g.__loadBundleAsync!('/signin.js');
  finish('/signin.js');
  await signIn;
  expect(fetched).toEqual(['/signin.js']);
  const home = g.__loadBundleAsync!('/home.js');
  finish(SHARED);
  finish('/home.js');
  await home;
  expect(fetched).toEqual(['/signin.js', SHARED, '/home.js']);
});

it('a failed fetch of the shared file fails that part and is tried again with the next', async () => {
  const { fetched, finish } = fakeLoader([SHARED]);
  loadSharedCodeFirst();
  // The rejection also clears the remembered promise, which is why the second request below
  // fetches the shared file anew.
  await expect(g.__loadBundleAsync!('/home.js')).rejects.toThrow(`no ${SHARED}`);
  const again = g.__loadBundleAsync!('/home.js');
  finish(SHARED);
  finish('/home.js');
  await again;
  expect(fetched).toEqual([SHARED, '/home.js', SHARED, '/home.js']);
});

it.each([
  ['the page names no shared file', undefined],
  ['the name is not a text', 42],
])('the loader is left as it is when %s', (_, shared) => {
  g.drelkoShared = shared;
  const { fetched } = fakeLoader();
  const before = g.__loadBundleAsync;
  loadSharedCodeFirst();
  expect(g.__loadBundleAsync).toBe(before);
  void g.__loadBundleAsync!('/home.js');
  expect(fetched).toEqual(['/home.js']);
});
