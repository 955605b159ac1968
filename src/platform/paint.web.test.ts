// The browser's idle work and split tasks: idle work waits for the browser's
// idle time (within a limit), never for an animation frame, and split work
// goes on in the order it was split.
import { nextTask, whenIdle } from './paint.web';

type G = Record<string, unknown>;
const g = globalThis as G;
const names = ['requestIdleCallback', 'cancelIdleCallback', 'requestAnimationFrame', 'cancelAnimationFrame'];
/**
 * The originals are kept by name, and an environment that lacks one simply stores undefined for
 * it.
 */
const saved = Object.fromEntries(names.map((n) => [n, g[n]]));
// The tests overwrite these globals directly, which Jest's mock clearing would not undo, so they
// are put back after each one.
afterEach(() => {
  for (const n of names) g[n] = saved[n];
});

test('idle work runs in the idle time within a limit, not in an animation frame, and can be called off', () => {
  const idle: { cb: () => void; timeout?: number }[] = [];
  // push returns the new length, so the first request gets the handle 1, the number the cancel
  // check expects at the end.
  g.requestIdleCallback = (cb: () => void, o?: { timeout: number }) => idle.push({ cb, timeout: o?.timeout });
  g.cancelIdleCallback = jest.fn();
  g.requestAnimationFrame = jest.fn();
  const work = jest.fn();
  const cancel = whenIdle(work);
  expect(g.requestAnimationFrame).not.toHaveBeenCalled();
  expect(idle).toHaveLength(1);
  // The test asks only that a limit exists, so its length can change freely.
  expect(idle[0].timeout).toBeGreaterThan(0);
  expect(work).not.toHaveBeenCalled();
  // The browser's idle moment is played by hand; until then the work must not have run.
  idle[0].cb();
  expect(work).toHaveBeenCalledTimes(1);
  cancel();
  expect(g.cancelIdleCallback).toHaveBeenCalledWith(1);
});

test('without idle callbacks, idle work waits for the next paint', () => {
  g.requestIdleCallback = undefined;
  g.cancelIdleCallback = undefined;
  const frames: (() => void)[] = [];
  g.requestAnimationFrame = (cb: () => void) => frames.push(cb);
  jest.useFakeTimers();
  try {
    const work = jest.fn();
    whenIdle(work);
    // No frame has been delivered yet, so running every timer proves that the work does not hang
    // on a timer alone.
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    frames[0]();
    // The timers run again after the frame, which allows the work to be put off from the frame to
    // a later task.
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

// Both tasks are split before the microtask is queued, yet it must come first. If nextTask were an
// already resolved promise, the order would be a, b, microtask.
test('split work goes on after what waited already, in the order it was split', async () => {
  const order: string[] = [];
  const a = nextTask().then(() => order.push('a'));
  const b = nextTask().then(() => order.push('b'));
  void Promise.resolve().then(() => order.push('microtask'));
  await Promise.all([a, b]);
  expect(order).toEqual(['microtask', 'a', 'b']);
});
