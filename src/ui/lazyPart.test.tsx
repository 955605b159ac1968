/*
 * Follows a lazily loaded part through waiting, loading, failure, retry and prefetch. Most loads
 * stand still until the test answers them through `loader()`, so the states in between can be
 * inspected. Each `lazyPart` call keeps its own code and pending promise, so each test makes a new
 * part and starts unloaded. The idle tests also replace timers, and one of them the moment of
 * painting, to show when a load may begin.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { paintFake } from '../platform/paint.fake';
import { lazyPart, prefetchWhenIdle, sheetFrame, whenVisible } from './lazyPart';

/**
 * `visible` and `onClose` are what the sheet options need; `name` only shows which props reached
 * the part.
 */
type Props = { visible: boolean; onClose: () => void; name: string };

function Part({ visible, name }: Props) {
  return visible ? <Text>{`part ${name}`}</Text> : null;
}

type Waiting = { resolve: (c: typeof Part) => void; reject: (e: unknown) => void };
const loaders: { waiting: Waiting[]; done: boolean }[] = [];
// the parts made here stay known to the app's list of lazy parts: once a test
// is over, their loaders answer at once
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no load is answered twice.
  for (const l of loaders) {
    l.done = true;
    l.waiting.splice(0).forEach((w) => w.resolve(Part));
  }
});

/** A loader the test answers by hand: `ok()` hands over the part, `fail()` refuses. */
function loader() {
  // The cleanup above holds this same object, so setting `done` there changes what later calls of
  // `load` return.
  const own = { waiting: [] as Waiting[], done: false };
  loaders.push(own);
  // An alias of the same array, which is why it must be emptied in place and not replaced.
  const waiting = own.waiting;
  const load = jest.fn(() =>
    own.done ? Promise.resolve(Part) : new Promise<typeof Part>((resolve, reject) => waiting.push({ resolve, reject })),
  );
  // Answers the oldest waiting load, so one must have started, or `w` is undefined and the call
  // throws. The async `act` lets the promise callbacks and the state updates they cause finish
  // before the test looks at the screen.
  const settle = async (how: 'ok' | 'fail') => {
    await act(async () => {
      const w = waiting.shift()!;
      if (how === 'ok') w.resolve(Part);
      else w.reject(new TypeError('Failed to fetch'));
    });
  };
  return { load, ok: () => settle('ok'), fail: () => settle('fail') };
}

const sheetOpts = { shown: whenVisible, frame: sheetFrame };
const draw = (Lazy: React.ComponentType<Props>, visible: boolean) => (
  <Lazy visible={visible} onClose={() => {}} name="one" />
);

it('a sheet loads when it first opens, shows its spinner meanwhile, then stays in place', async () => {
  const l = loader();
  const Lazy = lazyPart(l.load, sheetOpts);
  const view = render(draw(Lazy, false));
  expect(l.load).not.toHaveBeenCalled();
  expect(screen.toJSON()).toBeNull();

  view.rerender(draw(Lazy, true));
  // The effect that loads has already run here, because `rerender` flushes effects before it
  // returns.
  expect(l.load).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('part-loading')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Закрыть' })).toBeTruthy(); // the sheet's own frame
  await l.ok();
  expect(screen.getByText('part one')).toBeTruthy();
  expect(screen.queryByTestId('part-loading')).toBeNull();

  view.rerender(draw(Lazy, false));
  view.rerender(draw(Lazy, true));
  expect(screen.getByText('part one')).toBeTruthy();
  // The loaded component is kept for the life of the part, so reopening draws it without asking
  // the loader again.
  expect(l.load).toHaveBeenCalledTimes(1);
});

it('a part that fails to load says so and loads again on "Повторить"', async () => {
  const l = loader();
  const Lazy = lazyPart(l.load, sheetOpts);
  render(draw(Lazy, true));
  await l.fail();
  expect(screen.getByText('Не удалось загрузить — проверь интернет')).toBeTruthy();
  expect(screen.queryByText('part one')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  // A failure clears the pending promise, and the retry changes the attempt number that the effect
  // depends on; both are needed for a second call.
  expect(l.load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('part-loading')).toBeTruthy();
  await l.ok();
  expect(screen.getByText('part one')).toBeTruthy();
});

it('a closed sheet neither loads again nor shows a failure', async () => {
  const l = loader();
  const Lazy = lazyPart(l.load, sheetOpts);
  const view = render(draw(Lazy, true));
  await l.fail();
  view.rerender(draw(Lazy, false));
  expect(screen.toJSON()).toBeNull();
  view.rerender(draw(Lazy, true)); // opening it again is the next attempt
  // Visibility is a dependency of the loading effect too, so reopening runs it again without a
  // press on the retry button.
  expect(l.load).toHaveBeenCalledTimes(2);
  await l.ok();
  expect(screen.getByText('part one')).toBeTruthy();
});

it('a prefetched part draws at once when it is first shown; one load for every caller', async () => {
  const l = loader();
  const Lazy = lazyPart(l.load);
  // Both prefetches share one pending promise, so the single `ok()` below settles them together.
  const first = Lazy.prefetch();
  Lazy.prefetch();
  await l.ok();
  await first;
  expect(l.load).toHaveBeenCalledTimes(1);
  render(draw(Lazy, true));
  expect(screen.getByText('part one')).toBeTruthy();
});

it("a closed sheet is not drawn again for its opener's changes, and opens with the latest props", async () => {
  const drawn: string[] = [];
  function Counted({ visible, name }: Props) {
    drawn.push(`${visible ? 'open' : 'closed'} ${name}`);
    return visible ? <Text>{`part ${name}`}</Text> : null;
  }
  const Lazy = lazyPart<Props>(() => Promise.resolve(Counted), sheetOpts);
  // Puts the code in place first, so that `drawn` records only the part's own drawings and no
  // loading state comes between.
  await act(() => Lazy.prefetch());
  const at = (visible: boolean, name: string) => <Lazy visible={visible} onClose={() => {}} name={name} />;
  const view = render(at(true, 'one'));
  view.rerender(at(false, 'one'));
  // Closing must still be drawn, or the sheet would stay on screen. A drawing is skipped only when
  // both the old and the new props are closed.
  expect(drawn).toEqual(['open one', 'closed one']);
  // Emptied in place because `Counted` keeps writing to this same array.
  drawn.length = 0;
  view.rerender(at(false, 'two'));
  view.rerender(at(false, 'three'));
  expect(drawn).toEqual([]);
  view.rerender(at(true, 'four'));
  // The skipped props 'two' and 'three' leave no trace: opening draws directly with 'four'.
  expect(drawn).toEqual(['open four']);
  // an open sheet follows every change
  view.rerender(at(true, 'five'));
  expect(screen.getByText('part five')).toBeTruthy();
});

it('draws the part when a prefetch brought its code between its first drawing and its effect', async () => {
  // a load that settles at once, inside the layout effect of a later sibling
  const atOnce = { then: (f: (c: typeof Part) => unknown) => Promise.resolve(f(Part)) } as unknown as Promise<
    typeof Part
  >;
  const Lazy = lazyPart<Props>(() => atOnce);
  function Prefetcher() {
    // Layout effects run before passive ones, so the code arrives after `Lazy` has drawn its
    // spinner but before its loading effect. That effect goes by what was drawn, not by whether
    // the code is there by now; otherwise it would stop early and the spinner would stay.
    useLayoutEffect(() => {
      void Lazy.prefetch();
    }, []);
    return null;
  }
  render(
    <>
      <Lazy visible name="early" onClose={() => undefined} />
      <Prefetcher />
    </>,
  );
  // An empty `act` gives the promise callback time to trigger the second drawing.
  await act(async () => {});
  expect(screen.getByText('part early')).toBeTruthy();
  expect(screen.queryByTestId('part-loading')).toBeNull();
});

describe('prefetch when idle', () => {
  // Fake timers go in before `prefetchWhenIdle` is called, so that whatever it schedules can be
  // run by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads the parts once the app is idle, and not at all when cancelled first', () => {
    const a = loader();
    const b = loader();
    prefetchWhenIdle([lazyPart(a.load)]);
    const cancel = prefetchWhenIdle([lazyPart(b.load)]);
    cancel();
    // Asking for a prefetch loads nothing by itself; the call only schedules it. Cancelling one
    // request leaves the other alone.
    expect(a.load).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(a.load).toHaveBeenCalledTimes(1);
    expect(b.load).not.toHaveBeenCalled();
  });

  it('where the first drawing is painted in steps, loads nothing before the screen has been painted', () => {
    paintFake.drawInSteps(true);
    const a = loader();
    prefetchWhenIdle([lazyPart(a.load)]);
    // Running the timers before the paint shows that the load was not merely waiting on a timer.
    // The idle wait is scheduled only once the paint is reported, so the timers have to be run
    // again afterwards.
    act(() => jest.runAllTimers());
    expect(a.load).not.toHaveBeenCalled();
    act(() => paintFake.paint());
    act(() => jest.runAllTimers());
    expect(a.load).toHaveBeenCalledTimes(1);
  });

  it('sets no timer when every part is in place', async () => {
    const Lazy = lazyPart(async () => Part);
    await Lazy.prefetch();
    // Loaded parts are filtered out first, and an empty list returns before anything is scheduled.
    prefetchWhenIdle([Lazy]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('a part with its own loading look shows it instead of the spinner, and the failure still offers "Повторить"', async () => {
  const l = loader();
  const Lazy = lazyPart(l.load, { loading: () => <Text>раскладка зала</Text> });
  render(draw(Lazy, true));
  expect(screen.getByText('раскладка зала')).toBeTruthy();
  expect(screen.queryByTestId('part-loading')).toBeNull();
  await l.fail();
  // A failure takes precedence over the custom loading look; the retry clears it, which brings
  // that look back while the second load runs.
  expect(screen.queryByText('раскладка зала')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(screen.getByText('раскладка зала')).toBeTruthy();
  await l.ok();
  expect(screen.getByText('part one')).toBeTruthy();
});
