// A start with the state kept from the last run: the member's figures in the
// first drawing, how old they are, and nothing that spends until a fresh answer.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { answerRealistic, callCounts, RECORDED, settle } from '../../test/screens/harness';
import { signOut } from '../account/account';
import { TOKEN_KEY } from '../account/tokenStore';
import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { fake as kept } from '../platform/keptStore.fake';
import { paintFake } from '../platform/paint.fake';
import { fake as store } from '../platform/secureStore.fake';
import App from '../root/App';
import { sessionRaw } from './fixtures';
import { keptAtText } from './KeptLine';

jest.mock('../cloud/api');

/**
 * The recorded answer is cloned before its balance is changed, so `RECORDED` stays as it was for
 * the other tests.
 */
const fresh = (balance: number) => {
  const s = structuredClone(RECORDED.fetchState) as { member: { balance: number } };
  s.member.balance = balance;
  return s;
};

// The fake clock also drives `Date.now()`, which dates the kept answers. The stored token makes
// `App` start signed in.
beforeEach(() => {
  jest.useFakeTimers();
  answerRealistic();
  store.data.set(TOKEN_KEY, 'tokA');
});
afterEach(() => {
  // Undoes what the browser test turns on, even when that test fails halfway.
  paintFake.drawInSteps(false);
  jest.useRealTimers();
});

/** A first run that keeps the cloud's answer, then the app started again. */
async function keptThenRestart(answer: () => Promise<unknown>) {
  // The first run settles on the recorded balance of 12 450, so the same figure in the second run,
  // before its answer, comes from the kept store.
  const first = render(<App />);
  await settle(100);
  expect(screen.getAllByText(/12\s450/).length).toBeGreaterThan(0);
  first.unmount();
  // Two entries: the club's answer and the member's list of kept clubs.
  expect(kept.data.size).toBe(2);
  // The first run's calls are cleared, so `callCounts` sees the restart alone. `fetchState` gets
  // its own answer last, or `answerRealistic` would put the recorded one back.
  jest.clearAllMocks();
  answerRealistic();
  jest.mocked(api.fetchState).mockImplementation(answer as () => Promise<api.Answer>);
  render(<App />);
  await settle(0);
}

/**
 * A function, not a value: each use finds the tile again, since the fresh answer redraws it in
 * another state.
 */
const tile = () => screen.getByRole('button', { name: /^3 ч / });

test('with the cloud slow, the kept figures show at once and spend nothing until the fresh answer', async () => {
  // Holds the resolver of the pending state request: the promise stores it here when `fetchState`
  // is called, and the test lets the cloud answer by calling it.
  let answer: (a: unknown) => void = () => undefined;
  await keptThenRestart(() => new Promise((r) => (answer = r)));
  expect(screen.getAllByText(/12\s450/).length).toBeGreaterThan(0);
  expect(screen.getAllByText('Обновляем…').length).toBeGreaterThan(1);
  expect(tile().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  // Both presses land while the figures are still the kept ones; the missing purchase sheet and
  // the unchanged list of requests below show that they did nothing.
  fireEvent.press(tile());
  fireEvent.press(screen.getByRole('button', { name: 'Забрать' }));
  await settle(100);
  expect(screen.queryByText('Купить пакет')).toBeNull();
  // nothing went out but the state request and the check for an app update
  expect(Object.keys(callCounts()).sort()).toEqual(['fetchState', 'getJson']);

  // Resolving inside `act` lets React draw the result before the checks. The old balance must be
  // gone everywhere, not just joined by the new one.
  await act(async () => answer(fresh(777)));
  await settle(100);
  expect(screen.queryByText(/12\s450/)).toBeNull();
  expect(screen.getAllByText(/777/).length).toBeGreaterThan(0);
  expect(screen.queryByText('Обновляем…')).toBeNull();
  expect(tile().props.accessibilityState).toMatchObject({ busy: false });
  fireEvent.press(tile());
  await settle(100);
  expect(screen.getByText('Купить пакет')).toBeTruthy();
});

test('with the cloud down, the kept figures say how old they are and "Повторить" asks again', async () => {
  // The message must name when the kept answer arrived, not when the second start failed, so the
  // moment is taken before the first run.
  const arrived = Date.now();
  await keptThenRestart(() => Promise.reject(new CloudError('Нет соединения', 0)));
  await settle(100);
  expect(screen.getByText(`Нет связи — данные на ${keptAtText(arrived, Date.now())}`)).toBeTruthy();
  expect(screen.getAllByText(/12\s450/).length).toBeGreaterThan(0);
  fireEvent.press(tile());
  await settle(100);
  expect(screen.queryByText('Купить пакет')).toBeNull();

  // The cloud is back before the button is pressed, so the repeated request gets the balance of
  // 777 instead of the rejection.
  jest.mocked(api.fetchState).mockResolvedValue(fresh(777));
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await settle(100);
  expect(screen.queryByText(/Нет связи/)).toBeNull();
  expect(screen.getAllByText(/777/).length).toBeGreaterThan(0);
});

// The session is kept with 30 minutes left. After one minute 1800 − 60 = 1740 s remain, 00:29:00;
// the pattern also takes 00:28 for the time the runs themselves use. After five minutes 25 are
// left, shown as an estimate without seconds.
test.each([
  ['a minute old: it ticks', 60000, /^00:2[89]:\d\d$/],
  ['five minutes old: an estimate in minutes', 300000, /^≈ 25 мин$/],
])('a running session kept %s', async (_w, age, shown) => {
  jest
    .mocked(api.fetchState)
    .mockResolvedValue({ ...structuredClone(RECORDED.fetchState as object), session: sessionRaw() });
  const first = render(<App />);
  await settle(100);
  first.unmount();
  // Moves the mocked clock along with the timers while no app is mounted, so the kept answer ages.
  // The next request never settles, so the time shown is worked out from the kept entry.
  jest.advanceTimersByTime(age);
  jest.mocked(api.fetchState).mockImplementation(() => new Promise(() => undefined));
  render(<App />);
  await settle(0);
  expect(screen.getByTestId('session-time').props.children).toMatch(shown);
  expect(screen.getByRole('button', { name: 'Продлить' }).props.accessibilityState).toMatchObject({ busy: true });
});

test('in the browser an answer is kept once its drawing is painted, and not when the member left before', async () => {
  // With drawing in steps, keeping waits for `paint()`: the store is still empty after the settle,
  // and the paint brings both entries.
  paintFake.drawInSteps(true);
  const view = render(<App />);
  await settle(100);
  expect(kept.data.size).toBe(0);
  act(() => paintFake.paint());
  expect(kept.data.size).toBe(2);
  view.unmount();
  // Emptied so that the final 0 tells whether the late paint wrote anything. The sign-out falls
  // between drawing and paint; an entry put after its cleanup would stay on the device.
  kept.data.clear();
  render(<App />);
  await settle(100);
  await act(() => signOut('button'));
  act(() => paintFake.paint());
  expect(kept.data.size).toBe(0);
});

test('a signed-out member leaves nothing kept behind', async () => {
  render(<App />);
  await settle(100);
  expect(kept.data.size).toBe(2);
  fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
  await settle(100);
  fireEvent.press(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
  await settle(100);
  expect(kept.data.size).toBe(0);
});

// The calendar day decides, not the age: 23:50 seen at 00:10 is only 20 minutes old and still gets
// its date. The last row has the same day and month a year apart, so comparing those two alone
// would wrongly drop the date. Month 11 is December, as `Date` counts from 0.
test.each([
  ['the same day', new Date(2026, 11, 25, 9, 5).getTime(), new Date(2026, 11, 25, 18, 0).getTime(), '09:05'],
  ['the day before', new Date(2026, 11, 24, 23, 50).getTime(), new Date(2026, 11, 25, 0, 10).getTime(), '24.12 23:50'],
  ['a year before', new Date(2025, 11, 25, 9, 5).getTime(), new Date(2026, 11, 25, 9, 6).getTime(), '25.12 09:05'],
])('the moment of kept figures from %s reads as its day needs', (_w, at, now, text) => {
  expect(keptAtText(at, now)).toBe(text);
});
