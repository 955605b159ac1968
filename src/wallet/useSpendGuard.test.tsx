/*
 * Drives the hook from the stored limits to the answer of `check`, with the cloud call mocked and
 * fakes for the store and the alerts, while the limit, week and kept-load code in between runs for
 * real. Each test starts on the same fake Wednesday noon with a day limit of 1000 and one expense
 * of 100 that morning. The load kept by `weekHistory` is module state shared by the tests, so it
 * is dropped before each one. A check that raises an alert stays pending until a button is
 * pressed, so those tests start it, press, and only then await it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fetchHistory } from '../cloud/api';
import { fake as alerts } from '../platform/alert.fake';
import { fake as store } from '../platform/secureStore.fake';
import { useSpendGuard } from './useSpendGuard';
import { forgetWeek, loadWeek } from './weekHistory';

jest.mock('../cloud/api');
const history = jest.mocked(fetchHistory);

const KEY = 'spend_limit_996555000111';

// The reset wipes mock answers too, so the history answer has to be set after it. The kept load
// must go as well: the clock returns to the same instant for each test, so the key would match and
// the load would still count as fresh.
beforeEach(() => {
  jest.resetAllMocks();
  forgetWeek();
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-23T06:00:00Z'));
  store.data.set(KEY, JSON.stringify({ day: 1000, week: null }));
  history.mockResolvedValue({ history: [{ at: '2026-12-23T03:00:00Z', amount: -100 }] });
});

function guard() {
  const { result } = renderHook(() => useSpendGuard('tok', 7, KEY));
  // Calling the result awaits the whole check, which suits checks that raise no alert. `hook` is
  // for the others: awaiting a check inside `act` before its button is pressed would never finish.
  return Object.assign(
    async (price: number) => {
      let go = false;
      await act(async () => {
        go = await result.current.check(price);
      });
      return go;
    },
    { hook: result },
  );
}

// The first load passes no age, so it asks the cloud. The check then reuses it below 60000 ms: at
// 59000 the count stays 1, at 61000 it becomes 2. The date is Monday 14 December 00:00 local, the
// start of the previous week.
it.each([
  [59000, 1],
  [61000, 2],
])('after a load %i ms old the check makes %i request(s) in all', async (age, requests) => {
  const check = guard();
  await loadWeek('tok', 7);
  jest.advanceTimersByTime(age);
  expect(await check(100)).toBe(true);
  expect(history).toHaveBeenCalledTimes(requests);
  expect(history).toHaveBeenLastCalledWith('tok', 7, '2026-12-13T18:00:00.000Z');
});

it('a payment that goes ahead makes the next check ask afresh', async () => {
  const check = guard();
  let first: Promise<boolean> = Promise.resolve(false);
  // 100 already spent plus 950 makes 1050, over the day limit of 1000, so the promise is kept
  // aside while the alert waits for its answer.
  await act(async () => {
    first = check.hook.current.check(950);
  });
  alerts.press('Всё равно купить');
  await act(async () => {
    expect(await first).toBe(true);
  });
  await check(100);
  // The clock has not been advanced, so the first load would still be fresh; only `forgetWeek`
  // after the accepted payment explains a second request.
  expect(history).toHaveBeenCalledTimes(2);
});

it('asks nothing of the cloud without a limit', async () => {
  store.data.delete(KEY);
  const check = guard();
  expect(await check(999999)).toBe(true);
  expect(history).not.toHaveBeenCalled();
  expect(alerts.shown).toEqual([]);
});

describe('what counts as today and this week is the local calendar, at the moment of paying', () => {
  // Bishkek is UTC+6: local midnight is 18:00Z the day before.
  const MON_0010 = '2026-12-27T18:10:00Z';
  // Wednesday 30 December 00:10 local, while the UTC date is still Tuesday; a day cut by UTC would
  // fail here.
  const WED_0010 = '2026-12-29T18:10:00Z';
  const MONDAY = [
    { at: '2026-12-27T17:55:00Z', amount: -900 }, // Sunday 23:55, the week before
    { at: '2026-12-27T18:05:00Z', amount: '-50' }, // Monday 00:05
  ];
  // Today holds 50 and the week 200 + 300 + 50 = 550.
  const WEDNESDAY = [
    { at: '2026-12-28T04:00:00Z', amount: -200 }, // Monday 10:00
    { at: '2026-12-29T17:55:00Z', amount: -300 }, // Tuesday 23:55
    { at: '2026-12-29T18:05:00Z', amount: -50 }, // Wednesday 00:05
    { at: '2026-12-29T18:06:00Z', amount: 5000 }, // a top-up spends nothing
  ];

  // The price is 60 in each row. On Monday the week comes to 50 + 60 = 110, but counting Sunday's
  // 900 would give 1010 and pass the limit of 1000. On Wednesday the sums are 110 for the day and
  // 610 for the week; where both limits are passed (100 and 600), the day's message is the one
  // shown.
  it.each([
    ['Monday: Sunday night is last week', MON_0010, MONDAY, { day: null, week: 1000 }, null],
    [
      'Monday: only since midnight is today',
      MON_0010,
      MONDAY,
      { day: 100, week: null },
      'Сегодня уже потрачено 50 с из 100 с. Эта покупка — 60 с.',
    ],
    [
      'Wednesday: yesterday night is not today',
      WED_0010,
      WEDNESDAY,
      { day: 100, week: 600 },
      'Сегодня уже потрачено 50 с из 100 с. Эта покупка — 60 с.',
    ],
    [
      'Wednesday: the week holds Monday to now',
      WED_0010,
      WEDNESDAY,
      { day: 200, week: 600 },
      'За неделю уже потрачено 550 с из 600 с. Эта покупка — 60 с.',
    ],
    ['Wednesday: within both', WED_0010, WEDNESDAY, { day: 200, week: 700 }, null],
  ])('%s', async (_n, now, entries, limits, message) => {
    jest.setSystemTime(new Date(now));
    store.data.set(KEY, JSON.stringify(limits));
    history.mockResolvedValue({ history: entries });
    const check = guard();
    let go: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      go = check.hook.current.check(60);
    });
    if (message === null) {
      expect(alerts.shown).toEqual([]);
      await act(async () => expect(await go).toBe(true));
      return;
    }
    expect(alerts.last()).toMatchObject({ title: 'Лимит трат', message });
    alerts.press('Отмена');
    await act(async () => expect(await go).toBe(false));
  });
});
