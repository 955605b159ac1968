/*
 * Drives the low-time warning through the whole SessionView on a fake clock. A test draws a
 * session with a number of minutes left as of T0, moves time with wait, and looks for the banner
 * or its text. The closed mark and the member's switch are module state that outlives a render, so
 * both are reset before every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fake as store } from '../platform/secureStore.fake';
import { fakeOps, sessionRaw, smallClubRaw, snap } from './fixtures';
import { LOW_TIME_KEY, resetLowTimeForTests, setLowTimeSetting } from './lowTimeAlerts';
import { resetLowTimeBannerForTests } from './LowTimeBanner';
import { SessionView } from './SessionView';

jest.mock('../cloud/api');

const T0 = Date.UTC(2026, 2, 5, 9, 0, 0);
const ops = fakeOps();

function draw(leftMin: number) {
  const state = snap(smallClubRaw({ session: sessionRaw({ pc_num: '07', left_min: leftMin }) }));
  return render(<SessionView state={state} session={state.session!} fetchedAt={T0} ops={ops} />);
}
/**
 * Advancing fake timers moves Date.now() too, which the banner reads when its timer fires. wait(0)
 * moves no time but lets pending promises settle inside act.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const banner = () => screen.queryByTestId('low-time-banner');

beforeEach(() => {
  jest.clearAllMocks();
  resetLowTimeForTests();
  resetLowTimeBannerForTests();
  jest.useFakeTimers();
  // The clock starts equal to fetchedAt, so left_min is exactly what remains at the first draw.
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

it('shows at 10 minutes left beside one «Продлить»; "✕" hides it until the 5-minute mark', async () => {
  draw(11);
  await wait(0);
  expect(banner()).toBeNull();

  await wait(60_000);
  expect(screen.getByText('Осталось 10 мин на ПК 07')).toBeTruthy();
  // the view's own «Продлить» is the one way to extend, banner or not
  expect(within(banner()!).queryByRole('button', { name: 'Продлить' })).toBeNull();
  expect(screen.getAllByRole('button', { name: 'Продлить' })).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Продлить' }));
  expect(ops.openBuy).toHaveBeenLastCalledWith('package');

  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  expect(banner()).toBeNull();
  // 10 minutes less 4 leaves 6, still within the 10-minute mark that was closed.
  await wait(4 * 60_000);
  expect(banner()).toBeNull();

  await wait(60_000);
  expect(screen.getByText('Осталось 5 мин на ПК 07')).toBeTruthy();
});

it('stays hidden for the mark closed, also when the session view comes back', async () => {
  const first = draw(8);
  await wait(0);
  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  first.unmount();
  // 7.5 minutes is a new figure but the same mark as 8.
  draw(7.5);
  await wait(0);
  expect(banner()).toBeNull();
});

it('goes when the time is up, and is not drawn with the switch off', async () => {
  draw(1);
  await wait(0);
  expect(screen.getByText('Осталось 1 мин на ПК 07')).toBeTruthy();
  await wait(60_000);
  expect(banner()).toBeNull();

  store.data.set(LOW_TIME_KEY, '1');
  resetLowTimeForTests();
  // The clock already stands a minute past T0, so 3 of these 4 minutes remain.
  draw(4);
  await wait(0);
  expect(banner()).not.toBeNull();
  await act(() => setLowTimeSetting(false));
  expect(banner()).toBeNull();
});

it('says the minutes actually left, rounded up, and follows them minute by minute', async () => {
  draw(6);
  await wait(0);
  expect(screen.getByText('Осталось 6 мин на ПК 07')).toBeTruthy();
  // 5 min 20 s left still reads as 6; the next 20 seconds make it exactly 5.
  await wait(40_000);
  expect(screen.getByText('Осталось 6 мин на ПК 07')).toBeTruthy();
  await wait(20_000);
  expect(screen.getByText('Осталось 5 мин на ПК 07')).toBeTruthy();
  await wait(60_000);
  expect(screen.getByText('Осталось 4 мин на ПК 07')).toBeTruthy();
});
