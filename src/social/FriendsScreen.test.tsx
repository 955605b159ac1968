/*
 * Renders the friends screen over a mocked cloud API and checks both what the member sees and
 * which cloud calls go out. A list answer is set before each test, so a test overrides it only
 * when it needs an empty or failing load. Tests usually wait for the heading with the count first,
 * because the rows exist only after the list promise settles. Dialogs are read and pressed through
 * the alert fake and toasts through toastNow, while red text under the field is looked up in the
 * tree. The clock is faked, so the periodic reload comes due when a test advances it by 8 seconds.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { fake as alerts } from '../platform/alert.fake';
import { toastNow } from '../ui/toast';
import { FriendsScreen, type FriendsScreenProps } from './FriendsScreen';

// Every function of the API module becomes an empty mock, so a test must give an answer to each
// call it provokes. The transport module is not mocked here, which keeps CloudError a real class
// for the failures below.
jest.mock('../cloud/api');
const a = jest.mocked(api);

/**
 * One answer with all three statuses mixed, so the sections are right only if the screen sorts
 * entries by status. Three entries are friends, hence the "· 3" that the tests wait for. Between
 * them they cover presence with a PC, with an empty PC and none, and unread as 3, missing and 0.
 */
const list = {
  friends: [
    { status: 'pending_in', friendship_id: 'f1', acc_id: 'a-aigul', name: 'Айгуль' },
    {
      status: 'friend',
      friendship_id: 'f2',
      acc_id: 'a-bekzat',
      name: 'Бекзат',
      presence: { club: 'Arena', pc: '05' },
      unread: 3,
    },
    { status: 'pending_out', friendship_id: 'f3', acc_id: 'a-daniyar', name: 'Данияр' },
    {
      status: 'friend',
      friendship_id: 'f5',
      acc_id: 'a-mirlan',
      name: 'Мирлан',
      presence: { club: 'Южные ворота', pc: '' },
    },
    { status: 'friend', friendship_id: 'f6', acc_id: 'a-ruslan', name: 'Руслан', unread: 0 },
  ],
  me: { presence_hidden: false },
};

/**
 * The overrides are spread last, so they win over the defaults. Each call makes a new onClose
 * mock.
 */
function props(over: Partial<FriendsScreenProps> = {}): FriendsScreenProps {
  return { visible: true, token: 'tok', clubId: 'c-arena', clubName: 'Arena', onClose: jest.fn(), ...over };
}

/**
 * These are functions rather than stored nodes, so each use looks in the tree as it is now and
 * sees the latest value and disabled state.
 */
const field = () => screen.getByLabelText('Телефон друга или @username');
const addButton = () => screen.getByRole('button', { name: 'Добавить в друзья' });

beforeEach(() => {
  // This drops the mocks' answers as well as their recorded calls, so the default list has to be
  // set after it, and call counts start from zero in each test.
  jest.resetAllMocks();
  jest.useFakeTimers();
  a.friendsList.mockResolvedValue(list);
});
afterEach(() => {
  jest.useRealTimers();
});

it('shows requests in, friends with presence and unread, requests out and the privacy row', async () => {
  render(<FriendsScreen {...props()} />);
  // Checked before anything is awaited: the list promise has not settled yet, so the first render
  // must show the spinner and no count.
  expect(screen.getByTestId('friends-spinner')).toBeTruthy();
  expect(screen.queryByText(/Мои друзья/)).toBeNull();
  await screen.findByText('Мои друзья · 3');

  // Queries are narrowed to one row, since a text found anywhere on the screen would not prove
  // that it belongs to this person.
  const incoming = within(screen.getByTestId('request-in'));
  expect(incoming.getByText('Айгуль')).toBeTruthy();
  expect(incoming.getByRole('button', { name: 'Принять' })).toBeTruthy();
  expect(within(screen.getByRole('button', { name: 'Бекзат' })).getByText('играет в Arena · ПК 05')).toBeTruthy();
  expect(within(screen.getByRole('button', { name: 'Бекзат' })).getByText('3')).toBeTruthy();
  // An empty PC leaves out the whole " · ПК" part instead of ending the line with a blank number.
  expect(within(screen.getByRole('button', { name: 'Мирлан' })).getByText('играет в Южные ворота')).toBeTruthy();
  const ruslan = within(screen.getByRole('button', { name: 'Руслан' }));
  expect(ruslan.getByText('не в клубе')).toBeTruthy();
  // A count of 0 must draw no badge at all, and a friend without presence gets no dot.
  expect(ruslan.queryByText('0')).toBeNull();
  expect(ruslan.queryByTestId('presence-dot')).toBeNull();
  const out = within(screen.getByTestId('request-out'));
  expect(out.getByText('Данияр')).toBeTruthy();
  expect(out.getByText('ожидает')).toBeTruthy();
  // The switch is the inverse of the cloud's field: presence_hidden false means it is on.
  expect(screen.getByRole('switch', { name: 'Показывать друзьям, где я играю' })).toBeChecked();
});

it('with no friends shows the count 0 above the empty text and no request sections', async () => {
  a.friendsList.mockResolvedValue({ friends: [], me: { presence_hidden: true } });
  render(<FriendsScreen {...props()} />);
  expect(await screen.findByText('Мои друзья · 0')).toBeTruthy();
  expect(
    screen.getByText('Пока никого — добавь друга по номеру телефона или @username из Telegram. Играть вместе веселее!'),
  ).toBeTruthy();
  expect(screen.queryByText('Заявки в друзья')).toBeNull();
  expect(screen.queryByText('Отправленные заявки')).toBeNull();
  expect(screen.getByRole('switch')).not.toBeChecked();
});

it('a failed first load is told with "Повторить", not as an empty list; adding a friend stays possible', async () => {
  // Only the first call fails. The retry falls through to the default answer set in beforeEach,
  // which is why the full list appears after the press.
  a.friendsList.mockRejectedValueOnce(new CloudError('Сервис временно недоступен — попробуй ещё раз', 503));
  render(<FriendsScreen {...props()} />);
  expect(await screen.findByText('Не удалось загрузить друзей')).toBeTruthy();
  expect(screen.getByText('Сервис временно недоступен — попробуй ещё раз')).toBeTruthy();
  // Neither the heading nor the empty text may show, or a failed load would look like having no
  // friends.
  expect(screen.queryByText(/Мои друзья|Пока никого/)).toBeNull();
  expect(field()).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('Мои друзья · 3')).toBeTruthy();
});

// The last row has no "@" and no Latin letter, so it goes out as a phone and the cloud is left to
// judge it.
it.each([
  ['+996 555 000 555', { phone: '+996 555 000 555' }],
  ['@mirlan_gg', { tg_username: '@mirlan_gg' }],
  ['Мирлан', { phone: 'Мирлан' }],
])('sends %j as %j', async (typed, target) => {
  a.friendRequest.mockResolvedValue({ ok: true });
  render(<FriendsScreen {...props()} />);
  await screen.findByText('Мои друзья · 3');
  // The added spaces prove that the text is trimmed before it is sent.
  fireEvent.changeText(field(), `  ${typed} `);
  // The async act lets the promises started by the press settle, so the expectations after it see
  // the finished state.
  await act(async () => fireEvent.press(addButton()));
  expect(a.friendRequest).toHaveBeenCalledWith('tok', target);
});

// The last two rows share one text: any answer that is neither accepted nor already "friend"
// counts as a sent request, an already pending one included.
it.each([
  [{ ok: true, accepted: true }, 'Вы теперь друзья!', undefined],
  [{ ok: true, already: 'friend' }, 'Уже в друзьях', undefined],
  [{ ok: true }, 'Заявка отправлена', 'Друг получит уведомление'],
  [{ ok: true, already: 'pending' }, 'Заявка отправлена', 'Друг получит уведомление'],
])('an add answered %j says %j, empties the field and reloads', async (answer, title, message) => {
  a.friendRequest.mockResolvedValue(answer);
  render(<FriendsScreen {...props()} />);
  await screen.findByText('Мои друзья · 3');
  fireEvent.changeText(field(), '@mirlan_gg');
  await act(async () => fireEvent.press(addButton()));
  expect(alerts.shown).toEqual([]);
  // A toast shown without a second line is expected to read as an empty message, hence the
  // fallback for undefined.
  expect(toastNow()).toMatchObject({ title, message: message ?? '' });
  expect(field().props.value).toBe('');
  // One call is the first load and one is the reload after the add. The poll adds none, as the
  // clock is not moved 8 seconds here.
  expect(a.friendsList).toHaveBeenCalledTimes(2);
});

// The second row carries an empty message, so the screen has to fall back to its own word rather
// than show a blank line.
it.each([
  [
    new CloudError('Не нашли такого игрока — проверь номер или @username', 404),
    'Не нашли такого игрока — проверь номер или @username',
  ],
  [new CloudError('', 500), 'Ошибка'],
])('a failed add shows %p in red, keeps the text and alerts nothing', async (failure, shown) => {
  a.friendRequest.mockRejectedValue(failure);
  render(<FriendsScreen {...props()} />);
  await screen.findByText('Мои друзья · 3');
  fireEvent.changeText(field(), '+996 555 999 999');
  await act(async () => fireEvent.press(addButton()));
  expect(screen.getByText(shown)).toBeTruthy();
  expect(field().props.value).toBe('+996 555 999 999');
  expect(alerts.shown).toEqual([]);
  // The button must come back after a failure, so the member can correct the kept text and send
  // again.
  expect(addButton()).toBeEnabled();
});

it('a blank field keeps the button disabled', async () => {
  render(<FriendsScreen {...props()} />);
  await screen.findByText('Мои друзья · 3');
  expect(addButton()).toBeDisabled();
  // Spaces alone count as blank, because the disabled check trims the text.
  fireEvent.changeText(field(), '   ');
  expect(addButton()).toBeDisabled();
  fireEvent.press(addButton());
  expect(a.friendRequest).not.toHaveBeenCalled();
});

// Both buttons are tried against a failing call. The fixture has a single incoming request, so
// each button name matches one element.
it.each([
  ['Принять', true],
  ['Отклонить', false],
])('"%s" answers the request and reloads, also when it fails', async (button, accept) => {
  a.friendRespond.mockRejectedValue(new CloudError('Заявка не найдена — возможно, её уже отозвали', 404));
  render(<FriendsScreen {...props()} />);
  await screen.findByText('Мои друзья · 3');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
  // A request is answered by its friendship id f1, not by the account id that invitations and
  // removals use.
  expect(a.friendRespond).toHaveBeenCalledWith('tok', 'f1', accept);
  expect(a.friendsList).toHaveBeenCalledTimes(2);
  expect(alerts.shown).toEqual([]);
});

it('"Позвать" asks first, then invites to the current club', async () => {
  a.inviteToClub.mockResolvedValue({ ok: true });
  render(<FriendsScreen {...props()} />);
  await screen.findByText('Мои друзья · 3');
  // The button's label includes the name, which tells this row's "Позвать" from those of the other
  // friends.
  fireEvent.press(screen.getByRole('button', { name: 'Позвать Бекзат' }));
  expect(alerts.last()).toMatchObject({ title: 'Позвать в клуб', message: 'Позвать Бекзат в «Arena»?' });
  expect(alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Отмена', 'cancel'],
    ['Позвать', undefined],
  ]);
  // The dialog alone must send nothing; the call goes out only after its button is pressed.
  expect(a.inviteToClub).not.toHaveBeenCalled();
  await act(async () => alerts.press('Позвать'));
  expect(a.inviteToClub).toHaveBeenCalledWith('tok', 'a-bekzat', 'c-arena');
  expect(toastNow()).toMatchObject({ title: 'Отправлено', message: 'Бекзат получит уведомление' });
});

it('an invitation without a club name says «клуб»; a failure says "Не получилось"', async () => {
  a.inviteToClub.mockRejectedValue(new CloudError('Нет связи с облаком — проверь интернет', 0, { offline: true }));
  render(<FriendsScreen {...props({ clubName: '' })} />);
  await screen.findByText('Мои друзья · 3');
  fireEvent.press(screen.getByRole('button', { name: 'Позвать Руслан' }));
  // An empty club name is replaced by «клуб», so the question never shows empty quotes.
  expect(alerts.last()!.message).toBe('Позвать Руслан в «клуб»?');
  await act(async () => alerts.press('Позвать'));
  // The last dialog is now the failure notice, which came after the question.
  expect(alerts.last()).toMatchObject({ title: 'Не получилось', message: 'Нет связи с облаком — проверь интернет' });
});

it('a long press asks to remove the friend; "Удалить" removes and reloads', async () => {
  a.friendRemove.mockResolvedValue({ ok: true });
  render(<FriendsScreen {...props()} />);
  await screen.findByText('Мои друзья · 3');
  // The event is fired by name, which runs the row's long press handler without waiting for a real
  // press to last.
  fireEvent(screen.getByRole('button', { name: 'Руслан' }), 'longPress');
  expect(alerts.last()).toMatchObject({ title: 'Удалить из друзей?', message: 'Руслан' });
  expect(alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Нет', 'cancel'],
    ['Удалить', 'destructive'],
  ]);
  await act(async () => alerts.press('Удалить'));
  expect(a.friendRemove).toHaveBeenCalledWith('tok', 'a-ruslan');
  expect(a.friendsList).toHaveBeenCalledTimes(2);
});

it('the privacy switch changes at once and stays so when the cloud fails, until a reload brings its value', async () => {
  a.setPresenceHidden.mockRejectedValue(new CloudError('Нет связи с облаком — проверь интернет', 0, { offline: true }));
  render(<FriendsScreen {...props()} />);
  await screen.findByText('Мои друзья · 3');
  // The fixture starts with the switch on, so one press turns it off and sends hidden as true.
  await act(async () => fireEvent.press(screen.getByRole('switch')));
  expect(a.setPresenceHidden).toHaveBeenCalledWith('tok', true);
  expect(screen.getByRole('switch')).not.toBeChecked();

  // One poll later the answer still says presence_hidden false, and the switch goes back on: the
  // cloud's value wins over the local one.
  await act(async () => jest.advanceTimersByTime(8000));
  expect(screen.getByRole('switch')).toBeChecked();
});

it('reloads every 8 s while shown, also with a conversation open, and stops when hidden', async () => {
  a.dmFetch.mockResolvedValue({ messages: [{ from: 'friend', text: 'Го катку', at: '2026-12-22T03:05:00Z' }] });
  const view = render(<FriendsScreen {...props()} />);
  await screen.findByText('Мои друзья · 3');
  fireEvent.press(screen.getByRole('button', { name: 'Бекзат' }));
  expect(await screen.findByText('Го катку')).toBeTruthy();
  expect(a.dmFetch).toHaveBeenCalledWith('tok', 'a-bekzat');
  // The exact text without the PC belongs to the conversation's subtitle; the row behind it reads
  // "играет в Arena · ПК 05" and does not match.
  expect(screen.getByText('играет в Arena')).toBeTruthy();

  await act(async () => jest.advanceTimersByTime(8000));
  expect(a.friendsList).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Го катку')).toBeTruthy();

  view.rerender(<FriendsScreen {...props({ visible: false })} />);
  // 24 seconds would hold three more polls, so a count that stays at 2 shows that the timer
  // stopped with the screen.
  await act(async () => jest.advanceTimersByTime(24000));
  expect(a.friendsList).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Го катку')).toBeNull();
});

it('closing the conversation reloads the list at once', async () => {
  a.dmFetch.mockResolvedValue({ messages: [] });
  render(<FriendsScreen {...props()} />);
  await screen.findByText('Мои друзья · 3');
  fireEvent.press(screen.getByRole('button', { name: 'Руслан' }));
  expect(await screen.findByText('Сообщений пока нет — напиши первым!')).toBeTruthy();
  expect(screen.getByText('личные сообщения')).toBeTruthy();
  // The list's sheet and the conversation each have a "Закрыть" button. The conversation is
  // rendered after the sheet, so the last match is its own.
  fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' }).at(-1)!);
  // An empty act flushes the promises of the reload that closing has started.
  await act(async () => {});
  expect(screen.queryByText('Сообщений пока нет — напиши первым!')).toBeNull();
  expect(a.friendsList).toHaveBeenCalledTimes(2);
});
