// A member's sign-out through the whole app, screens as they are, whatever
// starts it: the same cleanup every time, and the next member starts afresh.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { answerRealistic, RECORDED, settle } from '../../test/screens/harness';
import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { fake as alerts } from '../platform/alert.fake';
import { fake as push } from '../platform/push.fake';
import { fake as store } from '../platform/secureStore.fake';
import App from '../root/App';
import { onSignOut } from './account';
import { TOKEN_KEY } from './tokenStore';

// Screens get the mocked operations, while the transport module stays real. That lets a test send
// one call over the real transport and watch the app react to its 401.
jest.mock('../cloud/api');

const cleanup = jest.fn();
// Registered once for the whole file, since each onSignOut call would add a listener; the tests
// only clear its call count.
onSignOut(cleanup);

/**
 * The unmocked operations, for the calls that must pass through the real transport and its
 * handling of tokens.
 */
const actual: typeof api = jest.requireActual('../cloud/api');
const refusedToken = () => new CloudError('Сессия закончилась — войди заново', 401);

// Fake timers come before any render, so the app's polling runs only when a test moves the time.
// The stored token makes the app start signed in as tokA.
beforeEach(() => {
  jest.useFakeTimers();
  answerRealistic();
  cleanup.mockClear();
  store.data.set(TOKEN_KEY, 'tokA');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const press = async (name: string, role: 'button' | 'tab' = 'button') => {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle(100);
};

type Cause = [what: string, act: () => Promise<void>];

/**
 * Each entry starts from a signed-in app and must leave it signed out, by whatever route; the
 * shared test below then checks the same results for them all.
 */
const CAUSES: Cause[] = [
  [
    'the profile\'s "Выйти из аккаунта"',
    async () => {
      await press('Профиль', 'tab');
      await press('Выйти из аккаунта');
    },
  ],
  [
    'a 401 on the state poll (the token revoked)',
    async () => {
      // The rejection is lasting, not one-time, so every later state request is refused too, until
      // answerRealistic sets the answers again. The 16 seconds of fake time have to cover a poll.
      jest.mocked(api.fetchState).mockRejectedValue(refusedToken());
      await settle(16000);
    },
  ],
  [
    'a 401 on an action, confirmed by the state request',
    async () => {
      // Both requests must be refused: a 401 on the action alone leaves the member signed in, as
      // the last test of this file shows.
      jest.mocked(api.fetchState).mockRejectedValue(refusedToken());
      // the action goes over the real transport; the cloud refuses its token
      jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"error":"Нужно войти"}', { status: 401 }));
      await act(async () => {
        // The refused action rejects for its own caller as well; that rejection is swallowed
        // because only the app's reaction matters here.
        await actual.sessionStop('tokA', 1).catch(() => undefined);
      });
      await settle(100);
    },
  ],
  [
    'the account deleted',
    async () => {
      jest.mocked(api.deleteAccount).mockResolvedValue({ ok: true });
      await press('Профиль', 'tab');
      await press('Удалить аккаунт');
      fireEvent.changeText(screen.getByPlaceholderText('Пароль для подтверждения'), 'demo123');
      await press('Удалить навсегда');
      await act(async () => alerts.press('Понятно'));
      await settle(100);
    },
  ],
  [
    'a sign-out in another tab of the browser',
    async () => {
      // Only the stored entry changes, as if removed from outside; no button of this app is
      // pressed.
      await act(async () => store.changeElsewhere(TOKEN_KEY, null));
      await settle(100);
    },
  ],
];

describe('sign-out, whatever starts it', () => {
  it.each(CAUSES)('%s runs the one cleanup and the next member registers afresh', async (_n, cause) => {
    render(<App />);
    await settle(100);
    expect(screen.getAllByText(/12\s450/).length).toBeGreaterThan(0);
    // Proves that tokA was registered before the sign-out, so the tokB registration at the end is
    // a real second one.
    expect(api.sendPushToken).toHaveBeenCalledWith('tokA', push.token, 'android');
    // a low-time warning of the member waits on the phone
    push.scheduled.set('low_time_5', {
      id: 'low_time_5',
      title: 't',
      body: 'b',
      at: Date.now() + 60000,
      data: {},
      channelId: 'default',
    });

    await cause();

    // Exactly once, even where both an action and the state request were refused.
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(push.scheduled.size).toBe(0);
    expect(store.data.has(TOKEN_KEY)).toBe(false);
    expect(screen.getByRole('button', { name: 'Войти' })).toBeTruthy();
    expect(screen.queryByText(/12\s450/)).toBeNull();
    // nothing of the member goes out any more: a call with the old token is not sent
    const sent = jest.spyOn(globalThis, 'fetch');
    // Where the cause already spied on fetch, spyOn returns that same spy with its earlier calls,
    // so they are cleared before counting.
    sent.mockClear();
    // A 401 with no fetch call means the refusal is made on the phone, before the network.
    await expect(actual.fetchState('tokA', null)).rejects.toMatchObject({ status: 401 });
    expect(sent).not.toHaveBeenCalled();

    // the next member signs in: their own registration, their own state
    answerRealistic();
    // answerRealistic has to run first, because two of the causes leave fetchState rejecting and
    // the new member would be refused at once.
    jest.mocked(api.appLogin).mockResolvedValue({ ok: true, token: 'tokB' });
    fireEvent.changeText(screen.getByPlaceholderText('Телефон или логин'), '+996 555 000 222');
    fireEvent.changeText(screen.getByPlaceholderText('Пароль'), 'demo123');
    await press('Войти');
    await settle(100);
    expect(store.data.get(TOKEN_KEY)).toBe('tokB');
    expect(api.fetchState).toHaveBeenLastCalledWith('tokB', null);
    expect(api.sendPushToken).toHaveBeenLastCalledWith('tokB', push.token, 'android');
  });
});

describe('another tab signs in as another member', () => {
  it('this tab drops the first member and shows the other one only from a fresh state answer', async () => {
    render(<App />);
    await settle(100);
    let answer: (a: api.Answer) => void = () => undefined;
    // Forgets the calls made for tokA at start-up but keeps the answers, so the counts below cover
    // only what follows the switch.
    jest.clearAllMocks();
    // The state answer is held back until the test calls answer, which opens a gap where the old
    // member must be gone and the new one not yet shown.
    jest.mocked(api.fetchState).mockImplementation(() => new Promise((r) => (answer = r)));

    await act(async () => store.changeElsewhere(TOKEN_KEY, 'tokB'));
    await settle(100);
    expect(cleanup).toHaveBeenCalledTimes(1);
    // the other member's token stays stored: it is theirs
    expect(store.data.get(TOKEN_KEY)).toBe('tokB');
    expect(screen.queryByText(/12\s450/)).toBeNull();
    expect(jest.mocked(api.fetchState).mock.calls).toEqual([['tokB', null]]);

    // A copy, so the app gets an object of its own and the shared recording stays unchanged.
    await act(async () => answer(structuredClone(RECORDED.fetchState) as api.Answer));
    await settle(16000);
    expect(screen.getAllByText(/12\s450/).length).toBeGreaterThan(0);
    // Gathers the first argument of every mocked call, which is where the operations that require
    // a member's token take it. The 16 seconds before this let later requests be counted too.
    const tokens = Object.values(api).flatMap((fn) => (jest.isMockFunction(fn) ? fn.mock.calls.map((c) => c[0]) : []));
    expect(tokens.filter((t) => t === 'tokA')).toEqual([]);
  });
});

describe('a 401 the state request does not confirm', () => {
  it('keeps the member signed in (a wrong club password answers 401 too)', async () => {
    render(<App />);
    await settle(100);
    // Only the real transport sees this 401; the mocked fetchState goes on answering normally,
    // which is what keeps the member signed in.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"error":"Неверный логин"}', { status: 401 }));
    await act(async () => {
      await actual
        .linkClubPassword('tokA', { clubId: 'c-arena', login: 'azamat', password: 'wrong' })
        .catch(() => undefined);
    });
    await settle(100);
    // the state request is asked whether the token still holds; it does
    expect(api.fetchState).toHaveBeenLastCalledWith('tokA', null);
    expect(cleanup).not.toHaveBeenCalled();
    expect(store.data.get(TOKEN_KEY)).toBe('tokA');
    expect(screen.getAllByText(/12\s450/).length).toBeGreaterThan(0);
  });
});
