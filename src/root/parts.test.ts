// The browser's start draws its first screen once that screen's code is in
// place (the shell's for a stored token, else the login's), but never waits
// long for it: a code that does not come leaves the loading view, not a blank page.
type Parts = typeof import('./parts');

/** The root's parts with the shell's code coming as `code` says, from fresh modules. */
function partsWith(code: () => Promise<unknown>, signIn: () => object = () => ({})): Parts {
  let parts!: Parts;
  jest.isolateModules(() => {
    jest.doMock('./earlyStart', () => ({ loadHomeCode: code }));
    jest.doMock('../signin/SignInScreens', signIn);
    parts = jest.requireActual('./parts');
  });
  return parts;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('with no token to go by yet (the phone reads it later) there is nothing to wait for', () => {
  const code = jest.fn(() => new Promise(() => {}));
  expect(partsWith(code).whenFirstScreenReady(undefined)).toBeNull();
  expect(code).not.toHaveBeenCalled();
});

it.each([
  ['with a token, the shell’s code and not the login’s', 'tok', 1, 0],
  ['without one, the login’s code and not the shell’s', null, 0, 1],
])('the first drawing waits %s', async (_n, token, homeLoads, signInLoads) => {
  const home = jest.fn(() => Promise.resolve({ HomeScreen: () => null }));
  const signIn = jest.fn(() => ({ LoginScreen: () => null }));
  const done = jest.fn();
  void partsWith(home, signIn).whenFirstScreenReady(token)!.then(done);
  for (let i = 0; i < 10; i++) await Promise.resolve();
  expect(done).toHaveBeenCalled();
  expect(home).toHaveBeenCalledTimes(homeLoads);
  expect(signIn).toHaveBeenCalledTimes(signInLoads);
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
