/*
 * Opens the invitation sheet over a mocked cloud API and checks who is listed, what text goes out
 * and to whom. Most tests go the same way: `show` waits for the friends to load, `tick` chooses
 * them, `send` presses the button and waits for the answers. The last one calls the ordering
 * function directly, with no screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '../cloud/api';
import { readFriend, readState } from '../cloud/state';
import { CloudError } from '../cloud/transport';
import { inviteOrder } from './inviteLogic';
import { InviteSheet } from './InviteSheet';

// Jest lifts this above the imports, so the sheet itself gets the mocked functions as well.
jest.mock('../cloud/api');
const cloud = jest.mocked(api);

/**
 * PC 05 is the member's own, with a free one on either side for the message to name. Тимур is
 * known to be here only through `friends_in_club`; his entry in the friends list has no presence.
 */
const STATE = readState({
  active_club_id: 'c-arena',
  club: { name: 'Arena' },
  zal: [
    {
      zone: 'Std',
      pcs: [
        { num: '04', state: 'free' },
        { num: '05', state: 'busy', mine: true },
        { num: '06', state: 'free' },
      ],
    },
  ],
  c: { friends_in_club: [{ name: 'Тимур', zone: 'Std', pc_num: '09' }] },
});

/**
 * Айгуль's request is still pending, so she must not be offered: four entries, three check boxes.
 */
const FRIENDS = {
  friends: [
    { acc_id: 'a-dana', name: 'Дана', status: 'friend' },
    { acc_id: 'a-ermek', name: 'Эрмек', status: 'friend', presence: { club: 'Южные ворота', pc: '3' } },
    { acc_id: 'a-aigul', name: 'Айгуль', status: 'pending_in' },
    { acc_id: 'a-timur', name: 'Тимур', status: 'friend' },
  ],
};

const TEXT = 'Я в Arena на ПК 05. Рядом свободны ПК 04, 06 — заходи!\ndrelko://pc?club=c-arena&pc=05';

/**
 * The empty async `act` lets the friends' answer arrive, so the list is on screen when this
 * returns.
 */
async function show() {
  render(<InviteSheet visible token="tok" clubId="c-arena" state={STATE} subject={{ pc: '05' }} onClose={jest.fn()} />);
  await act(async () => {});
}
/**
 * A second tick on the same friend would take the choice back.
 */
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const send = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
  });
};

// Clearing forgets the calls only, so the successful answers are put back for each test.
beforeEach(() => {
  jest.clearAllMocks();
  cloud.friendsList.mockResolvedValue(FRIENDS);
  cloud.dmSend.mockResolvedValue({ ok: true });
  cloud.inviteToClub.mockResolvedValue({ ok: true });
});

it('lists friends in this club first, then those playing elsewhere, and previews the message with the link', async () => {
  await show();
  // The cloud listed Дана first; she comes last because she is neither in this club nor playing
  // elsewhere.
  expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(['Тимур', 'Эрмек', 'Дана']);
  expect(screen.getByTestId('invite-preview')).toHaveTextContent(TEXT);
});

it('sends one message to each chosen friend; a failure is told beside that friend and the next still goes', async () => {
  cloud.dmSend.mockImplementation(async (_t, acc) => {
    if (acc === 'a-ermek') throw new CloudError('Нет связи с облаком', 0);
    return { ok: true };
  });
  await show();
  tick('Тимур');
  tick('Эрмек');
  tick('Дана');
  await send();
  expect(cloud.dmSend.mock.calls).toEqual([
    ['tok', 'a-timur', TEXT],
    ['tok', 'a-ermek', TEXT],
    ['tok', 'a-dana', TEXT],
  ]);
  // the friend seen in the club is not invited to it again; the one whose message failed is not invited at all
  expect(cloud.inviteToClub.mock.calls).toEqual([['tok', 'a-dana', 'c-arena']]);
  expect(screen.getAllByText('Отправлено')).toHaveLength(2);
  expect(screen.getByText('Нет связи с облаком')).toBeTruthy();

  // "Отправить" again goes only to the one that failed
  cloud.dmSend.mockResolvedValue({ ok: true });
  // All three are still ticked, but two already have a good result, so three calls become four,
  // not six.
  await send();
  expect(cloud.dmSend).toHaveBeenCalledTimes(4);
  expect(cloud.dmSend.mock.calls[3]).toEqual(['tok', 'a-ermek', TEXT]);
  expect(screen.getAllByText('Отправлено')).toHaveLength(3);
});

// The promise resolves here, so the refusal is seen only by looking at `ok`. The club invitation
// follows a delivered message, hence none is sent.
it('a refusal inside a good answer counts as a failure', async () => {
  cloud.dmSend.mockResolvedValue({ ok: false, error: 'Этого человека нет в твоих друзьях' });
  await show();
  tick('Дана');
  await send();
  expect(screen.getByText('Этого человека нет в твоих друзьях')).toBeTruthy();
  expect(cloud.inviteToClub).not.toHaveBeenCalled();
});

// Only the first request is rejected; the retry gets the default answer with its three accepted
// friends.
it('a failed friends list says so and loads again on "Повторить"', async () => {
  cloud.friendsList.mockRejectedValueOnce(new CloudError('Облако не отвечает', 0));
  await show();
  expect(screen.getByText('Облако не отвечает')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  });
  expect(screen.getAllByRole('checkbox')).toHaveLength(3);
});

it('orders by presence in this club, elsewhere, none; the cloud’s order within', () => {
  const f = (name: string, club?: string) =>
    readFriend({ acc_id: name, name, status: 'friend', presence: club ? { club } : undefined });
  // The list of names seen in the club is empty, so presence alone decides: c and e are in Arena,
  // b is elsewhere, a and d are nowhere.
  const order = inviteOrder([f('a'), f('b', 'Юг'), f('c', 'Arena'), f('d'), f('e', 'Arena')], 'Arena', []);
  expect(order.map((x) => x.name)).toEqual(['c', 'e', 'b', 'a', 'd']);
});
