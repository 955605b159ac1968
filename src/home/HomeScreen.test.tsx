/*
 * Drives the home screen with fake timers and a mocked cloud, checking which fetches go out, which
 * answer wins and what is drawn. fetchState either gives one answer to all polls or, after
 * holdFetches, leaves each request open for the test to settle in an order of its choice. Time
 * moves through advance and promises through flush, so polls, the clock and late answers fall at
 * exact moments. The hosted screens and sheets are reduced to lines of text that show their props,
 * and Host plays the root's part by clearing requests once they are consumed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, RefreshControl } from 'react-native';

import * as push from '../account/push';
import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { fake as alerts } from '../platform/alert.fake';
import { fake as appState } from '../platform/appState.fake';
import { fake as store } from '../platform/secureStore.fake';
import { homeProps } from './drawHome.testing';
import { sessionRaw, smallClubRaw, type Raw } from './fixtures';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';
import * as seenStories from './seenStories';
import * as updates from './UpdateBanner';

// Mocked without a factory: their functions return undefined until beforeEach or a test gives them
// an answer.
jest.mock('../cloud/api');
jest.mock('../account/push');
jest.mock('./seenStories');
jest.mock('./UpdateBanner');

// The hosted screens are drawn as small stand-ins that show what they were
// given and offer their reports as buttons.
jest.mock('../clubs/ClubsScreen', () => {
  // Jest lifts mock calls above the imports, so the factory fetches its own components instead of
  // using the ones imported at the top.
  const { Text, View } = jest.requireActual('react-native');
  return {
    // The mode is printed, which tells the onboarding view from the clubs tab. The reports are
    // called optionally, since the screen need not pass all of them in both modes.
    ClubsScreen: (p: {
      mode: string;
      onPicked?: (id: string) => void;
      onLinked?: (id: string) => void;
      onScan?: () => void;
    }) => (
      <View>
        <Text>{`clubs ${p.mode}`}</Text>
        <Text onPress={() => p.onPicked?.('c2')}>pick c2</Text>
        <Text onPress={() => p.onLinked?.('c9')}>linked</Text>
        <Text onPress={() => p.onScan?.()}>onboard scan</Text>
      </View>
    ),
  };
});
jest.mock('../hall/HallScreen', () => {
  const { Text, View } = jest.requireActual('react-native');
  return {
    // The hall reports a PC as zone and num; the booking sheet is later expected to receive zone
    // and pc, so the screen between them has to rename the field.
    HallScreen: (p: { onBook: () => void; onBookPc: (pc: { zone: string; num: string }) => void }) => (
      <View>
        <Text>hall tab</Text>
        <Text onPress={() => p.onBookPc({ zone: 'VIP', num: '11' })}>book pc 11</Text>
      </View>
    ),
  };
});
jest.mock('../profile/ProfileScreen', () => {
  const { Text, View } = jest.requireActual('react-native');
  return {
    // The update button reports a bare version object, which a test later looks for unchanged in
    // the offer.
    ProfileScreen: (p: { onLogout: () => void; onOpenChat?: () => void; onUpdateFound?: (i: unknown) => void }) => (
      <View>
        <Text>profile tab</Text>
        <Text onPress={p.onLogout}>profile logout</Text>
        <Text onPress={() => p.onUpdateFound?.({ version: '2.0' })}>profile update</Text>
      </View>
    ),
  };
});
/**
 * Builds a mock sheet that prints its name and chosen props. The name has to start with "mock", as
 * Jest lets lifted factories use outside names of that form, and a function declaration is already
 * there when they run.
 */
function mockSheet(name: string, show: (p: Record<string, unknown>) => string) {
  const Stand = (p: Record<string, unknown> & { visible: boolean; onClose: () => void; onDone?: () => void }) => {
    const { Text, View } = jest.requireActual('react-native');
    // A closed sheet draws nothing, so a missing text in a test means that the sheet is closed,
    // not that its props are wrong.
    if (!p.visible) return null;
    return (
      <View>
        <Text>{`${name} ${show(p)}`}</Text>
        <Text onPress={p.onClose}>{`${name} close`}</Text>
        {p.onDone ? <Text onPress={p.onDone}>{`${name} done`}</Text> : null}
        {p.onOpOpened ? <Text onPress={p.onOpOpened as () => void}>op opened</Text> : null}
      </View>
    );
  };
  // The component is made inside a function, so it is named by hand for React's messages.
  Stand.displayName = name;
  return Stand;
}
// the club id as it goes on to the sheet: the number 7 shows as 7, the text "7" with its quotes
jest.mock('../purchases/BuySheet', () => ({
  BuySheet: mockSheet('buy', (p) => `${p.mode} club=${JSON.stringify(p.clubId)}`),
}));
jest.mock('../purchases/BarSheet', () => ({ BarSheet: mockSheet('bar', (p) => `pc=${p.pcNum}`) }));
// Written as JSON so that a booking without a preset shows as "null" and one from the hall with
// its fields.
jest.mock('../hall/BookingSheet', () => ({ BookingSheet: mockSheet('booking', (p) => JSON.stringify(p.initial)) }));
jest.mock('../hall/ScanScreen', () => ({ ScanScreen: mockSheet('scan', (p) => `code=${p.code}`) }));
jest.mock('../social/ChatListScreen', () => ({
  ChatListScreen: mockSheet('chats', (p) => `op=${p.openOp} club=${p.clubName}`),
}));

/**
 * The one source of snapshots: how often it was called, and with which club, is the measure of
 * most tests below.
 */
const fetchState = jest.mocked(api.fetchState);
/**
 * Kept outside the hook's mock, so the screen gets the same two functions on each render and the
 * tests can count their calls.
 */
const check = jest.fn();
const offer = jest.fn();

type Deferred = { resolve: (v: Raw) => void; reject: (e: unknown) => void };
/** Makes the next state fetches hang until the test answers them. */
function holdFetches(): Deferred[] {
  // Filled in the order of asking: held[0] is the opening fetch, held[1] the next one, and so on.
  // The tests rely on these positions when they answer out of order.
  const held: Deferred[] = [];
  fetchState.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // Hands out both ends of the promise, so a test can answer or refuse the request later.
        held.push({ resolve, reject });
      }),
  );
  return held;
}

const props = (over: Partial<HomeScreenProps> = {}) => homeProps({ token: 'tok', ...over });

/**
 * An async act lets promises already settled run on and applies the state changes that follow.
 */
const flush = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    // Runs inside an async act, so a fetch started by a timer and answered at once is also drawn
    // before the test goes on.
    jest.advanceTimersByTime(ms);
  });
/** Timers the screen holds, once React's own zero-delay work has run. */
function timers(): number {
  // Moves the time by 1 ms to let the zero-delay work run out; without it that work would be
  // counted among the screen's timers.
  act(() => {
    jest.advanceTimersByTime(1);
  });
  return jest.getTimerCount();
}
const pull = () =>
  act(async () => {
    // Calls the handler directly, as a test has no pull gesture to make.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
/**
 * getByText throws when no text or more than one matches, so a press also checks that its target
 * is there exactly once.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByText(name));
  await flush();
};

/** Holds the start link and the chat request the way the root does, forgetting them when told. */
function Host({ p }: { p: HomeScreenProps }) {
  // Each request is copied from the props when Host is first drawn, so a later change to p would
  // not get through. A test that needs a request to arrive later draws HomeScreen itself.
  const [code, setCode] = React.useState(p.pcCode);
  const [chat, setChat] = React.useState(p.chatRequest);
  const [extend, setExtend] = React.useState(p.extendRequest);
  return (
    <HomeScreen
      {...p}
      pcCode={code}
      chatRequest={chat}
      extendRequest={extend}
      onExtendRequestConsumed={() => {
        // Clears the request before passing the report on, so the next render no longer carries it
        // and the test can still count the call. This callback is optional, unlike the two below.
        setExtend(null);
        p.onExtendRequestConsumed?.();
      }}
      onPcCodeConsumed={() => {
        setCode(null);
        p.onPcCodeConsumed();
      }}
      onChatRequestConsumed={() => {
        setChat(null);
        p.onChatRequestConsumed();
      }}
    />
  );
}

async function open(over: Partial<HomeScreenProps> = {}) {
  // The props are returned with the view, so a test can check the callbacks the screen was given.
  const p = props(over);
  const view = render(<Host p={p} />);
  // With a plain mocked answer the dashboard is drawn when this returns; after holdFetches the
  // screen is still loading.
  await flush();
  return { p, ...view };
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so the default answers are set again
  // below. Otherwise a held or refusing fetchState would carry over into the next test.
  jest.clearAllMocks();
  jest.useFakeTimers();
  fetchState.mockResolvedValue(smallClubRaw());
  // Gives the push call a promise, as an automatic mock returns undefined.
  jest.mocked(push.registerPush).mockResolvedValue();
  jest.mocked(seenStories.loadSeen).mockResolvedValue([]);
  // Answers with a longer copy of the list, leaving the one passed in alone.
  jest.mocked(seenStories.addSeen).mockImplementation((l, id) => [...l, id]);
  check.mockReset();
  offer.mockReset();
  // Without this the hook would return undefined, and the screen could not read check, offer and
  // banner from it.
  jest.mocked(updates.useUpdateOffer).mockReturnValue({ check, offer, banner: null });
});

afterEach(() => {
  // Fake timers are put in place before each test, so they are taken away after each as well.
  jest.useRealTimers();
});

describe('fetching the state', () => {
  it('fetches on opening with the token and no club, and draws the dashboard', async () => {
    await open();
    expect(fetchState).toHaveBeenCalledTimes(1);
    // null as the club means that none has been picked.
    expect(fetchState).toHaveBeenCalledWith('tok', null);
    expect(screen.getByText('Арена')).toBeTruthy();
    expect(screen.getByText(/^1 235/)).toBeTruthy();
  });

  it('shows the loading view until the first answer', async () => {
    const held = holdFetches();
    await open();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    // placeholders in the dashboard's layout, not a lone spinner
    expect(screen.getByTestId('skeleton-cards')).toBeTruthy();
    // The skeleton must not come with a spinner.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    await act(async () => held[0].resolve(smallClubRaw()));
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByText('Главная')).toBeTruthy();
  });

  // The tab choice has to outlive the change from the loading view to the shell: the press comes
  // while held[0] is open, and its answer must land on the hall.
  it('has the tab bar while loading: a tab chosen then opens with the first answer', async () => {
    const held = holdFetches();
    await open();
    await press('Зал');
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await act(async () => held[0].resolve(smallClubRaw()));
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // the hall, not the dashboard
    expect(screen.queryByText('Арена')).toBeNull();
    expect(screen.getByRole('tab', { name: /Зал/, selected: true })).toBeTruthy();
  });

  // Fetch 1 is the opening, and two steps of 15 s bring it to 3 although the hall is on screen.
  // One timer left means the tab change added no second poll.
  it('polls every 15 s, whatever tab is shown, with a single timer', async () => {
    await open();
    await press('Зал');
    await advance(15000);
    expect(fetchState).toHaveBeenCalledTimes(2);
    await advance(15000);
    expect(fetchState).toHaveBeenCalledTimes(3);
    expect(timers()).toBe(1);
  });

  // Two club picks and five pulls would leave extra timers behind if any of them added a poll
  // instead of replacing the running one. Zero after unmounting shows that the poll is cleared,
  // and the remount starts one again.
  it('keeps one poll timer through a club switch, a refresh storm and a remount', async () => {
    const { p, unmount } = await open();
    await press('Клубы');
    await press('pick c2');
    await press('Клубы');
    await press('pick c2');
    for (let i = 0; i < 5; i++) await pull();
    expect(timers()).toBe(1);
    unmount();
    expect(timers()).toBe(0);
    render(<Host p={p} />);
    await flush();
    expect(timers()).toBe(1);
  });

  // held[1] is the poll and held[2] the pull made after it. Once the pull has answered, the poll's
  // failure must neither change the club name nor raise the error line.
  it('takes the answer of the fetch asked last: an older one that arrives after it changes nothing', async () => {
    const held = holdFetches();
    await open();
    await act(async () => held[0].resolve(smallClubRaw()));
    await advance(15000); // fetch 2
    await pull(); // fetch 3
    await act(async () => held[2].resolve(smallClubRaw({ club: { name: 'Третий' } })));
    expect(screen.getByText('Третий')).toBeTruthy();
    await act(async () => held[1].reject(new CloudError('Облако обновляется — попробуй через минуту', 503)));
    await act(async () => held[1].resolve(smallClubRaw({ club: { name: 'Второй' } })));
    expect(screen.getByText('Третий')).toBeTruthy();
    expect(screen.queryByText('Облако обновляется — попробуй через минуту')).toBeNull();
    // an older answer that comes before the newer one is still shown until then
    await advance(15000); // fetch 4
    await pull(); // fetch 5
    // Here the answers come in the order of asking, so both are drawn in turn: an older answer is
    // dropped once a newer one has arrived, not merely because a newer one was asked for.
    await act(async () => held[3].resolve(smallClubRaw({ club: { name: 'Четвёртый' } })));
    expect(screen.getByText('Четвёртый')).toBeTruthy();
    await act(async () => held[4].resolve(smallClubRaw({ club: { name: 'Пятый' } })));
    expect(screen.getByText('Пятый')).toBeTruthy();
  });

  // The order is opening, poll, then the refresh after the cancel. The poll was asked while the
  // booking still stood, so its late answer lists it, and drawing that answer would show a
  // cancelled booking again.
  it("a poll that answers after a cancelled booking's refresh does not bring the booking back", async () => {
    const booking = { id: 9, zone: 'VIP', minutes: 60, starts_at: '2026-03-06T12:00:00Z', status: 'pending' };
    jest.mocked(api.cancelBooking).mockResolvedValue({ ok: true });
    const held = holdFetches();
    await open();
    await act(async () => held[0].resolve(smallClubRaw({ bookings: [booking] })));
    await advance(15000); // the poll, asked before the cancel, is held
    fireEvent.press(screen.getByRole('button', { name: /^Отменить бронь/ }));
    await act(async () => alerts.press('Да, отменить'));
    // Three requests prove that the cancel asked for a fresh state by itself, without waiting for
    // the next poll.
    expect(held).toHaveLength(3);
    await act(async () => held[2].resolve(smallClubRaw()));
    expect(screen.queryByText('Мои брони')).toBeNull();
    await act(async () => held[1].resolve(smallClubRaw({ bookings: [booking] })));
    expect(screen.queryByText('Мои брони')).toBeNull();
  });

  // A failure with a snapshot at hand costs nothing already drawn: the club's name stays under the
  // line. An error with empty text falls back to "Ошибка загрузки".
  it('shows the error line over the last snapshot, and clears it when the next fetch starts', async () => {
    const held = holdFetches();
    await open();
    await act(async () => held[0].resolve(smallClubRaw()));
    await advance(15000);
    await act(async () => held[1].reject(new CloudError('Сервис временно недоступен — попробуй ещё раз', 503)));
    expect(screen.getByText('Сервис временно недоступен — попробуй ещё раз')).toBeTruthy();
    expect(screen.getByText('Арена')).toBeTruthy();
    // Fetch 3 has started but is still open, so the line goes at the start of a fetch and not at
    // its answer.
    await advance(15000);
    expect(screen.queryByText('Сервис временно недоступен — попробуй ещё раз')).toBeNull();
    await act(async () => held[2].reject(new CloudError('', 500)));
    expect(screen.getByText('Ошибка загрузки')).toBeTruthy();
    // "Повторить" fetches at once, without waiting for the next poll; the line goes while it runs
    const asked = fetchState.mock.calls.length;
    await press('Повторить');
    // The count goes up without any time passing, so the button fetches by itself.
    expect(fetchState.mock.calls.length).toBe(asked + 1);
    expect(screen.queryByText('Ошибка загрузки')).toBeNull();
    await act(async () => held[3].reject(new CloudError('', 500)));
    expect(screen.getByText('Ошибка загрузки')).toBeTruthy();
    // only on the home tab
    await press('Зал');
    expect(screen.queryByText('Ошибка загрузки')).toBeNull();
  });

  it.each([
    [
      'offline',
      new CloudError('Нет связи с облаком — проверь интернет', 0, { offline: true }),
      'Нет связи с облаком — проверь интернет',
    ],
    [
      'a 503',
      new CloudError('Сервис временно недоступен — попробуй ещё раз', 503),
      'Сервис временно недоступен — попробуй ещё раз',
    ],
    ['a failure without text', new CloudError('', 500), 'Ошибка загрузки'],
  ])('shows one error view, never figures it does not know, when the first fetch fails (%s)', async (_n, e, text) => {
    // With no snapshot at all, the error view takes the whole screen. The texts looked for below,
    // such as "0 с" or "0 из 0 свободно", are what would appear if missing data were drawn as
    // zeros.
    fetchState.mockRejectedValue(e);
    await open();
    expect(screen.getByText('Не удалось загрузить данные клуба')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    for (const fake of ['Клуб', '0 из 0 свободно', '0 с', '0', 'Играть сейчас', 'Главная', 'Игрок', '?'])
      expect(screen.queryByText(fake)).toBeNull();
    // the poll behind it keeps the reason on screen while it tries again
    const held = holdFetches();
    // Unlike the line over a snapshot, this reason stays while the poll's fetch is open, so the
    // view does not flicker at each try.
    await advance(15000);
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => held[0].reject(e));
    // "Повторить": the loading view, a fetch at once, then the dashboard
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    // held[0] was the poll after the failure, so the retry is held[1].
    await flush();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await act(async () => held[1].resolve(smallClubRaw()));
    expect(screen.getByText('Арена')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить данные клуба')).toBeNull();
  });

  // The dot follows answers, not requests: the failure of held[1] turns it stale, the start of the
  // next fetch leaves it so, and the answer of held[2] turns it live again.
  it('marks the live dot and the free counts as behind after a failed poll, until a fresh answer', async () => {
    const held = holdFetches();
    await open();
    await act(async () => held[0].resolve(smallClubRaw()));
    expect(screen.getByTestId('live-dot')).toBeTruthy();
    await advance(15000);
    await act(async () =>
      held[1].reject(new CloudError('Нет связи с облаком — проверь интернет', 0, { offline: true })),
    );
    expect(screen.getByTestId('stale-dot')).toBeTruthy();
    expect(screen.getByText('Арена')).toBeTruthy();
    // the next fetch starting is no fresh answer: still behind until it answers
    await advance(15000);
    expect(screen.getByTestId('stale-dot')).toBeTruthy();
    await act(async () => held[2].resolve(smallClubRaw()));
    expect(screen.getByTestId('live-dot')).toBeTruthy();
  });

  // An open sheet must not delay the sign-out. The stored token goes, the root is told once, and
  // the 401's text is not shown as an ordinary error.
  it('signs out at once on a 401 during polling, even with a sheet open', async () => {
    fetchState.mockResolvedValue(smallClubRaw({ qr_enabled: true }));
    store.data.set('drelko_cab_token', 'tok');
    const { p } = await open();
    fireEvent.press(screen.getByRole('button', { name: /Пополнить баланс/ }));
    expect(screen.getByText('buy topup club=7')).toBeTruthy();
    fetchState.mockRejectedValue(new CloudError('Войди заново', 401));
    await advance(15000);
    expect(store.data.has('drelko_cab_token')).toBe(false);
    expect(p.onLogout).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Войди заново')).toBeNull();
  });

  // Both refusals arrive within one act, before the screen could be taken down between them, so
  // the second has to be ignored by the screen itself.
  it('signs out once when several fetches are refused together', async () => {
    const held = holdFetches();
    const { p } = await open();
    await act(async () => held[0].resolve(smallClubRaw()));
    await advance(15000);
    await pull();
    await act(async () => {
      held[1].reject(new CloudError('', 401));
      held[2].reject(new CloudError('', 401));
    });
    expect(p.onLogout).toHaveBeenCalledTimes(1);
  });

  // The second answer has tg_linked false, so the count stays at 1 after two fetches.
  it('registers for push after each fetch of a Telegram-linked account', async () => {
    await open();
    expect(push.registerPush).toHaveBeenCalledWith('tok');
    fetchState.mockResolvedValue(smallClubRaw({ tg_linked: false }));
    await advance(15000);
    expect(push.registerPush).toHaveBeenCalledTimes(1);
  });
});

describe('clubs', () => {
  // The pick comes 10 s into the poll's wait. Had the old timer gone on, it would fire 5 s later;
  // instead 10 s pass with no fetch, and the third comes 15 s after the pick.
  it('a picked club shows the loading view, fetches for it at once and restarts the poll', async () => {
    const held = holdFetches();
    await open();
    await act(async () => held[0].resolve(smallClubRaw()));
    await advance(10000);
    await press('Клубы');
    await press('pick c2');
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(fetchState).toHaveBeenLastCalledWith('tok', 'c2');
    await act(async () => held[1].resolve(smallClubRaw({ club: { name: 'Второй' } })));
    expect(screen.getByText('Второй')).toBeTruthy(); // back on the home tab
    await advance(10000);
    expect(fetchState).toHaveBeenCalledTimes(2);
    await advance(5000);
    expect(fetchState).toHaveBeenCalledTimes(3);
    expect(fetchState).toHaveBeenLastCalledWith('tok', 'c2');
  });

  // The poll for the old club is open when the new one is picked, so its answer may come at any
  // point. It must not be drawn, must not end the loading view and must not raise an error.
  it.each([
    ['arriving after the new club’s', 'after'],
    ['arriving before the new club’s', 'before'],
    ['failing after the new club’s', 'fails'],
  ])('an answer for the club just left, %s, changes nothing', async (_name, when) => {
    const held = holdFetches();
    await open();
    await act(async () => held[0].resolve(smallClubRaw()));
    await advance(15000); // a poll for the first club, held
    expect(held).toHaveLength(2);
    await press('Клубы');
    await press('pick c2');
    // held[1] is the poll for the club left and held[2] the fetch made by the pick.
    const left = held[1];
    const chosen = held[2];
    const old = smallClubRaw({ active_club_id: 7, club: { name: 'Ушедший' }, member: { balance: 1 } });
    const mine = smallClubRaw({ active_club_id: 'c2', club: { name: 'Второй' } });
    if (when === 'before') {
      await act(async () => left.resolve(old));
      // still waiting for the chosen club, not showing the one left
      expect(screen.getByTestId('home-loading')).toBeTruthy();
      await act(async () => chosen.resolve(mine));
    } else {
      await act(async () => chosen.resolve(mine));
      if (when === 'after') await act(async () => left.resolve(old));
      else await act(async () => left.reject(new CloudError('Нет связи с облаком', 0, { offline: true })));
    }
    expect(screen.getByText('Второй')).toBeTruthy();
    expect(screen.queryByText('Ушедший')).toBeNull();
    expect(screen.queryByText('Нет связи с облаком')).toBeNull();
    await pull();
    await advance(15000);
    // The calls after the first two are the pick, the pull and the poll, and all three name c2.
    // The pull's request is still open at that point, and the poll goes out all the same.
    expect(fetchState.mock.calls.slice(2).map((c) => c[1])).toEqual(['c2', 'c2', 'c2']);
  });

  // The second pick leaves the club id as it was, so a fetch tied to a change of the id alone
  // would not run again.
  it('picking the same club again fetches again', async () => {
    await open();
    await press('Клубы');
    await press('pick c2');
    await press('Клубы');
    await press('pick c2');
    expect(fetchState.mock.calls.filter((c) => c[1] === 'c2')).toHaveLength(2);
  });

  // The report carries c9, yet the fetch still goes out with null: linking a club reloads the
  // state but does not choose that club.
  it('a linked club reloads with the chosen club unchanged', async () => {
    await open();
    await press('Клубы');
    await press('linked');
    expect(fetchState).toHaveBeenLastCalledWith('tok', null);
  });

  // An answer with no_clubs replaces the whole shell, tab bar included. The next answer with a
  // club brings the shell back, without a sign-out in between.
  it('shows the onboarding for a member without clubs, until a club is there', async () => {
    fetchState.mockResolvedValue({ no_clubs: true });
    const { p } = await open();
    expect(screen.getByText('clubs onboard')).toBeTruthy();
    expect(screen.queryByText('Главная')).toBeNull();
    fetchState.mockResolvedValue(smallClubRaw());
    await press('linked');
    expect(screen.getByText('Главная')).toBeTruthy();
    expect(p.onLogout).not.toHaveBeenCalled();
  });

  // There is no profile tab in the onboarding, so it needs a way out of its own, which removes the
  // stored token as well.
  it('signs out from the onboarding view', async () => {
    fetchState.mockResolvedValue({ no_clubs: true });
    store.data.set('drelko_cab_token', 'tok');
    const { p } = await open();
    await press('Выйти из аккаунта');
    expect(store.data.has('drelko_cab_token')).toBe(false);
    expect(p.onLogout).toHaveBeenCalled();
  });
});

describe('requests from the root', () => {
  // The code waits as a prop while the first fetch is open. Closing the sheet reports it as
  // consumed, Host clears it, and the sheet does not open again.
  it('a start link that came during loading opens the scan sheet when loading ends', async () => {
    const held = holdFetches();
    const { p } = await open({ pcCode: 'PC-1' });
    expect(screen.queryByText('scan code=PC-1')).toBeNull();
    await act(async () => held[0].resolve(smallClubRaw()));
    expect(screen.getByText('scan code=PC-1')).toBeTruthy();
    await press('scan close');
    expect(p.onPcCodeConsumed).toHaveBeenCalled();
    expect(screen.queryByText(/^scan code/)).toBeNull();
  });

  // In the onboarding, done closes the sheet and fetches again, since the scan may have given the
  // member a club. In the shell the sheet stays up after done, as the next test shows.
  it('a start link in the onboarding opens its scan sheet; done reloads', async () => {
    fetchState.mockResolvedValue({ no_clubs: true });
    const { p } = await open({ pcCode: 'PC-2' });
    expect(screen.getByText('scan code=PC-2')).toBeTruthy();
    await press('scan done');
    expect(p.onPcCodeConsumed).toHaveBeenCalled();
    expect(screen.queryByText(/^scan code/)).toBeNull();
    expect(fetchState).toHaveBeenCalledTimes(2);
  });

  it('a start link that arrives later opens the sheet; done in the shell keeps it up and refreshes', async () => {
    const p = props();
    // Drawn without Host, because the code has to arrive with a later render. Nothing clears
    // pcCode here either, so the same value stays in the props after it is consumed.
    const view = render(<HomeScreen {...p} />);
    await flush();
    view.rerender(<HomeScreen {...p} pcCode="PC-3" />);
    await flush();
    expect(screen.getByText('scan code=PC-3')).toBeTruthy();
    await press('scan done');
    expect(p.onPcCodeConsumed).toHaveBeenCalled();
    expect(fetchState).toHaveBeenCalledTimes(2);
    expect(screen.getByText('scan code=PC-3')).toBeTruthy();
  });

  it('the centre button opens the scan sheet without a code', async () => {
    await open();
    await press('На ПК');
    // null shows that the sheet opened by the button and not by a start link.
    expect(screen.getByText('scan code=null')).toBeTruthy();
  });

  // The request is kept until there is a snapshot to sell from, then reported as consumed once.
  // After the sheet is closed, a further poll answer must not open it again.
  it('a tapped low-time warning opens the purchase sheet on the packages after the first load, once', async () => {
    const held = holdFetches();
    const { p } = await open({ extendRequest: 123, onExtendRequestConsumed: jest.fn() });
    expect(screen.queryByText(/^buy/)).toBeNull();
    await act(async () => held[0].resolve(smallClubRaw({ session: sessionRaw() })));
    expect(screen.getByText('buy package club=7')).toBeTruthy();
    expect(p.onExtendRequestConsumed).toHaveBeenCalledTimes(1);
    await press('buy close');
    await advance(15000);
    await act(async () => held[1].resolve(smallClubRaw({ session: sessionRaw() })));
    expect(screen.queryByText(/^buy/)).toBeNull();
    expect(p.onExtendRequestConsumed).toHaveBeenCalledTimes(1);
  });

  // The request has to outlast the onboarding, where there is no chat to open. It counts as
  // consumed when the operator chat has opened, and the list then stays up with its openOp flag
  // off.
  it('a chat tap that came before the shell opens the operator chat once the shell shows', async () => {
    fetchState.mockResolvedValue({ no_clubs: true });
    const { p } = await open({ chatRequest: 123 });
    expect(screen.queryByText(/^chats/)).toBeNull();
    fetchState.mockResolvedValue(smallClubRaw());
    await press('linked');
    expect(screen.getByText('chats op=true club=Арена')).toBeTruthy();
    await press('op opened');
    expect(p.onChatRequestConsumed).toHaveBeenCalled();
    expect(screen.getByText('chats op=false club=Арена')).toBeTruthy();
  });
});

describe('tabs and sheets', () => {
  it('opens each sheet with its inputs', async () => {
    // The running session gives the sheets their PC, "07", and bar_orders is switched on for the
    // bar button this test presses.
    fetchState.mockResolvedValue(smallClubRaw({ session: sessionRaw(), bar_orders: true }));
    await open();
    await press('Продлить');
    expect(screen.getByText('buy package club=7')).toBeTruthy();
    await press('buy close');
    await press('Бар к ПК');
    expect(screen.getByText('bar pc=07')).toBeTruthy();
    await press('bar done');
    // The second fetch comes from the bar's done report, so an order is followed by a fresh state
    // without waiting for the poll.
    expect(fetchState).toHaveBeenCalledTimes(2);
    // help opens the operator chat itself
    await press('Нужна помощь');
    expect(screen.getByText('chats op=true club=Арена')).toBeTruthy();
  });

  it('a problem report sent from the session view opens the operator chat', async () => {
    fetchState.mockResolvedValue(smallClubRaw({ session: sessionRaw() }));
    jest.mocked(api.chatSend).mockResolvedValue({ ok: true });
    await open();
    await press('Проблема с ПК');
    await press('Монитор');
    await press('Отправить оператору');
    // The club is 7, taken from the snapshot, since none was picked. The message is put together
    // from the PC number, its zone and the chosen trouble.
    expect(api.chatSend).toHaveBeenCalledWith('tok', 7, 'Проблема с ПК 07 (VIP): Монитор.');
    expect(screen.getByText('chats op=true club=Арена')).toBeTruthy();
  });

  // The first opening shows "null" for no preset. After closing, the same sheet must take the
  // hall's PC, reported as num and received as pc, and not keep the earlier empty preset.
  it('opens the booking sheet with the hall\'s PC, and without a preset from "Бронь"', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Бронь' }));
    expect(screen.getByText('booking null')).toBeTruthy();
    await press('booking close');
    await press('Зал');
    await press('book pc 11');
    expect(screen.getByText('booking {"zone":"VIP","pc":"11"}')).toBeTruthy();
  });

  it('marks the current tab', async () => {
    await open();
    expect(screen.getByRole('tab', { name: 'Главная' }).props.accessibilityState).toMatchObject({ selected: true });
    await press('Профиль');
    expect(screen.getByText('profile tab')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Профиль' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  // The offer is drawn on the home tab, so staying on the profile would leave the member without
  // sight of it.
  it('hands an update found by the profile to the offer and goes home', async () => {
    await open();
    await press('Профиль');
    await press('profile update');
    expect(offer).toHaveBeenCalledWith({ version: '2.0' });
    expect(screen.getByText('Арена')).toBeTruthy();
  });

  // The counts go 1, 2, 3: the first load, the return to the foreground, then the picked club,
  // whose loading view ends like the first one did.
  it('runs the update check when loading ends and on return to the foreground', async () => {
    await open();
    expect(check).toHaveBeenCalledTimes(1);
    act(() => appState.foreground());
    expect(check).toHaveBeenCalledTimes(2);
    await press('Клубы');
    await press('pick c2');
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('loads the seen stories on opening', async () => {
    await open();
    expect(seenStories.loadSeen).toHaveBeenCalledTimes(1);
  });
});

describe('the session clock', () => {
  // The system time is fixed at 9:00 UTC on 5 March (months count from 0), so the time left comes
  // out as exactly 30 minutes.
  it('runs only while the snapshot has a session', async () => {
    jest.setSystemTime(Date.UTC(2026, 2, 5, 9, 0, 0));
    fetchState.mockResolvedValue(smallClubRaw({ session: sessionRaw() }));
    await open();
    expect(screen.getByText('00:30:00')).toBeTruthy();
    // the poll, the clock and the low-time warning waiting for its 10-minute mark
    expect(timers()).toBe(3);
    await advance(1000);
    expect(screen.getByText('00:29:59')).toBeTruthy();
    fetchState.mockResolvedValue(smallClubRaw());
    // 1 s and 14 s make the 15 s of one poll, whose answer has no session. The clock and the
    // warning must both stop, leaving the poll's timer alone, and both come back with the next
    // session.
    await advance(14000);
    expect(screen.getByText('Играть сейчас')).toBeTruthy();
    expect(timers()).toBe(1);
    fetchState.mockResolvedValue(smallClubRaw({ session: sessionRaw() }));
    await advance(15000);
    expect(timers()).toBe(3);
  });

  it("runs down across polls of whole minutes: never back up by the cloud's rounding, up for time bought", async () => {
    jest.setSystemTime(Date.UTC(2026, 2, 5, 9, 0, 0));
    // the cloud rounds the minutes left up; 45:30 are really left at the first answer
    const at = (left_min: number) => fetchState.mockResolvedValue(smallClubRaw({ session: sessionRaw({ left_min }) }));
    // Reads the clock's text by its test id, so the expected value need not be known in the query.
    const shown = () => screen.getByTestId('session-time').props.children;
    at(46);
    await open();
    expect(shown()).toBe('00:46:00');
    for (const [cloud, clock] of [
      [46, '00:45:45'], // 45:15 really left: the poll's 46 leaves the clock alone
      [45, '00:45:00'], // below the clock: down at once
      [45, '00:44:45'],
      [105, '01:45:00'], // an hour bought
    ] as const) {
      // The answer is set before the time moves, as the poll asks for it within those 15 s. By the
      // second step the clock has run to 45:30 and the cloud says 45, so it drops to 45:00; by the
      // last it stands at 44:30 and jumps up to 105 minutes.
      at(cloud);
      await advance(15000);
      expect(shown()).toBe(clock);
    }
  });

  // Both answers carry the same booking and differ in the session alone, so it is the session that
  // hides the list.
  it('does not show bookings while a session runs', async () => {
    const bookings = [{ id: 1, zone: 'VIP', minutes: 60, starts_at: '2026-03-06T12:00:00Z', status: 'pending' }];
    fetchState.mockResolvedValue(smallClubRaw({ session: sessionRaw(), bookings }));
    await open();
    expect(screen.queryByText('Мои брони')).toBeNull();
    fetchState.mockResolvedValue(smallClubRaw({ bookings }));
    await advance(15000);
    expect(screen.getByText('Мои брони')).toBeTruthy();
  });
});
