/*
 * Renders the profile tab against mocked cloud calls and checks what the member sees and which
 * requests go out. The snapshot helper builds the state and setup renders it with default props;
 * the tests then press by role and label and read the alert, picker, install and toast records.
 * The screen fetches as soon as it mounts, so a test has to arrange its answers before it calls
 * setup. The defaults are put back before each test, which leaves a test to state only what
 * differs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as api from '../cloud/api';
import { readState } from '../cloud/state';
import { CloudError } from '../cloud/transport';
import { fake as alerts } from '../platform/alert.fake';
import { fake as install } from '../platform/install.fake';
import { fake as picker } from '../platform/photoPicker.fake';
import { FS } from '../ui/theme';
import { toastNow } from '../ui/toast';
import { limitKey } from '../wallet/limit';
import { ProfileScreen, type ProfileScreenProps } from './ProfileScreen';
import * as updates from './updates';

// Mocked whole, so no request leaves the test; what each call answers is set in beforeEach or in
// the test itself.
jest.mock('../cloud/api');
// the week card and the limit row load their own data; their tests are beside them
jest.mock('./WeekCard', () => ({
  // Prints the props it was given, which lets a test read from the screen which token and club
  // were passed down. Text is required inside the factory because jest lifts jest.mock above the
  // imports, where an imported name is not ready yet.
  WeekCard: (p: { token: string; clubId: unknown }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`неделя ${p.token} ${p.clubId}`}</T>;
  },
}));
jest.mock('./LimitSheet', () => ({
  LimitEntry: (p: { limitKey: string }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`лимит ${p.limitKey}`}</T>;
  },
}));
// The version is pinned in both modules: the screen prints the one from release, and
// checkForUpdate has to be a mock here because the screen loads this module only at the first
// check. With fixed numbers the tests need no edit at a new release.
jest.mock('./updates', () => ({ checkForUpdate: jest.fn(), CURRENT_VERSION: '2.4.0', CURRENT_BUILD: 24 }));
jest.mock('./release', () => ({ ...jest.requireActual('./release'), CURRENT_VERSION: '2.4.0', CURRENT_BUILD: 24 }));
jest.mock('../social/FriendsScreen', () => ({
  // Renders nothing while closed, and a press on its text calls onClose, so a single press is
  // enough to test the closing.
  FriendsScreen: (p: { visible: boolean; clubId: string; clubName: string; onClose: () => void }) => {
    const { Text: T } = jest.requireActual('react-native');
    return p.visible ? <T onPress={p.onClose}>{`друзья ${p.clubId} ${p.clubName}`}</T> : null;
  },
}));

/**
 * The same mocked functions, only typed so that mockResolvedValue and the like can be called on
 * them.
 */
const a = jest.mocked(api);
const checkForUpdate = jest.mocked(updates.checkForUpdate);

/**
 * The extra keys are spread last and replace whole top-level values: passing member: { name: 'A' }
 * also drops the login, phone and totals given here. The input goes through the real readState, so
 * the screen gets a state of the shape it has in the app.
 */
const snapshot = (extra: object = {}) =>
  readState({
    active_club_id: 7,
    club: { name: 'Arena' },
    member: { name: 'алия', login: 'neo', phone: '+996555000111', total_spent: 12500, hours_played: 40.4, bonus: 250 },
    history: [{ at: '2026-12-20T10:00:00Z', amount: -100, note: 'из снимка' }],
    ...extra,
  });

/**
 * Hands back the props with the view, so a test can render again with the same callbacks and
 * change only one prop. An explicit undefined in props wins over the default, which is how a test
 * takes a callback away.
 */
function setup(props: Partial<ProfileScreenProps> = {}) {
  const p: ProfileScreenProps = {
    state: snapshot(),
    token: 'tok',
    refreshing: false,
    onRefresh: jest.fn(),
    onLogout: jest.fn(),
    onOpenChat: jest.fn(),
    onUpdateFound: jest.fn(),
    ...props,
  };
  const view = render(<ProfileScreen {...p} />);
  return { p, view };
}

beforeEach(() => {
  // This also removes the answers set by earlier tests, so the defaults below must come after it.
  // The components mocked above are plain functions and keep working.
  jest.resetAllMocks();
  a.fetchStats.mockResolvedValue({
    stats: { sessions: 12, visit_days: 5, streak: 2, month_hours: 7, avg_min: 47, longest_min: 95, fav_zone: 'VIP' },
  });
  // An empty list is still an answer: it replaces the snapshot's history, so a test that wants to
  // see the snapshot's rows must look before it arrives or make this call fail.
  a.fetchHistory.mockResolvedValue({ history: [] });
  a.uploadAvatar.mockResolvedValue({});
  a.removeAvatar.mockResolvedValue({});
});

describe('opening', () => {
  it('shows the member, the totals, the statistics and the fetched history', async () => {
    a.fetchHistory.mockResolvedValue({ history: [{ at: '2026-12-21T09:00:00Z', amount: 500, note: 'Пополнение' }] });
    setup();
    expect(screen.getByText('алия')).toBeTruthy();
    expect(screen.getByText('@neo')).toBeTruthy();
    expect(screen.getByText('Arena · +996555000111')).toBeTruthy();
    expect(screen.getByText('12\u00a0500')).toBeTruthy();
    // Read before any await, so the fetched list has not come yet and the row of the snapshot is
    // on screen; further down it must be gone.
    expect(screen.getByText('из снимка')).toBeTruthy();
    expect(await screen.findByText('Моя игра')).toBeTruthy();
    // This is longest_min: 95 minutes / 60 = 1.58, shown with one decimal and a comma.
    expect(screen.getByText('1,6 ч')).toBeTruthy();
    expect(screen.getByText('Любимая зона — VIP')).toBeTruthy();
    expect(await screen.findByText('Пополнение')).toBeTruthy();
    expect(screen.queryByText('из снимка')).toBeNull();
    expect(screen.getByText('+500 с')).toBeTruthy();
    expect(a.fetchStats).toHaveBeenCalledWith('tok', 7);
    // The third argument is the start of the period; null means no lower bound, as the screen
    // opens on "all".
    expect(a.fetchHistory).toHaveBeenCalledWith('tok', 7, null);
  });

  it('when statistics and history fail: the statistics say so in place, the snapshot history shows, no alert', async () => {
    a.fetchStats.mockRejectedValue(new CloudError('Облако не отвечает', 0, { offline: true }));
    a.fetchHistory.mockRejectedValue(new CloudError('Что-то пошло не так (500)', 500));
    setup();
    await waitFor(() => expect(a.fetchHistory).toHaveBeenCalled());
    // Lets the rejected promises run their handlers inside act, so the checks below see the state
    // after the failure.
    await act(async () => {});
    expect(screen.getByText('Моя игра')).toBeTruthy();
    expect(screen.getByText('Не удалось загрузить статистику')).toBeTruthy();
    expect(screen.getByText('из снимка')).toBeTruthy();
    expect(screen.getByText('алия')).toBeTruthy();
    expect(alerts.shown).toEqual([]);

    // "Повторить" asks again; an answer draws the card in place of the note
    a.fetchStats.mockResolvedValue({ stats: { sessions: 4, visit_days: 3 } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    // One call from the mount and one from the retry.
    expect(a.fetchStats).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Не удалось загрузить статистику')).toBeNull();
    expect(screen.getByText('сессий')).toBeTruthy();
  });

  it('shows the week of this club and the limits of this account, whatever the club', async () => {
    const { p, view } = setup();
    expect(screen.getByText('неделя tok 7')).toBeTruthy();
    expect(screen.getByText(`лимит ${limitKey('+996555000111', 'neo')}`)).toBeTruthy();
    // Only the club changes here. The week follows it from 7 to 9, while the limit key is made
    // from phone and login and must stay the same.
    view.rerender(<ProfileScreen {...p} state={snapshot({ active_club_id: 9 })} />);
    expect(screen.getByText('неделя tok 9')).toBeTruthy();
    expect(screen.getByText(`лимит ${limitKey('+996555000111', 'neo')}`)).toBeTruthy();
    await act(async () => {});
  });

  it('shows no statistics card for zero sessions', async () => {
    // visit_days is not zero on purpose: the card depends on sessions alone.
    a.fetchStats.mockResolvedValue({ stats: { sessions: 0, visit_days: 3 } });
    setup();
    await act(async () => {});
    expect(screen.queryByText('Моя игра')).toBeNull();
  });

  it('asks again for another club and drops what was fetched for the old one', async () => {
    a.fetchHistory.mockResolvedValueOnce({ history: [{ at: '2026-12-21T09:00:00Z', amount: 5, note: 'старый клуб' }] });
    const { p, view } = setup();
    expect(await screen.findByText('старый клуб')).toBeTruthy();
    // This answer never arrives, so the old club's row can vanish only because its key no longer
    // matches, not because a new list took its place.
    a.fetchHistory.mockReturnValue(new Promise(() => {}));
    view.rerender(
      <ProfileScreen {...p} state={snapshot({ active_club_id: 9, history: [{ note: 'новый снимок' }] })} />,
    );
    expect(screen.queryByText('старый клуб')).toBeNull();
    expect(screen.getByText('новый снимок')).toBeTruthy();
    expect(a.fetchStats).toHaveBeenLastCalledWith('tok', 9);
    expect(a.fetchHistory).toHaveBeenLastCalledWith('tok', 9, null);
    await act(async () => {});
  });

  it.each([
    [
      'a level with a bar',
      { levels_enabled: true, level: 'Silver', next_level: 'Gold', to_next: 1500, level_progress: 40 },
      'до «Gold» · 1\u00a0500 с',
      '40%',
    ],
    ['the top level', { levels_enabled: true, level: 'Gold', next_level: '' }, 'максимальный уровень', null],
  ])('%s', async (_n, member, right, width) => {
    // The row's member replaces the default one entirely, so the level fields are nearly all it
    // has. In the first row to_next 1500 becomes the grouped amount and level_progress 40 the
    // width of the bar; in the second an empty next_level leaves no bar at all.
    setup({ state: snapshot({ member }) });
    await act(async () => {});
    expect(screen.getByText(right)).toBeTruthy();
    if (width) expect(screen.getByTestId('level-bar-fill')).toHaveStyle({ width: width as `${number}%` });
    else expect(screen.queryByTestId('level-bar')).toBeNull();
    await act(async () => {});
  });

  it.each([
    ['a named member with a login', { name: 'алия', login: 'neo' }, 'алия', '@neo'],
    ['a member without name or login', { name: '', login: '' }, 'Игрок', null],
  ])('heads the tab with the shared header for %s: the name in the title size', async (_n, member, title, login) => {
    setup({ state: snapshot({ member }) });
    await act(async () => {});
    const header = screen.getByRole('header');
    expect(header).toHaveTextContent(title);
    expect(StyleSheet.flatten(header.props.style).fontSize).toBe(FS.large);
    // Looks for a text that begins with @ and turns "not found" into null, so one line covers both
    // rows of the table.
    expect(screen.queryByText(/^@/)?.props.children ?? null).toBe(login);
    expect(screen.getByRole('button', { name: 'Аватар' })).toBeTruthy();
  });

  // Levels are enabled and a next level is named, so the empty level is the one thing that can
  // hide the card.
  it('shows no level card when the level is empty', async () => {
    setup({ state: snapshot({ member: { levels_enabled: true, level: '', next_level: 'Gold' } }) });
    await act(async () => {});
    expect(screen.queryByText(/до «Gold»/)).toBeNull();
    await act(async () => {});
  });

  it('offers the chat row only when the opener can open the chats', async () => {
    const { view, p } = setup();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Чат с клубом' }));
    expect(p.onOpenChat).toHaveBeenCalled();
    // The same screen without the callback: the row depends on the prop being there, not on the
    // state.
    view.rerender(<ProfileScreen {...p} onOpenChat={undefined} />);
    expect(screen.queryByRole('button', { name: 'Чат с клубом' })).toBeNull();
    await act(async () => {});
  });

  it('opens the friends screen with the club and hides it when it closes', async () => {
    setup();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Друзья' }));
    // The mocked friends screen closes on this press, so its text must be gone right after.
    fireEvent.press(screen.getByText('друзья 7 Arena'));
    expect(screen.queryByText('друзья 7 Arena')).toBeNull();
    await act(async () => {});
  });

  it.each([
    ['the browser has its own dialog: it opens', 'prompt', 1, []],
    ['Safari: the Share menu is explained', 'manual', 0, ['Установить Drelko']],
  ] as const)('"Установить приложение" — %s', async (_, kind, prompts, shown) => {
    // Set before setup, since the screen decides on the row while it renders.
    install.kind = kind;
    setup();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Установить приложение' }));
    await act(async () => {});
    expect(install.prompts).toBe(prompts);
    expect(alerts.shown.map((x) => x.title)).toEqual(shown);
    // Only the manual way explains itself in words; the message must name both steps, with the
    // Share button first.
    if (kind === 'manual') expect(alerts.last()?.message).toMatch(/«Поделиться».*«На экран „Домой“»/);
  });

  it('has no install row where there is nothing to install', async () => {
    setup();
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Установить приложение' })).toBeNull();
  });

  it('signs out at once', async () => {
    const { p } = setup();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
    expect(p.onLogout).toHaveBeenCalledTimes(1);
    // No question comes first: the press reaches onLogout directly.
    expect(alerts.shown).toEqual([]);
    await act(async () => {});
  });
});

describe('history', () => {
  it('sends the week start for "7 дней" and shows the answer; a late answer for "all" is dropped', async () => {
    let answerAll: (v: api.HistoryAnswer) => void = () => {};
    // The first request, sent on mount for the whole history, stays open until answerAll is called
    // near the end; the second request answers at once.
    a.fetchHistory.mockReturnValueOnce(new Promise((res) => (answerAll = res)));
    a.fetchHistory.mockResolvedValueOnce({
      history: [{ at: '2026-12-21T09:00:00Z', amount: -200, note: 'за неделю' }],
    });
    setup();
    const before = Date.now();
    fireEvent.press(screen.getByRole('button', { name: '7 дней' }));
    expect(await screen.findByText('за неделю')).toBeTruthy();
    const from = Date.parse(a.fetchHistory.mock.calls[1][2] as string);
    // The start is counted from the moment of the press: 7 * 24 * 3600 * 1000 = 604,800,000 ms
    // back. The 5 seconds leave room for the time the test itself takes.
    expect(Math.abs(from - (before - 7 * 24 * 3600 * 1000))).toBeLessThan(5000);
    expect(a.fetchHistory.mock.calls[1][2]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The older request answers last. Its effect was already cleaned up when the period changed,
    // so the answer must leave the weekly list alone.
    await act(async () => answerAll({ history: [{ note: 'всё' }] }));
    expect(screen.queryByText('всё')).toBeNull();
    expect(screen.getByText('за неделю')).toBeTruthy();
  });

  it('cycles the sort chip and reorders the rows', async () => {
    // The rows come in neither date order nor amount order, so no expected result can match by
    // leaving them as they are. The one with an empty note is shown as "операция".
    a.fetchHistory.mockResolvedValue({
      history: [
        { at: '2026-12-01T10:00:00Z', amount: 300, note: 'первая' },
        { at: '2026-12-03T10:00:00Z', amount: -500, note: 'третья' },
        { at: '2026-12-02T10:00:00Z', amount: 0, note: '' },
      ],
    });
    setup();
    await screen.findByText('первая');
    const order = () => screen.getAllByText(/^(первая|третья|операция)$/).map((t) => t.props.children);
    expect(order()).toEqual(['третья', 'операция', 'первая']);
    // The chip is labelled with the order in force, so pressing "Сначала новые" moves on to the
    // oldest first.
    fireEvent.press(screen.getByRole('button', { name: 'Сначала новые' }));
    expect(order()).toEqual(['первая', 'операция', 'третья']);
    fireEvent.press(screen.getByRole('button', { name: 'Сначала старые' }));
    // By amount means by size without the sign: 500, 300, 0. With the sign, -500 would not be
    // ahead of 300.
    expect(order()).toEqual(['третья', 'первая', 'операция']);
    fireEvent.press(screen.getByRole('button', { name: 'По сумме' }));
    expect(screen.getByRole('button', { name: 'Сначала новые' })).toBeTruthy();
  });

  it('says "Пока пусто." for an empty list', async () => {
    // Both sources are empty here, the snapshot and the default fetched answer, so the text holds
    // before and after the fetch.
    setup({ state: snapshot({ history: [] }) });
    expect(await screen.findByText('Пока пусто.')).toBeTruthy();
  });
});

describe('avatar', () => {
  it('without a picture opens the picker at once and uploads a JPEG data URL', async () => {
    picker.next = 'QUJD';
    const { p } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Аватар' }));
    // The refresh comes after a successful upload, so waiting for it means the whole chain has
    // finished.
    await waitFor(() => expect(p.onRefresh).toHaveBeenCalled());
    expect(alerts.shown).toEqual([]);
    expect(a.uploadAvatar).toHaveBeenCalledWith('tok', 'data:image/jpeg;base64,QUJD');
  });

  it('shows a spinner while uploading and ignores taps', async () => {
    picker.next = 'QUJD';
    let done: (v: api.OkAnswer) => void = () => {};
    // Keeps the upload open until done is called, which holds the screen in its uploading state
    // for the checks between.
    a.uploadAvatar.mockReturnValue(new Promise((res) => (done = res)));
    setup();
    fireEvent.press(screen.getByRole('button', { name: 'Аватар' }));
    expect(await screen.findByTestId('avatar-spinner')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Аватар' }));
    // Still 1 after the second tap: the menu returns early while an upload runs.
    expect(picker.opened).toBe(1);
    await act(async () => done({}));
    expect(screen.queryByTestId('avatar-spinner')).toBeNull();
  });

  it('with a picture offers change, removal and cancel', async () => {
    picker.next = 'WFla';
    // With an avatar_url the tap leads to a menu instead of the picker. The relative path is
    // completed to a full address before it reaches the picture.
    const { p } = setup({ state: snapshot({ member: { name: 'A', avatar_url: '/av/1.jpg' } }) });
    expect(screen.getByTestId('avatar-picture')).toHaveProp('source', { uri: 'http://127.0.0.1:8787/av/1.jpg' });
    const tap = () => fireEvent.press(screen.getByRole('button', { name: 'Аватар' }));

    tap();
    expect(alerts.last()).toMatchObject({ title: 'Аватар', message: undefined });
    expect(alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Сменить фото', undefined],
      ['Удалить фото', 'destructive'],
      ['Отмена', 'cancel'],
    ]);
    alerts.press('Отмена');
    // Cancel must do nothing; the count also shows that opening the menu does not start the
    // picker.
    expect(picker.opened).toBe(0);

    tap();
    alerts.press('Сменить фото');
    await waitFor(() => expect(a.uploadAvatar).toHaveBeenCalledWith('tok', 'data:image/jpeg;base64,WFla'));

    tap();
    alerts.press('Удалить фото');
    await waitFor(() => expect(a.removeAvatar).toHaveBeenCalledWith('tok'));
    // One refresh for the upload and one for the removal.
    await waitFor(() => expect(p.onRefresh).toHaveBeenCalledTimes(2));
  });

  it('ignores a failed removal: no alert, no refresh', async () => {
    a.removeAvatar.mockRejectedValue(new CloudError('Нет связи с облаком — проверь интернет', 0, { offline: true }));
    const { p } = setup({ state: snapshot({ member: { avatar_url: '/av/1.jpg' } }) });
    fireEvent.press(screen.getByRole('button', { name: 'Аватар' }));
    alerts.press('Удалить фото');
    await act(async () => {});
    // The menu was an alert too and leaves the list when its button is pressed, so an empty list
    // means the failure added none.
    expect(alerts.shown).toEqual([]);
    expect(p.onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled pick', () => (picker.next = null), null],
    ['a picker failure without text', () => (picker.next = new Error('')), 'Попробуй другое фото'],
    [
      'an upload failure',
      () => {
        picker.next = 'QUJD';
        a.uploadAvatar.mockRejectedValue(new CloudError('Слишком большая картинка', 413));
      },
      'Слишком большая картинка',
    ],
    [
      'an upload refused in the answer',
      () => {
        picker.next = 'QUJD';
        a.uploadAvatar.mockResolvedValue({ ok: false, error: 'Не картинка' });
      },
      'Не картинка',
    ],
  ])('%s', async (_n, arrange, message) => {
    // Runs after beforeEach, so its mocks replace the defaults, and before setup, so they are in
    // place for the tap.
    arrange();
    const { p } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Аватар' }));
    await act(async () => {});
    if (message === null) expect(alerts.shown).toEqual([]);
    else expect(alerts.last()).toMatchObject({ title: 'Не получилось', message });
    expect(p.onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('avatar-spinner')).toBeNull();
  });
});

describe('version check', () => {
  const info = { version: '2.5.0', build: 25, download: '/download/app', size: 1, notes: '' };
  // Found by the accessibility label, which stays "Drelko 2.4.0" even while the visible text says
  // a check is running; that lets a test tap again during the check.
  const tapVersion = () => fireEvent.press(screen.getByRole('button', { name: 'Drelko 2.4.0' }));

  it('offers the update to the opener', async () => {
    checkForUpdate.mockResolvedValue(info);
    const { p } = setup();
    tapVersion();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Есть новая версия 2.5.0', message: 'Обновить сейчас?' }),
    );
    expect(checkForUpdate).toHaveBeenCalledWith(true);
    expect(alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Позже', 'cancel'],
      ['Обновить', undefined],
    ]);
    alerts.press('Обновить');
    // The callback gets the very release the checker returned, so the opener need not ask again.
    expect(p.onUpdateFound).toHaveBeenCalledWith(info);
  });

  it.each([
    [
      'an update without an opener that takes it',
      info,
      undefined,
      'Есть новая версия 2.5.0',
      'Обнови с главного экрана',
    ],
    ['no update', null, jest.fn(), 'Обновлений нет', 'У тебя последняя версия — 2.4.0'],
  ])('%s', async (_n, found, onUpdateFound, title, message) => {
    checkForUpdate.mockResolvedValue(found);
    // For the first row this passes undefined on purpose, which overrides the mock that setup
    // gives by default.
    setup({ onUpdateFound });
    tapVersion();
    // "no update" is a notice; the others ask or tell in an alert, its button in Russian
    const told = () => (found ? alerts.last() : toastNow());
    await waitFor(() => expect(told()).toMatchObject({ title, message }));
    // A single button: with no opener to take the update there is nothing to choose.
    if (found) expect(alerts.last()!.buttons.map((b) => b.text)).toEqual(['Понятно']);
  });

  it('tells a failed check', async () => {
    // The error's own text must reach the alert unchanged, under the title of a failed check.
    checkForUpdate.mockRejectedValue(new CloudError('Облако не отдало данные о версии — попробуй через минуту', 200));
    setup();
    tapVersion();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Не получилось проверить',
        message: 'Облако не отдало данные о версии — попробуй через минуту',
      }),
    );
  });

  it('starts no second check while one runs', async () => {
    let finish: (v: null) => void = () => {};
    // Holds the first check open, so the second tap falls in the middle of it.
    checkForUpdate.mockReturnValue(new Promise((res) => (finish = res)));
    setup();
    tapVersion();
    expect(await screen.findByText('Drelko 2.4.0 · проверяем…')).toBeTruthy();
    tapVersion();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    // Ending with null takes the "no update" way, which shows a toast and leaves the alerts empty.
    await act(async () => finish(null));
    expect(screen.getByText('Drelko 2.4.0')).toBeTruthy();
    expect(alerts.shown).toHaveLength(0);
    expect(toastNow()?.title).toBe('Обновлений нет');
  });
});
