/*
 * Runs the notification hook and the settings switch together against in-memory fakes of the
 * phone's notifications and the device store. Each test mounts a snapshot, may feed in later ones
 * or press the switch, and then reads what the fake still holds scheduled. The hook's work is
 * asynchronous and queued, so every step has to be flushed before its result is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readState, type ClubState } from '../cloud/state';
import { fake as push } from '../platform/push.fake';
import { fake as store } from '../platform/secureStore.fake';
import { LowTimeSwitch } from '../profile/LowTimeSwitch';
import { sessionRaw, smallClubRaw, type Raw } from './fixtures';
import { LOW_TIME_KEY, resetLowTimeForTests, useLowTimeNotifications } from './lowTimeAlerts';

const T0 = Date.UTC(2026, 2, 5, 9, 0, 0);
const MIN = 60_000;

/**
 * The hook and the switch share one stored setting, so a press on the switch reaches the hook just
 * as a new snapshot does through the props.
 */
function Host({ state, fetchedAt }: { state: ClubState | null; fetchedAt: number }) {
  useLowTimeNotifications(state, fetchedAt);
  return <LowTimeSwitch />;
}

const withSession = (over: Raw = {}) => readState(smallClubRaw({ session: sessionRaw({ pc_num: '05', ...over }) }));
/**
 * An empty async `act` lets pending promises and the renders they cause finish: first the read of
 * the setting, before which the hook syncs nothing, then the chain of push calls.
 */
const flush = () => act(async () => {});

async function mount(state: ClubState | null, fetchedAt = T0) {
  const view = render(<Host state={state} fetchedAt={fetchedAt} />);
  await flush();
  // Rerendering the same `Host` acts as the next poll. A second mount would not do, because
  // unmounting the first cancels its warnings.
  const next = async (s: ClubState | null, at: number) => {
    view.rerender(<Host state={s} fetchedAt={at} />);
    await flush();
  };
  return { ...view, next };
}

/**
 * Sorted by time, so the expectations don't depend on the order in which the fake stored them.
 */
const scheduled = () =>
  [...push.scheduled.values()].map((n) => ({ id: n.id, at: n.at, title: n.title })).sort((a, b) => a.at - b.at);

beforeEach(() => {
  // The setting, the asked and prepared flags and the queue live at module level and would
  // otherwise carry over from one test to the next.
  resetLowTimeForTests();
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

it('schedules both warnings with their text, button and tap data, and moves them with each snapshot', async () => {
  const { next } = await mount(withSession({ left_min: 11, started_at: '2026-03-05T08:00:00Z' }));
  expect(scheduled()).toEqual([
    { id: 'low_time_10', at: T0 + 1 * MIN, title: 'Осталось 10 мин на ПК 05' },
    { id: 'low_time_5', at: T0 + 6 * MIN, title: 'Осталось 5 мин на ПК 05' },
  ]);
  expect(push.scheduled.get('low_time_5')).toMatchObject({
    body: 'Продли, чтобы игра не прервалась.',
    category: 'low_time',
    channelId: 'default',
    data: { kind: 'low_time', stamp: '05\n2026-03-05T08:00:00Z' },
  });
  expect(push.categories.get('low_time')).toEqual([{ id: 'extend', title: 'Продлить' }]);
  expect(push.channels).toContainEqual({ id: 'default', name: 'Уведомления' });

  // 15 s later the cloud says 9.8 minutes: the 10-minute moment has passed
  jest.setSystemTime(T0 + 15_000);
  await next(withSession({ left_min: 9.8 }), T0 + 15_000);
  // 9.8 min is 588 s, no longer above 600, so the 10-minute warning is cancelled. The other moves
  // to 588 - 300 = 288 s ahead, which is 4.8 min.
  expect(scheduled()).toEqual([{ id: 'low_time_5', at: T0 + 15_000 + 4.8 * MIN, title: 'Осталось 5 мин на ПК 05' }]);
});

// Both cases leave no known remaining time, so the list to sync is empty and each mark is
// cancelled by its id.
it.each([
  ['the session ends', null],
  ['the session turns into hourly play', withSession({ left_min: null })],
])('cancels them when %s', async (_name, after) => {
  const { next } = await mount(withSession({ left_min: 30 }));
  expect(push.scheduled.size).toBe(2);
  await next(after, T0 + 15_000);
  expect(push.scheduled.size).toBe(0);
});

it('cancels them when the member signs out (the home screen goes)', async () => {
  const view = await mount(withSession({ left_min: 30 }));
  // Unmounting runs the cleanup of the hook's second effect, which syncs an empty list.
  view.unmount();
  await flush();
  expect(push.scheduled.size).toBe(0);
});

it('the switch, on by default, cancels them when turned off and is kept on the device', async () => {
  await mount(withSession({ left_min: 30 }));
  const sw = screen.getByRole('switch', { name: 'Предупреждать об окончании времени' });
  expect(sw).toBeChecked();
  fireEvent.press(sw);
  await flush();
  expect(push.scheduled.size).toBe(0);
  // '0' is the one stored text that reads back as off.
  expect(store.data.get(LOW_TIME_KEY)).toBe('0');
});

it('schedules nothing when the switch was turned off before', async () => {
  // Stored before the mount, so the first read finds it. The hook waits for that read, and so
  // never schedules or asks for permission on an assumed "on".
  store.data.set(LOW_TIME_KEY, '0');
  await mount(withSession({ left_min: 30 }));
  expect(screen.getByRole('switch', { name: 'Предупреждать об окончании времени' })).not.toBeChecked();
  expect(push.scheduled.size).toBe(0);
  expect(push.permissionRequests).toBe(0);
});

describe('the permission', () => {
  beforeEach(() => {
    push.permission = 'undetermined';
  });

  it('is not asked while there is nothing to warn about', async () => {
    const { next } = await mount(null);
    // With 4 min left both marks have passed, and an empty list returns before the permission is
    // even looked up.
    await next(withSession({ left_min: 4 }), T0);
    expect(push.permissionRequests).toBe(0);
  });

  it('is asked the first time a warning would be scheduled', async () => {
    await mount(withSession({ left_min: 30 }));
    expect(push.permissionRequests).toBe(1);
    expect(push.scheduled.size).toBe(2);
  });

  it('once refused, is not asked again in this run and nothing is scheduled', async () => {
    push.grantOnRequest = false;
    const { next } = await mount(withSession({ left_min: 30 }));
    // The changed snapshot makes the hook sync again; the second pass finds the permission still
    // missing and already asked for, and stops there.
    await next(withSession({ left_min: 29.7 }), T0 + 15_000);
    expect(push.permissionRequests).toBe(1);
    expect(push.scheduled.size).toBe(0);
  });
});

// Syncs are chained on one promise, and a failure is swallowed at the end of each. Without that,
// one rejection would keep every later sync from running.
it('a failing phone leaves the app running and the next snapshot tries again', async () => {
  push.scheduleFails = true;
  const { next } = await mount(withSession({ left_min: 30 }));
  expect(push.scheduled.size).toBe(0);
  push.scheduleFails = false;
  await next(withSession({ left_min: 29.7 }), T0 + 15_000);
  expect(push.scheduled.size).toBe(2);
});
