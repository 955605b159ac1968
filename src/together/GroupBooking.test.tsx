/*
 * Renders the real booking sheet over a mocked cloud API and drives the group booking by button
 * presses alone. The checks read the texts on screen and the calls the mocks recorded, so they
 * cover the proposed row, the order of requests and what follows a partial failure. Each test
 * builds its own sheet through `groupOf`, and the mocks are set up anew before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '../cloud/api';
import { readState } from '../cloud/state';
import { CloudError } from '../cloud/transport';
import { BookingSheet } from '../hall/BookingSheet';

jest.mock('../cloud/api');
const cloud = jest.mocked(api);

/**
 * PC 3 is under repair between free ones, so a proposal of three has to step over it.
 */
const STATE = readState({
  active_club_id: 'c1',
  club: { name: 'Arena' },
  club_info: { hours_247: true },
  zal: [
    {
      zone: 'Std',
      pcs: [
        { num: '1', state: 'free' },
        { num: '2', state: 'free' },
        { num: '3', state: 'repair' },
        { num: '4', state: 'free' },
        { num: '5', state: 'free' },
      ],
    },
  ],
});

/**
 * Takes the first button of that name and fails if there is none. The async `act` lets the
 * promises started by the press settle before the next line looks at the screen.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name })[0]);
  });
};

/**
 * Day and time are pressed first because the group form only shows them as text. Returns the two
 * callbacks the tests check.
 */
async function groupOf(n: number) {
  const onDone = jest.fn();
  const onInvite = jest.fn();
  render(
    <BookingSheet
      visible
      token="tok"
      clubId="c1"
      state={STATE}
      initial={null}
      onClose={jest.fn()}
      onDone={onDone}
      onInvite={onInvite}
    />,
  );
  await press('Завтра');
  await press('19:00');
  await press('Бронь на компанию');
  await press(`${n} ПК`);
  return { onDone, onInvite };
}

// `clearAllMocks` forgets calls but keeps implementations, so the default answers are set again
// here. The counter restarts too, which makes the first booking of each test `b1`.
beforeEach(() => {
  jest.clearAllMocks();
  let n = 0;
  cloud.createBooking.mockImplementation(async () => ({ ok: true, booking: { id: `b${++n}` } }));
  cloud.cancelBooking.mockResolvedValue({ ok: true });
});

it('proposes free neighbours, books each in order and calls friends with the day, time and PCs', async () => {
  const { onDone, onInvite } = await groupOf(3);
  // the PC under maintenance is passed over
  expect(screen.getByTestId('group-chosen')).toHaveTextContent('Выбраны: ПК 1, 2, 4');
  await press('Забронировать 3 ПК');
  expect(cloud.createBooking.mock.calls.map((c) => c[1].pc)).toEqual(['1', '2', '4']);
  // One distinct start among three requests: the time is read once for the group, not once per PC.
  expect(new Set(cloud.createBooking.mock.calls.map((c) => c[1].startsAt)).size).toBe(1);
  expect(screen.getAllByText('Заявка отправлена')).toHaveLength(3);
  expect(onDone).toHaveBeenCalled();
  await press('Позвать друзей');
  expect(onInvite).toHaveBeenCalledWith({ text: 'Забронировал ПК 1, 2, 4 в Arena на завтра 19:00 — идём?' });
});

// The proposal is 1 and 2. Taking off 2 makes room for 5; PC 4 is free as well, but would be a
// third of two, so only the hint appears.
it('the member changes the row on the list', async () => {
  await groupOf(2);
  await press('ПК\u00A02');
  await press('ПК\u00A05');
  expect(screen.getByTestId('group-chosen')).toHaveTextContent('Выбраны: ПК 1, 5');
  await press('ПК\u00A04');
  expect(screen.getByText('Уже выбрано 2 — сними один ПК')).toBeTruthy();
});

it('when the second fails, that one failure is shown and "Отменить остальные" cancels the ones made', async () => {
  // The queued answers meet PCs 1, 2 and 4 in that order, so PC 2 is refused and PC 4 is still
  // tried.
  cloud.createBooking
    .mockResolvedValueOnce({ ok: true, booking: { id: 'b1' } })
    .mockRejectedValueOnce(new CloudError('Сервер брони недоступен', 503))
    .mockResolvedValueOnce({ ok: true, booking: { id: 'b3' } });
  await groupOf(3);
  await press('Забронировать 3 ПК');
  expect(cloud.createBooking).toHaveBeenCalledTimes(3);
  expect(screen.getByText('Сервер брони недоступен')).toBeTruthy();
  expect(screen.getAllByText('Заявка отправлена')).toHaveLength(2);
  await press('Отменить остальные');
  expect(cloud.cancelBooking.mock.calls).toEqual([
    ['tok', 'b1'],
    ['tok', 'b3'],
  ]);
  expect(screen.getAllByText('Отменена')).toHaveLength(2);
  // With both bookings cancelled and the third refused, no PC is left to call friends to.
  expect(screen.queryByRole('button', { name: 'Позвать друзей' })).toBeNull();
});
