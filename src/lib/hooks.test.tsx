/*
 * Drives the polling hook and the late-answer guard through renders, closes and unmounts. Fake
 * timers stand in for the clock, so a test moves time by hand and counts calls. The guard's tests
 * hold on to the checks it hands out and ask them again after a later request, a drop, a close or
 * an unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestOnly, usePoll, type PollOptions } from './hooks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The options are the hook's props, and a rerender replaces them whole: an option left out goes
 * back to its default.
 */
function poll(fn: () => unknown, opts: PollOptions = {}) {
  return renderHook((o: PollOptions) => usePoll(fn, 1000, o), { initialProps: opts });
}

describe('usePoll', () => {
  it('calls at once, then every period; stops while disabled and on unmount', () => {
    const fn = jest.fn();
    const { rerender, unmount } = poll(fn);
    expect(fn).toHaveBeenCalledTimes(1);
    // Three periods add three ticks to the call made at the start, hence 4.
    act(() => jest.advanceTimersByTime(3000));
    expect(fn).toHaveBeenCalledTimes(4);

    rerender({ enabled: false });
    act(() => jest.advanceTimersByTime(5000));
    expect(fn).toHaveBeenCalledTimes(4);

    rerender({ enabled: true });
    expect(fn).toHaveBeenCalledTimes(5);
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(fn).toHaveBeenCalledTimes(5);
  });

  // Over 3000 ms there is one call at the start and three ticks. The promise stays pending, so
  // without overlap all three ticks are skipped (1 call); with it each one calls (4).
  it.each([
    ['skips ticks while the call before runs', false, 1],
    ['asks again on every tick when overlap is allowed', true, 4],
  ])('%s', async (_name, overlap, calls) => {
    let finish = () => {};
    const fn = jest.fn(() => new Promise<void>((r) => (finish = r)));
    poll(fn, { overlap });
    act(() => jest.advanceTimersByTime(3000));
    expect(fn).toHaveBeenCalledTimes(calls);

    // The async act lets the promise's handlers run, which clears the running flag; without that
    // the next tick would still be skipped.
    await act(async () => finish());
    act(() => jest.advanceTimersByTime(1000));
    expect(fn).toHaveBeenCalledTimes(calls + 1);
  });

  it('a failed call does not stop the poll', async () => {
    const fn = jest.fn(() => Promise.reject(new Error('offline')));
    poll(fn);
    // Gives the rejection time to reach its handler, which clears the running flag just as a
    // success does.
    await act(async () => {});
    act(() => jest.advanceTimersByTime(1000));
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('without leading the first call waits a period; a new reset key starts over at once', () => {
    const fn = jest.fn();
    const { rerender } = poll(fn, { leading: false, resetKey: 1 });
    expect(fn).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(fn).toHaveBeenCalledTimes(1);

    // Leaving out leading sets it back to true, so the restart calls at once. The period starts
    // afresh too, so 999 ms adds no call.
    rerender({ resetKey: 2 });
    expect(fn).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(999));
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('useLatestOnly', () => {
  function guard(active = true) {
    return renderHook((a: boolean) => useLatestOnly(a), { initialProps: active });
  }

  it('only the latest request counts', () => {
    const { result } = guard();
    const first = result.current.next();
    const second = result.current.next();
    expect([first(), second()]).toEqual([false, true]);
  });

  // requests 1, 2, 3 sent in that order; answers arrive in the order given
  it.each([
    ['in sent order', [1, 2, 3], [1, 2, 3]],
    ['the newest first: the older ones change nothing', [3, 1, 2], [3]],
    ['an older answer after a newer one is dropped', [2, 1, 3], [2, 3]],
    ['an older answer before the newer one still counts', [1, 3, 2], [1, 3]],
  ])('answers in sent order: %s', (_name, arrival, applied) => {
    const { result } = guard();
    // All three requests are sent before any answer is taken. For arrival 2, 1, 3: taking 2 sets
    // the mark to 2, 1 is below it and refused, 3 is above it and counts.
    const turns = [1, 2, 3].map(() => result.current.inOrder());
    const took = arrival.filter((n) => turns[n - 1].take());
    expect(took).toEqual(applied);
    // an answer is taken once
    expect(turns.some((t) => t.take())).toBe(false);
  });

  it('a failure asks without taking; a close and an unmount make a turn stale', () => {
    const { result, rerender, unmount } = guard();
    const older = result.current.inOrder();
    const newer = result.current.inOrder();
    expect(newer.fresh()).toBe(true);
    expect(newer.fresh()).toBe(true);
    // Asking fresh() moves no mark, so the older turn holds until the newer one is taken.
    expect(older.fresh()).toBe(true);
    expect(newer.take()).toBe(true);
    expect(older.fresh()).toBe(false);

    const beforeClose = result.current.inOrder();
    rerender(false);
    // Reopening does not revive the turn: the close moved the round count on, and the turn
    // remembers the count it started with.
    rerender(true);
    expect(beforeClose.take()).toBe(false);
    const last = result.current.inOrder();
    unmount();
    expect(last.take()).toBe(false);
  });

  it('a close, a drop and an unmount make what was asked before stale', () => {
    const { result, rerender, unmount } = guard();
    const beforeClose = result.current.next();
    rerender(false);
    expect(beforeClose()).toBe(false);

    rerender(true);
    const reopened = result.current.next();
    expect(reopened()).toBe(true);
    // No later request was started here; the changed round alone makes the check false.
    result.current.drop();
    expect(reopened()).toBe(false);

    const last = result.current.next();
    unmount();
    expect(last()).toBe(false);
  });

  it('an answer of this showing counts whatever is asked meanwhile, until a close or a drop', () => {
    const { result, rerender } = guard();
    const order = result.current.thisShowing();
    // A later request moves the request count, which this check does not look at; it compares only
    // the round.
    result.current.next();
    expect(order()).toBe(true);
    rerender(false);
    expect(order()).toBe(false);
    rerender(true);
    const again = result.current.thisShowing();
    result.current.drop();
    expect(again()).toBe(false);
  });

  it('tells whether the component is still shown: not while closed, not after unmount', () => {
    const { result, rerender, unmount } = guard();
    // The same object is asked throughout, since it reads refs at each call rather than values
    // fixed at a render.
    const g = result.current;
    expect(g.shown()).toBe(true);
    rerender(false);
    expect(g.shown()).toBe(false);
    rerender(true);
    expect(g.shown()).toBe(true);
    unmount();
    expect(g.shown()).toBe(false);
  });

  // A stable identity lets callers list the guard among effect dependencies without rerunning the
  // effect at each render.
  it('keeps one guard across redraws', () => {
    const { result, rerender } = guard();
    const before = result.current;
    rerender(true);
    expect(result.current).toBe(before);
  });
});
