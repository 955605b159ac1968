import { act, renderHook } from '@testing-library/react-native';

import { fetchHistory } from '../cloud/api';
import { fake as alerts } from '../platform/alert.fake';
import { fake as store } from '../platform/secureStore.fake';
import { useSpendGuard } from './useSpendGuard';
import { forgetWeek, loadWeek } from './weekHistory';

jest.mock('../cloud/api');
const history = jest.mocked(fetchHistory);

const KEY = 'spend_limit_996555000111';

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
  await act(async () => {
    first = check.hook.current.check(950);
  });
  alerts.press('Всё равно купить');
  await act(async () => {
    expect(await first).toBe(true);
  });
  await check(100);
  expect(history).toHaveBeenCalledTimes(2);
});

it('asks nothing of the cloud without a limit', async () => {
  store.data.delete(KEY);
  const check = guard();
  expect(await check(999999)).toBe(true);
  expect(history).not.toHaveBeenCalled();
  expect(alerts.shown).toEqual([]);
});
