/*
 * Renders the chat list over a mocked cloud API and a fake clock, and reads the result by text,
 * role and label as a member would meet it. The tests follow the list from its spinner to friends,
 * an empty list or a failure, then through its reloads every 8 s while it is shown. They also go
 * into the screens opened from it (the operator chat, a friend's conversation, the friends screen)
 * and back. Reloads are proved by counting friendsList calls, so each test starts from cleared
 * mocks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { ChatListScreen, type ChatListScreenProps } from './ChatListScreen';

// Jest lifts this call above the imports, so the screen under test gets the same mocked functions
// as the tests. CloudError comes from a module that is not mocked here.
jest.mock('../cloud/api');
const a = jest.mocked(api);

/**
 * Holds each status the tests tell apart. The two friends differ on purpose: one has presence and
 * unread messages, the other has no presence, a zero count and a name in lower case.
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
      unread: 2,
    },
    { status: 'pending_out', friendship_id: 'f3', acc_id: 'a-daniyar', name: 'Данияр' },
    { status: 'blocked', friendship_id: 'f4', acc_id: 'a-x', name: 'Скрытый' },
    { status: 'friend', friendship_id: 'f5', acc_id: 'a-mirlan', name: 'мирлан', unread: 0 },
  ],
  me: { presence_hidden: false },
};

/**
 * Gives a shown screen with no request for the operator chat; `over` is spread last and wins. The
 * callbacks are new on each call, so a test that counts them keeps one props object across its
 * renders.
 */
function props(over: Partial<ChatListScreenProps> = {}): ChatListScreenProps {
  return {
    visible: true,
    token: 'tok',
    clubId: 'c-arena',
    clubName: 'Arena',
    openOp: false,
    onClose: jest.fn(),
    onOpOpened: jest.fn(),
    ...over,
  };
}

beforeEach(() => {
  // Has to come first: it clears the answers as well as the call counts, so a rejection set by one
  // test does not reach the next, and the defaults below are set anew.
  jest.resetAllMocks();
  jest.useFakeTimers();
  a.friendsList.mockResolvedValue(list);
  a.chatFetch.mockResolvedValue({ messages: [{ from: 'op', text: 'Чем помочь?', at: '2026-12-22T03:05:00Z' }] });
  a.dmFetch.mockResolvedValue({ messages: [] });
});
afterEach(() => {
  jest.useRealTimers();
});

it('lists the operator first, then only friends, with presence and unread marks', async () => {
  render(<ChatListScreen {...props()} />);
  expect(screen.getByText('Оператор клуба')).toBeTruthy();
  expect(screen.getByText('Arena · вопросы, помощь, баланс')).toBeTruthy();
  // Read before anything is awaited, while the list's answer has not arrived yet.
  expect(screen.getByTestId('chats-spinner')).toBeTruthy();

  await screen.findByText('Бекзат');
  expect(a.friendsList).toHaveBeenCalledWith('tok');
  // Comparing the whole array fixes the order and also shows that no other entry of the answer got
  // a button.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    '+ Друзья',
    'Закрыть',
    'Оператор клуба',
    'Бекзат',
    'мирлан',
  ]);
  for (const hidden of ['Айгуль', 'Данияр', 'Скрытый']) expect(screen.queryByText(hidden)).toBeNull();
  const bekzat = within(screen.getByRole('button', { name: 'Бекзат' }));
  expect(bekzat.getByText('играет в Arena · ПК 05')).toBeTruthy();
  expect(bekzat.getByText('2')).toBeTruthy();
  expect(bekzat.getByTestId('presence-dot')).toBeTruthy();
  const mirlan = within(screen.getByRole('button', { name: 'мирлан' }));
  // The avatar letter is raised although the name itself stays in lower case; text matching is
  // case-sensitive, so "м" would not do.
  expect(mirlan.getByText('М')).toBeTruthy();
  expect(mirlan.getByText('личные сообщения')).toBeTruthy();
  expect(mirlan.queryByTestId('presence-dot')).toBeNull();
  expect(mirlan.queryByText('0')).toBeNull();
});

it('with an empty club name, the operator row reads " · вопросы, помощь, баланс"', async () => {
  render(<ChatListScreen {...props({ clubName: '' })} />);
  expect(screen.getByText(' · вопросы, помощь, баланс')).toBeTruthy();
  // Waits for the load to land, so that its state update falls inside this test.
  await screen.findByText('Бекзат');
});

it('a failed load says the chats did not load, never that there are no friends; "Повторить" loads them', async () => {
  // Only the first call is rejected; the press on "Повторить" below gets the default list again.
  a.friendsList.mockRejectedValueOnce(new CloudError('Нет связи с облаком — проверь интернет', 0, { offline: true }));
  render(<ChatListScreen {...props()} />);
  expect(await screen.findByText('Не удалось загрузить чаты')).toBeTruthy();
  expect(screen.getByText('Нет связи с облаком — проверь интернет')).toBeTruthy();
  expect(screen.queryByText(/Друзей пока нет/)).toBeNull();
  expect(screen.queryByTestId('chats-spinner')).toBeNull();
  // the operator row stays usable
  expect(screen.getByRole('button', { name: 'Оператор клуба' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByText('Бекзат')).toBeTruthy();
  expect(screen.queryByText('Не удалось загрузить чаты')).toBeNull();
});

it('an empty list is told as such, with "Добавить друга"', async () => {
  a.friendsList.mockResolvedValue({ friends: [], me: {} });
  render(<ChatListScreen {...props()} />);
  expect(
    await screen.findByText('Друзей пока нет — добавь по номеру\nили @username, и здесь появятся лички.'),
  ).toBeTruthy();
  expect(screen.queryByText('Не удалось загрузить чаты')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Добавить друга' }));
  // A string matches the whole text, so the "+ Друзья" button of the list cannot satisfy this.
  expect(await screen.findByText('Друзья')).toBeTruthy();
  expect(screen.getByLabelText('Телефон друга или @username')).toBeTruthy();
});

it('a failed poll keeps the list on screen', async () => {
  render(<ChatListScreen {...props()} />);
  await screen.findByText('Бекзат');
  // Set after the first load has succeeded, so the failure hits the poll at 8000 ms and not the
  // opening of the screen.
  a.friendsList.mockRejectedValue(new CloudError('Сервис временно недоступен — попробуй ещё раз', 503));
  await act(async () => jest.advanceTimersByTime(8000));
  expect(screen.getByText('Бекзат')).toBeTruthy();
  expect(screen.queryByText('Не удалось загрузить чаты')).toBeNull();
});

// Both rerenders reuse the same `p`, so onOpOpened is counted over the whole life of the screen.
it('opens the operator chat at once on request, reports it once, and closing it leaves the list', async () => {
  const p = props({ openOp: true });
  const view = render(<ChatListScreen {...p} />);
  expect(await screen.findByText('Чем помочь?')).toBeTruthy();
  expect(screen.getByText('Arena · ответит здесь и на экране ПК')).toBeTruthy();
  expect(p.onOpOpened).toHaveBeenCalledTimes(1);
  expect(a.chatFetch).toHaveBeenCalledWith('tok', 'c-arena');

  // the opener clears its flag; a later render asks nothing more
  view.rerender(<ChatListScreen {...p} openOp={false} />);
  view.rerender(<ChatListScreen {...p} openOp={false} clubName="Arena" />);
  expect(p.onOpOpened).toHaveBeenCalledTimes(1);

  // The list and the chat above it both have a "Закрыть" button; the last one in the tree belongs
  // to the chat. The untouched onClose below confirms that the list itself was not closed.
  fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' }).at(-1)!);
  expect(screen.queryByText('Чем помочь?')).toBeNull();
  expect(screen.getByText('Чаты')).toBeTruthy();
  expect(p.onClose).not.toHaveBeenCalled();
});

it('a request while hidden waits for the showing', async () => {
  const p = props({ visible: false, openOp: true });
  const view = render(<ChatListScreen {...p} />);
  expect(p.onOpOpened).not.toHaveBeenCalled();
  // `visible` stands after the spread and so overrides the false in `p`, while the pending request
  // is left as it was.
  view.rerender(<ChatListScreen {...p} visible />);
  expect(await screen.findByText('Чем помочь?')).toBeTruthy();
  expect(p.onOpOpened).toHaveBeenCalledTimes(1);
});

it('opens a friend conversation with the club but no PC in its subtitle, and reloads the list on closing', async () => {
  a.dmFetch.mockResolvedValue({ messages: [{ from: 'friend', text: 'Го катку', at: '2026-12-22T03:05:00Z' }] });
  a.dmSend.mockResolvedValue({ ok: true });
  render(<ChatListScreen {...props()} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Бекзат' }));
  expect(await screen.findByText('Го катку')).toBeTruthy();
  expect(a.dmFetch).toHaveBeenCalledWith('tok', 'a-bekzat');
  // The list row reads "играет в Arena · ПК 05", which an exact match on the shorter text does not
  // accept, so this finds the conversation's subtitle.
  expect(screen.getByText('играет в Arena')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Сообщение…'), 'Иду');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отправить' })));
  expect(a.dmSend).toHaveBeenCalledWith('tok', 'a-bekzat', 'Иду');

  // Counted just before closing, and the clock is not advanced in between, so the one extra call
  // comes from the closing and not from the 8 s poll.
  const before = a.friendsList.mock.calls.length;
  fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' }).at(-1)!);
  // An empty async act lets promises that are already due settle and their updates render.
  await act(async () => {});
  expect(screen.queryByText('Го катку')).toBeNull();
  expect(a.friendsList).toHaveBeenCalledTimes(before + 1);
});

it('reloads every 8 s while shown and stops when hidden; each showing starts with the spinner', async () => {
  const view = render(<ChatListScreen {...props()} />);
  await screen.findByText('Бекзат');
  await act(async () => jest.advanceTimersByTime(8000));
  // One call for the showing and one for the poll at 8 s.
  expect(a.friendsList).toHaveBeenCalledTimes(2);

  view.rerender(<ChatListScreen {...props({ visible: false })} />);
  // Long enough for three polls, had the timer kept running while the screen was hidden.
  await act(async () => jest.advanceTimersByTime(24000));
  expect(a.friendsList).toHaveBeenCalledTimes(2);

  // An answer that never arrives holds the screen in its loading state. The spinner then shows
  // that a new showing does not begin with the friends left from the last one, and the third call
  // that it loads at once, without waiting 8 s.
  a.friendsList.mockReturnValueOnce(new Promise(() => {}));
  view.rerender(<ChatListScreen {...props()} />);
  expect(screen.getByTestId('chats-spinner')).toBeTruthy();
  expect(a.friendsList).toHaveBeenCalledTimes(3);
});

it('"+ Друзья" opens the friends screen; closing it reloads the list', async () => {
  render(<ChatListScreen {...props()} />);
  await screen.findByText('Бекзат');
  fireEvent.press(screen.getByRole('button', { name: '+ Друзья' }));
  expect(await screen.findByText('Заявки в друзья')).toBeTruthy();
  // The friends screen may have loaded the list itself, so the count is taken now and compared
  // with one more call after closing.
  const before = a.friendsList.mock.calls.length;
  fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' }).at(-1)!);
  await act(async () => {});
  expect(screen.queryByText('Заявки в друзья')).toBeNull();
  expect(a.friendsList).toHaveBeenCalledTimes(before + 1);
});
