/*
 * Runs a chat through ChatScreen to check when a PC link in a message becomes a card and where a
 * tap on that card leads. The same messages are served to a friend's conversation, passed in as
 * `custom`, and to the operator chat, which has none. The tap is observed through
 * `onPcLinkOpened`, the channel on which `openPcLink` publishes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as api from '../cloud/api';
import { ChatScreen, type ChatConvo } from '../social/ChatScreen';
import { onPcLinkOpened } from './ownLinks';

jest.mock('../cloud/api');
const cloud = jest.mocked(api);

const INVITE = 'Я в Drelko Arena на ПК 5. Рядом свободны ПК 4, 6 — заходи!\ndrelko://pc?club=c-arena&pc=05';
const MESSAGES = {
  messages: [
    { from: 'friend', text: INVITE, at: '2026-12-22T03:05:00Z' },
    { from: 'friend', text: 'а это https://evil.example/?club=c-arena&pc=05', at: '2026-12-22T03:06:00Z' },
  ],
};

function friendConvo(): ChatConvo {
  return {
    title: 'Бекзат',
    sub: 'личные сообщения',
    ava: 'Б',
    fetcher: async () => MESSAGES,
    sender: async () => ({ ok: true }),
  };
}

async function show(custom?: ChatConvo) {
  cloud.chatFetch.mockResolvedValue(MESSAGES);
  cloud.appClubs.mockResolvedValue({ clubs: [{ club_id: 'c-arena', name: 'Drelko Arena' }] });
  // The `clubName` prop differs from the directory's name on purpose of the check: a card reading
  // "Drelko Arena" must have got it from `appClubs`.
  render(<ChatScreen visible token="tok" clubId="c-arena" clubName="Arena" custom={custom} onClose={jest.fn()} />);
  // The empty async act lets the mocked promises settle, so messages and club names are on screen
  // before the queries run.
  await act(async () => {});
}

it('a friend’s message with the app’s PC link shows a card that opens the PC; other links stay text', async () => {
  const opened = jest.fn();
  const off = onPcLinkOpened(opened);
  await show(friendConvo());
  const cards = screen.getAllByTestId('pc-link-card');
  expect(cards).toHaveLength(1);
  expect(within(cards[0]).getByText('ПК 05 · Drelko Arena')).toBeTruthy();
  // the text stays, without the link
  expect(screen.getByText('Я в Drelko Arena на ПК 5. Рядом свободны ПК 4, 6 — заходи!')).toBeTruthy();
  expect(screen.getByText('а это https://evil.example/?club=c-arena&pc=05')).toBeTruthy();
  fireEvent.press(within(cards[0]).getByRole('button', { name: 'Открыть' }));
  expect(opened).toHaveBeenCalledWith({ club: 'c-arena', pc: '05' });
  // Listeners live in a module-level set, so one left registered would still be called by later
  // openings.
  off();
});

it('the operator chat shows no cards', async () => {
  await show();
  expect(screen.queryByTestId('pc-link-card')).toBeNull();
  expect(screen.getByText(INVITE)).toBeTruthy();
});
