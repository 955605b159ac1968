// The browser's signed-in start draws its first screen once the shell's code
// is in place, but never waits long for it: a code that does not come leaves
// the loading view, not a blank page.
type Parts = typeof import('./parts');

/** The root's parts with the shell's code coming as `code` says, from fresh modules. */
function partsWith(code: () => Promise<unknown>): Parts {
  let parts!: Parts;
  jest.isolateModules(() => {
    jest.doMock('./earlyStart', () => ({ loadHomeCode: code }));
    parts = jest.requireActual('./parts');
  });
  return parts;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([[null], [undefined]])('with no token to go by (%p) there is nothing to wait for', (token) => {
  const code = jest.fn(() => new Promise(() => {}));
  expect(partsWith(code).whenFirstScreenReady(token)).toBeNull();
  expect(code).not.toHaveBeenCalled();
});

it.each([
  ['the code is in place', () => Promise.resolve({ HomeScreen: () => null })],
  ['the code failed to load (the shell shows its own failure)', () => Promise.reject(new Error('offline'))],
])('draws as soon as %s', async (_n, code) => {
  const done = jest.fn();
  void partsWith(code).whenFirstScreenReady('tok')!.then(done);
  // no time passes: only the code's own answer
  for (let i = 0; i < 10; i++) await Promise.resolve();
  expect(done).toHaveBeenCalled();
});

it('draws after a second at the latest when the code does not come', async () => {
  const done = jest.fn();
  void partsWith(() => new Promise(() => {}))
    .whenFirstScreenReady('tok')!
    .then(done);
  await jest.advanceTimersByTimeAsync(999);
  expect(done).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toHaveBeenCalled();
});
