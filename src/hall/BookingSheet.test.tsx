/*
 * Drives the booking sheet as a member would, by button names and visible texts, with the cloud
 * calls mocked and the clock fixed. `show` renders it over a state read from `RAW`, `press` taps
 * and waits, `chosen` asks whether a button is selected. The tests go from opening and choosing,
 * through PCs in use, to sending and its failures. Since slots depend on the current time, a test
 * that needs another hour must set the clock before it calls `show`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '../cloud/api';
import { readState } from '../cloud/state';
import { CloudError } from '../cloud/transport';
import { fake as alerts } from '../platform/alert.fake';
import { C } from '../ui/theme';
import { BookingSheet, type BookingPreset } from './BookingSheet';
import { planPc, tapPlan } from './planTaps.testing';

jest.mock('../cloud/api');
/**
 * The same mocked module; `jest.mocked` only adds the mock types.
 */
const cloud = jest.mocked(api);

/**
 * PC numbers come both as text ("07") and as numbers (5), and 08 is busy in the list and on the
 * floor alike. PCs 09 and 6 have no place on the floor, so they can be chosen only in the list
 * view.
 */
const RAW = {
  active_club_id: 'c1',
  club_info: { hours_open: '10:00', hours_close: '22:00' },
  zal: [
    { zone: 'VIP', total: 3, pcs: [{ num: '07' }, { num: '08', busy: true }, { num: '09' }] },
    { zone: 'Std', total: 2, pcs: [{ num: 5 }, { num: 6 }] },
  ],
  floor: {
    items: [{ type: 'zone', x: 0, y: 0, w: 300, h: 100, zone: 'VIP' }],
    pcs: [
      { num: '07', x: 10, y: 10, status: 'free', zone: 'VIP' },
      { num: '08', x: 60, y: 10, status: 'busy', zone: 'VIP' },
      { num: 5, x: 110, y: 10, status: 'free', zone: 'Std' },
    ],
  },
};

/**
 * `over` replaces whole top-level fields: passing `club_info: { hours_247: true }` also removes
 * the opening and closing hours of `RAW`.
 */
function show(over: object = {}, initial: BookingPreset = null) {
  const onClose = jest.fn();
  const onDone = jest.fn();
  const state = readState({ ...RAW, ...over });
  const el = (visible: boolean, preset: BookingPreset = initial) => (
    <BookingSheet
      visible={visible}
      token="tok"
      clubId="c1"
      state={state}
      initial={preset}
      onClose={onClose}
      onDone={onDone}
    />
  );
  const view = render(el(true));
  // Hides and shows the same mounted sheet, so whatever outlasts it was kept by the component. A
  // fresh render would start from nothing and prove neither the reset nor the surviving switch.
  const reopen = (preset: BookingPreset = initial) => {
    view.rerender(el(false, preset));
    view.rerender(el(true, preset));
  };
  return { onClose, onDone, reopen };
}

/**
 * The async `act` lets settled promises and the updates they cause finish before the next check,
 * so an answer from a mocked cloud call is already on screen.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
/**
 * Null both when the button is absent and when it is there but not selected.
 */
const chosen = (name: string | RegExp) => screen.queryByRole('button', { name, selected: true });
const send = () => screen.getByRole('button', { name: 'Отправить заявку' });

beforeEach(() => {
  // Drops the arranged answers as well as the recorded calls, so no test inherits another's
  // booking result.
  jest.resetAllMocks();
  // a Friday, midday, in the test time zone (Asia/Bishkek, UTC+6)
  jest.useFakeTimers({ now: new Date(2025, 2, 7, 12, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  it('with several zones and no preset: nothing chosen, the hint, today, 2 h', () => {
    show();
    expect(screen.getByText('Бронь ПК')).toBeTruthy();
    expect(chosen(/^VIP/)).toBeNull();
    // The busy count is part of the name only when there is one: VIP has 1 of 3 in use, Std has
    // none.
    expect(screen.getByRole('button', { name: 'VIP 3 ПК · занято 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Std 2 ПК' })).toBeTruthy();
    expect(screen.getByText('Сначала выбери зону — появятся номера ПК.')).toBeTruthy();
    expect(chosen('Сегодня')).toBeTruthy();
    expect(chosen('2 ч')).toBeTruthy();
    // Two days after Friday the 7th; today and tomorrow go by words instead of dates.
    expect(screen.getByRole('button', { name: 'вс, 9' })).toBeTruthy();
    // 12:00 now: the first slot today is 12:30, the last 21:30
    expect(screen.queryByRole('button', { name: '12:00' })).toBeNull();
    expect(screen.getByRole('button', { name: '12:30' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '21:30' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '22:00' })).toBeNull();
    expect(send()).toBeDisabled();
  });

  it('a club with one zone has it chosen already', () => {
    show({ zal: [RAW.zal[1]] });
    expect(chosen('Std 2 ПК')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ПК 5' })).toBeTruthy();
  });

  it('preset to PC 07 of zone VIP: both chosen', () => {
    show({}, { zone: 'VIP', pc: '07' });
    expect(chosen('VIP 3 ПК · занято 1')).toBeTruthy();
    expect(chosen('ПК 07')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ПК 09', selected: false })).toBeTruthy();
  });

  // Changes zone, PC, day, start, length and view away from their defaults, so that each reset can
  // be told from a value that was never touched.
  it('every opening resets the form, but the list/map switch survives', async () => {
    const { reopen } = show();
    await press('Std 2 ПК');
    await press('ПК 5');
    await press('Завтра');
    await press('10:00');
    await press('5 ч');
    await press('Карта');
    reopen();
    expect(chosen('Std 2 ПК')).toBeNull();
    expect(chosen('Сегодня')).toBeTruthy();
    expect(chosen('10:00')).toBeNull();
    expect(chosen('2 ч')).toBeTruthy();
    expect(chosen('Карта')).toBeTruthy();
    expect(screen.getByText('Тапни по ПК на карте')).toBeTruthy();
  });

  it('after a sent request, opening again shows the form', async () => {
    cloud.createBooking.mockResolvedValue({ ok: true, booking: { id: 'b1' } });
    const { reopen } = show({}, { zone: 'VIP', pc: '07' });
    await press('Завтра');
    await press('10:00');
    await press('Отправить заявку');
    expect(screen.getByText('Заявка отправлена')).toBeTruthy();
    reopen();
    expect(screen.getByText('Бронь ПК')).toBeTruthy();
    // The preset brings back the zone and the PC but no start time, so there is nothing to send
    // yet.
    expect(send()).toBeDisabled();
  });
});

describe('choosing', () => {
  it('a zone chip clears the PC; a day clears the slot', async () => {
    show({}, { zone: 'VIP', pc: '07' });
    await press('Std 2 ПК');
    // The pattern matches every PC button, so this shows that no PC is left selected, not just
    // that 07 is gone.
    expect(chosen(/^ПК /)).toBeNull();
    await press('ПК 6');
    await press('13:00');
    await press('Завтра');
    expect(chosen('13:00')).toBeNull();
    expect(screen.getByRole('button', { name: '10:00' })).toBeTruthy();
  });

  it('today at 23:45 offers no slot, so nothing can be sent until another day is chosen', async () => {
    // The next half hour after 23:45 is 00:00, which belongs to tomorrow, so even a club open
    // round the clock has nothing left today.
    jest.setSystemTime(new Date(2025, 2, 7, 23, 45));
    show({ club_info: { hours_247: true } }, { zone: 'VIP', pc: '07' });
    expect(screen.queryAllByRole('button', { name: /^\d\d:\d\d$/ })).toHaveLength(0);
    expect(send()).toBeDisabled();
    await press('Завтра');
    // 24 hours at two slots each. Choosing one is then enough to send, since the change of day has
    // kept the zone and the PC.
    expect(screen.queryAllByRole('button', { name: /^\d\d:\d\d$/ })).toHaveLength(48);
    await press('00:00');
    expect(send()).toBeEnabled();
  });
});

describe('a PC that is in use now', () => {
  // Both views must treat PC 08 alike, so each is run with busy booking refused and allowed.
  it.each([
    ['list', false],
    ['map', false],
    ['list', true],
    ['map', true],
  ])('in the %s view, busy booking allowed: %s', async (view, allowed) => {
    show({ booking_busy_allowed: allowed }, { zone: 'VIP' });
    if (view === 'map') await press('Карта');
    const name = 'ПК 08';
    // On the plan the selection is read from the element's accessibility state; the list can be
    // queried by role.
    const isChosen = () => (view === 'map' ? planPc(name).props.accessibilityState.selected : !!chosen(name));
    if (view === 'list') {
      // drawn faded: the number in the quieter grey, on no card of its own
      const chip = expect(screen.getByRole('button', { name }));
      // One line for both cases: a bookable PC must not have the faded look, a refused one must.
      (allowed ? chip.not : chip).toHaveStyle({ backgroundColor: 'transparent' });
      // `slice(3)` cuts "ПК " off and leaves "08", the text inside the chip.
      const num = expect(screen.getByText(name.slice(3)));
      (allowed ? num.not : num).toHaveStyle({ color: C.sub });
      await press(name);
    } else await act(async () => tapPlan(name));
    if (allowed) {
      expect(alerts.shown).toHaveLength(0);
      expect(isChosen()).toBe(true);
    } else {
      expect(alerts.last()).toMatchObject({
        title: 'ПК занят',
        message: 'За ним сейчас играют — клиент может продлить. Выбери свободный ПК.',
      });
      expect(isChosen()).toBe(false);
    }
  });

  it('a pick on the map also chooses its zone and is named under the map', async () => {
    // Opens without a preset, so the zone found at the end can only come from the pick on the map.
    show();
    await press('Карта');
    await act(async () => tapPlan('ПК 5'));
    // The text query turns any whitespace into a plain space before comparing, so it matches with
    // either kind; the check of the raw `children` is what proves the non-breaking one.
    expect(screen.getByText('ПК 5')).toBeTruthy();
    // the number never breaks from its "ПК"
    expect(screen.getByText('ПК 5').props.children).toBe('ПК\u00A05');
    expect(screen.getByText(/· Std/)).toBeTruthy();
    await press('Номера');
    expect(chosen('Std 2 ПК')).toBeTruthy();
    expect(chosen('ПК 5')).toBeTruthy();
  });
});

describe('sending', () => {
  // The day comes before the start time because choosing a day clears the slot; in the other order
  // the request would have no start.
  const ready = async () => {
    const r = show({}, { zone: 'VIP', pc: '07' });
    await press('Завтра');
    await press('18:30');
    await press('3 ч');
    return r;
  };

  // The 3 hours chosen go out as 180 minutes, and the PC as the text "07" with its leading zero.
  it('sends the local start in UTC with milliseconds and shows the sent view', async () => {
    cloud.createBooking.mockResolvedValue({ ok: true, booking: { id: 'b1', status: 'pending' } });
    const { onDone, onClose } = await ready();
    await press('Отправить заявку');
    // Saturday 18:30 in Bishkek is 12:30 UTC
    expect(cloud.createBooking).toHaveBeenCalledWith('tok', {
      clubId: 'c1',
      zone: 'VIP',
      startsAt: '2025-03-08T12:30:00.000Z',
      minutes: 180,
      note: '',
      pc: '07',
    });
    // `onDone` reports the booking as soon as it is accepted, while `onClose` waits for the member
    // to leave the sent view.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Заявка отправлена')).toBeTruthy();
    expect(screen.getByText('✓')).toBeTruthy();
    expect(screen.getByText('Оператор подтвердит бронь —')).toBeTruthy();
    expect(screen.getByText('уведомление придёт в Telegram.')).toBeTruthy();
    await press('Отлично');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each row arranges its answer in a function called inside the test. Set directly in the table,
  // the answers would be wiped by `resetAllMocks` before the first test ran.
  it.each([
    [
      'an answer without a booking',
      () => cloud.createBooking.mockResolvedValue({ ok: false, error: 'ПК 07 уже забронирован на это время' }),
      'ПК 07 уже забронирован на это время',
    ],
    [
      'an empty booking and no text, not in the fresh snapshot',
      () => cloud.createBooking.mockResolvedValue({ booking: {} }),
      'Не удалось проверить результат — обнови экран',
    ],
    [
      'a cloud error',
      () => cloud.createBooking.mockRejectedValue(new CloudError('Сервер не отвечает', 0, { offline: true })),
      'Сервер не отвечает',
    ],
    ['an error without a message', () => cloud.createBooking.mockRejectedValue(new CloudError('', 500)), 'Ошибка'],
  ])('%s keeps the form and shows the text in red', async (_name, arrange, text) => {
    arrange();
    const { onDone } = await ready();
    await press('Отправить заявку');
    expect(screen.getByText(text)).toBeTruthy();
    // After a failure the parent hears nothing and the choices stay, so the member can send again
    // without filling in the form anew.
    expect(onDone).not.toHaveBeenCalled();
    expect(chosen('18:30')).toBeTruthy();
    expect(chosen('3 ч')).toBeTruthy();
    expect(send()).toBeEnabled();
  });

  it('ignores taps while the request runs', async () => {
    // A promise that never settles keeps the request running for the whole test.
    cloud.createBooking.mockReturnValue(new Promise(() => {}));
    await ready();
    await press('Отправить заявку');
    expect(send()).toBeDisabled();
    // A second tap on the disabled button; the call count must stay at one.
    fireEvent.press(send());
    expect(cloud.createBooking).toHaveBeenCalledTimes(1);
  });
});
