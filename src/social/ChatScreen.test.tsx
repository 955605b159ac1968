/*
 * Drives the conversation view through its visible texts, labels and buttons, with the cloud calls
 * mocked and time under fake timers. Most cases render with props(), wait for a known message so
 * that the first load is over, then act and check both the screen and the number of calls. Where
 * the order of answers matters, deferred() holds one open until the test settles it. The cases
 * cover loading, polling, sending and its failures, the draft, redraws and scrolling, for the
 * operator chat and, in some, a friend's conversation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import * as format from '../lib/format';
import { CHAT_POLL_MS, ChatScreen, type ChatConvo, type ChatScreenProps } from './ChatScreen';

// Jest hoists this above the imports, so the view receives the automatic mocks as well. Each call
// returns undefined until a test or beforeEach gives it an answer.
jest.mock('../cloud/api');
const a = jest.mocked(api);

/**
 * The third message carries an op_name although it is not from the operator, which lets a test
 * prove that the name is shown by sender and not merely when present.
 */
const talk = {
  messages: [
    { from: 'me', text: 'Где моя бронь?', at: '2026-12-22T03:05:00Z' },
    { from: 'op', text: 'Бронь вижу', at: '2026-12-22T03:06:00Z', op_name: 'Алина' },
    { from: 'friend', text: 'Я тоже', at: '2026-12-22T03:07:00Z', op_name: 'Не оператор' },
  ],
};

/**
 * over is spread last, so it wins over the defaults. Each call makes a new onClose mock, so a test
 * that checks it has to keep the returned object.
 */
function props(over: Partial<ChatScreenProps> = {}): ChatScreenProps {
  return { visible: true, token: 'tok', clubId: 'c-arena', clubName: 'Arena', onClose: jest.fn(), ...over };
}

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A function rather than a stored element: each call queries the current tree, so value and
 * disabled are read after the latest render.
 */
const input = () => screen.getByLabelText('Сообщение…');
const sendButton = () => screen.getByRole('button', { name: 'Отправить' });

beforeEach(() => {
  // Resetting also wipes prepared answers, including unused "once" ones, so the default chatFetch
  // answer has to be set after it.
  jest.resetAllMocks();
  jest.useFakeTimers();
  a.chatFetch.mockResolvedValue(talk);
});
afterEach(() => {
  jest.useRealTimers();
});

it('shows the operator header, the spinner, then the bubbles with times and the operator name on "op" only', async () => {
  render(<ChatScreen {...props({ clubName: '' })} />);
  expect(screen.getByText('Оператор клуба')).toBeTruthy();
  expect(screen.getByText(' · ответит здесь и на экране ПК')).toBeTruthy();
  expect(screen.queryByText('OP')).toBeNull();
  expect(screen.getByTestId('chat-spinner')).toBeTruthy();

  expect(await screen.findByText('Бронь вижу')).toBeTruthy();
  expect(a.chatFetch).toHaveBeenCalledWith('tok', 'c-arena');
  expect(screen.getByText('Алина')).toBeTruthy();
  expect(screen.queryByText('Не оператор')).toBeNull();
  // Asia/Bishkek, UTC+6
  expect(screen.getByText('09:05')).toBeTruthy();
  expect(screen.getAllByTestId('bubble-me')).toHaveLength(1);
  // Anything not sent by "me" is drawn on the other side, so the operator's and the friend's
  // messages make two.
  expect(screen.getAllByTestId('bubble-other')).toHaveLength(2);
});

it.each([
  [undefined, 'Напиши оператору — вопрос по балансу,\nброне или помощи в клубе.'],
  ['custom', 'Сообщений пока нет — напиши первым!'],
])('an empty conversation (%s) shows its invitation to write', async (mode, text) => {
  // An answer with no messages key has to read as an empty conversation, not as a failure or an
  // endless spinner.
  a.chatFetch.mockResolvedValue({});
  const custom: ChatConvo | undefined = mode
    ? {
        title: 'Бекзат',
        sub: 'личные сообщения',
        ava: 'Б',
        fetcher: jest.fn().mockResolvedValue({ messages: [] }),
        sender: jest.fn(),
      }
    : undefined;
  render(<ChatScreen {...props({ custom })} />);
  expect(await screen.findByText(text)).toBeTruthy();
});

it('talks to a friend through the given operations and header', async () => {
  const fetcher = jest
    .fn()
    .mockResolvedValue({ messages: [{ from: 'friend', text: 'Го?', at: '2026-12-22T03:05:00Z' }] });
  const sender = jest.fn().mockResolvedValue({ ok: true });
  render(<ChatScreen {...props({ custom: { title: 'Бекзат', sub: 'играет в Arena', ava: 'Б', fetcher, sender } })} />);
  expect(screen.getByText('Бекзат')).toBeTruthy();
  expect(screen.getByText('играет в Arena')).toBeTruthy();
  expect(screen.getByText('Б')).toBeTruthy();
  await screen.findByText('Го?');
  // The outer spaces and the last line break are trimmed on sending, while the break between the
  // two words stays.
  fireEvent.changeText(input(), '  Иду\nуже  \n');
  await act(async () => fireEvent.press(sendButton()));
  expect(sender).toHaveBeenCalledWith('Иду\nуже');
  // One load on showing and one after the successful send; the fake clock has not been moved on to
  // a poll.
  expect(fetcher).toHaveBeenCalledTimes(2);
  expect(a.chatFetch).not.toHaveBeenCalled();
  expect(a.chatSend).not.toHaveBeenCalled();
});

it('shows the sent text at once, then replaces the list with the reload after success', async () => {
  // Left pending so that the state between the press and the server's answer can be examined.
  const sent = deferred<api.OkAnswer>();
  a.chatSend.mockReturnValue(sent.promise);
  render(<ChatScreen {...props()} />);
  await screen.findByText('Бронь вижу');

  fireEvent.changeText(input(), 'Привет');
  fireEvent.press(sendButton());
  expect(a.chatSend).toHaveBeenCalledWith('tok', 'c-arena', 'Привет');
  expect(screen.getByText('Привет')).toBeTruthy();
  expect(input().props.value).toBe('');
  expect(sendButton()).toBeDisabled();

  // Set before the send is resolved, because success starts the reload at once and that reload
  // must already find the new list.
  a.chatFetch.mockResolvedValue({
    messages: [...talk.messages, { from: 'me', text: 'Привет', at: '2026-12-22T04:00:00Z' }],
  });
  await act(async () => sent.resolve({ ok: true }));
  expect(a.chatFetch).toHaveBeenCalledTimes(2);
  // The reload replaces the whole list, provisional bubble included; appending to it would show
  // the text twice.
  expect(screen.getAllByText('Привет')).toHaveLength(1);
  // 04:00 UTC plus six hours, so this is the time of the server's copy.
  expect(screen.getByText('10:00')).toBeTruthy();
});

it('on a failed send drops the bubble and puts the text back before what was typed meanwhile', async () => {
  const sent = deferred<api.OkAnswer>();
  a.chatSend.mockReturnValue(sent.promise);
  render(<ChatScreen {...props()} />);
  await screen.findByText('Бронь вижу');

  fireEvent.changeText(input(), 'Привет');
  fireEvent.press(sendButton());
  fireEvent.changeText(input(), 'и ещё вопрос');
  await act(async () => sent.reject(new CloudError('Нет связи с облаком — проверь интернет', 0, { offline: true })));

  expect(screen.queryByText('Привет')).toBeNull();
  // The failed text comes first, then a line break, then what was typed while the send was
  // pending.
  expect(input().props.value).toBe('Привет\nи ещё вопрос');
  // Still only the first load: a reload follows a send only when it succeeds.
  expect(a.chatFetch).toHaveBeenCalledTimes(1);
  expect(sendButton()).toBeEnabled();
});

it('treats a refusal inside a 2xx answer as a failed send', async () => {
  // The promise resolves here, so the failure has to be found in the answer itself; refused()
  // turns it into the same path as a rejected send.
  a.chatSend.mockResolvedValue({ ok: false, error: 'Чат закрыт' });
  render(<ChatScreen {...props()} />);
  await screen.findByText('Бронь вижу');
  fireEvent.changeText(input(), 'Привет');
  await act(async () => fireEvent.press(sendButton()));
  expect(screen.queryByText('Привет')).toBeNull();
  expect(input().props.value).toBe('Привет');
});

it('puts a failed text back joined with what was typed meanwhile, within the 500 characters', async () => {
  const sent = deferred<api.OkAnswer>();
  a.chatSend.mockReturnValue(sent.promise);
  render(<ChatScreen {...props()} />);
  await screen.findByText('Бронь вижу');

  // Together with the joining line break the two texts make 601 characters. The failed one is kept
  // whole, which leaves 500 - 300 - 1 = 199 for the later one.
  const first = 'а'.repeat(300);
  const second = 'б'.repeat(300);
  fireEvent.changeText(input(), first);
  fireEvent.press(sendButton());
  fireEvent.changeText(input(), second);
  await act(async () => sent.reject(new CloudError('Ошибка сервера', 500)));

  expect(input().props.value).toBe(`${first}\n${'б'.repeat(199)}`);
  expect(input().props.value).toHaveLength(500);
  expect(input().props.maxLength).toBe(500);
});

it('refuses a 501st character and will not send a draft of spaces and line breaks', async () => {
  render(<ChatScreen {...props()} />);
  await screen.findByText('Бронь вижу');
  const full = 'x'.repeat(500);
  fireEvent.changeText(input(), full);
  // changeText calls the handler directly and bypasses the native maxLength, so this proves that
  // the handler itself keeps the previous draft when the text is too long.
  fireEvent.changeText(input(), full + 'y');
  expect(input().props.value).toBe(full);
  expect(input().props.maxLength).toBe(500);

  // Trimming leaves nothing, so the button is disabled, and pressing it anyway must not reach
  // chatSend.
  fireEvent.changeText(input(), '  \n \n ');
  expect(sendButton()).toBeDisabled();
  fireEvent.press(sendButton());
  expect(a.chatSend).not.toHaveBeenCalled();
});

it('polls every 4 s while shown, stops when hidden, keeps the draft and starts over on the next showing', async () => {
  const view = render(<ChatScreen {...props()} />);
  await screen.findByText('Бронь вижу');
  expect(a.chatFetch).toHaveBeenCalledTimes(1);
  // Written as a plain number instead of CHAT_POLL_MS, so changing the constant makes this test
  // fail.
  await act(async () => jest.advanceTimersByTime(4000));
  expect(a.chatFetch).toHaveBeenCalledTimes(2);
  fireEvent.changeText(input(), 'черновик');

  view.rerender(<ChatScreen {...props({ visible: false })} />);
  // Long enough for five polls, none of which may happen while hidden.
  await act(async () => jest.advanceTimersByTime(20000));
  expect(a.chatFetch).toHaveBeenCalledTimes(2);

  const again = deferred<api.MessagesAnswer>();
  // Answers only the first load of the new showing and is held open, so the spinner can be seen
  // before the messages return.
  a.chatFetch.mockReturnValueOnce(again.promise);
  view.rerender(<ChatScreen {...props()} />);
  // A new showing clears the messages but not the draft, which lives in its own state.
  expect(screen.getByTestId('chat-spinner')).toBeTruthy();
  expect(input().props.value).toBe('черновик');
  await act(async () => again.resolve(talk));
  expect(screen.getByText('Бронь вижу')).toBeTruthy();
  // The first load, one poll and the load of the second showing.
  expect(a.chatFetch).toHaveBeenCalledTimes(3);
});

it('keeps the last list when a poll fails', async () => {
  render(<ChatScreen {...props()} />);
  await screen.findByText('Бронь вижу');
  // Replaces the default answer only after the first load has succeeded, so the failure meets a
  // list already on screen.
  a.chatFetch.mockRejectedValue(new CloudError('Облако не отвечает — проверь интернет и попробуй ещё раз', 0));
  await act(async () => jest.advanceTimersByTime(4000));
  expect(screen.getByText('Бронь вижу')).toBeTruthy();
});

it.each([
  ['the operator chat', false],
  ['a friend', true],
])(
  '%s whose first load fails says so after that poll, keeps the draft, and shows the messages once a load succeeds',
  async (_n, friend) => {
    const fetcher = jest.fn<Promise<unknown>, []>();
    // Both sources are prepared alike so that one body serves both rows; the view calls only the
    // one its mode selects. The single rejection is used up by the first load, and later loads get
    // talk.
    for (const f of [a.chatFetch, fetcher] as jest.Mock[]) {
      f.mockRejectedValueOnce(new CloudError('Сервис временно недоступен — попробуй ещё раз', 503));
      f.mockResolvedValue(talk);
    }
    const custom: ChatConvo | undefined = friend
      ? { title: 'Бекзат', sub: 'личные сообщения', ava: 'Б', fetcher, sender: jest.fn() }
      : undefined;
    render(<ChatScreen {...props({ custom })} />);
    fireEvent.changeText(input(), 'черновик');
    expect(await screen.findByText('Не удалось загрузить переписку')).toBeTruthy();
    expect(screen.getByText('Сервис временно недоступен — попробуй ещё раз')).toBeTruthy();
    expect(screen.queryByTestId('chat-spinner')).toBeNull();
    expect(input().props.value).toBe('черновик');
    // The button loads directly instead of waiting for the next poll, and success clears the
    // error.
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Бронь вижу')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить переписку')).toBeNull();
    expect(input().props.value).toBe('черновик');
  },
);

it('closes on "✕"', async () => {
  const p = props();
  render(<ChatScreen {...p} />);
  await screen.findByText('Бронь вижу');
  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  expect(p.onClose).toHaveBeenCalled();
});

it('a poll redraws only the bubbles that changed; the newest message is drawn first, at the bottom', async () => {
  // A bubble calls fmtT once per draw, so the number of calls counts drawn bubbles.
  const drawn = jest.spyOn(format, 'fmtT');
  render(<ChatScreen {...props()} />);
  expect(await screen.findByText('Бронь вижу')).toBeTruthy();
  expect(drawn).toHaveBeenCalledTimes(3);

  await act(async () => {
    jest.advanceTimersByTime(CHAT_POLL_MS);
  });
  expect(a.chatFetch).toHaveBeenCalledTimes(2);
  // The poll returned equal messages, so the memo comparison skips all three bubbles.
  expect(drawn).toHaveBeenCalledTimes(3);

  const newer = { from: 'op', text: 'Всё готово', at: '2026-12-22T03:09:00Z', op_name: 'Алина' };
  // The old messages are copied into new objects, so a comparison by reference would redraw them
  // all. Comparing contents redraws only the added one, taking the count from 3 to 4.
  a.chatFetch.mockResolvedValue({ messages: [...talk.messages.map((m) => ({ ...m })), newer] });
  await act(async () => {
    jest.advanceTimersByTime(CHAT_POLL_MS);
  });
  expect(drawn).toHaveBeenCalledTimes(4);
  // the list runs from the bottom up: the first bubble in the tree is the newest
  expect(screen.getAllByTestId(/^bubble-/)[0]).toHaveTextContent(/Всё готово/);
  // The spy sits on the shared module object, so it is removed before later tests run.
  drawn.mockRestore();
});

it('a poll asked before a send that answers after the reload does not take the sent message away', async () => {
  render(<ChatScreen {...props()} />);
  await screen.findByText('Бронь вижу');
  const poll = deferred<api.MessagesAnswer>();
  // The once answer goes to the poll started next and stays open; the default set further down
  // serves the reload after the send.
  a.chatFetch.mockReturnValueOnce(poll.promise);
  await act(async () => jest.advanceTimersByTime(CHAT_POLL_MS));
  a.chatSend.mockResolvedValue({ ok: true });
  a.chatFetch.mockResolvedValue({
    messages: [...talk.messages, { from: 'me', text: 'Привет', at: '2026-12-22T04:00:00Z' }],
  });
  fireEvent.changeText(input(), 'Привет');
  await act(async () => fireEvent.press(sendButton()));
  expect(screen.getByText('10:00')).toBeTruthy();
  // The older poll answers last, without the sent message. The view has already shown a newer
  // load, so it must drop this one.
  await act(async () => poll.resolve(talk));
  expect(screen.getByText('Привет')).toBeTruthy();
  expect(screen.getByText('10:00')).toBeTruthy();
});

it('after the member sends, the list goes to the newest message, also when scrolled up', async () => {
  a.chatSend.mockResolvedValue({ ok: true });
  render(<ChatScreen {...props()} />);
  await screen.findByText('Бронь вижу');
  const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
  // Spied on the list instance, the same object the view's ref holds, so the view's own call is
  // recorded.
  const scroll = jest.spyOn(list, 'scrollToOffset');
  // the inverted list keeps the newest message at offset 0
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), { nativeEvent: { contentOffset: { y: 900, x: 0 } } });
  fireEvent.changeText(input(), 'Привет');
  await act(async () => fireEvent.press(sendButton()));
  // Only the offset is checked; whether the scroll is animated is left open.
  expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ offset: 0 }));
});
