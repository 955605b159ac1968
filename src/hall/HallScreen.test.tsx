/*
 * Renders HallScreen from raw snapshots passed through readState, with the cloud module mocked and
 * alerts and links replaced by fakes. The tests act as a member would, by pressing buttons found
 * by accessible name, then check the screen, the arguments sent to the cloud and the notice shown.
 * The path they follow is tile, card, then booking or the start sheet, with zone watching as a
 * separate branch. Cloud answers must be set before the press that triggers the request, because
 * mocks are reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as api from '../cloud/api';
import { readState } from '../cloud/state';
import { CloudError } from '../cloud/transport';
import { fake as alerts } from '../platform/alert.fake';
import { fake as links } from '../platform/links.fake';
import { C, PC_STATE } from '../ui/theme';
import { toastNow } from '../ui/toast';
import { HallScreen } from './HallScreen';

jest.mock('../cloud/api');
const cloud = jest.mocked(api);

/**
 * Each PC stands for a different case: 01 is busy by flag with time left, 02 is the member's own,
 * 8 has a numeric number and no state, and 10 is busy with no time given. VIP is full and so can
 * be watched, while Std has a free PC. Package p0 has no minutes left, which makes p1 the first
 * usable one.
 */
const RAW = {
  active_club_id: 'c1',
  club: { name: 'Drelko Asanbay' },
  member: { balance: 12345.6 },
  watching_zones: [],
  zal: [
    {
      zone: 'VIP',
      free: 0,
      total: 2,
      pcs: [
        { num: '01', busy: true, left_min: 135, spec: 'RTX 4070 · 240 Гц' },
        { num: '02', state: 'busy', mine: true },
      ],
    },
    {
      zone: 'Std',
      free: 1,
      total: 4,
      pcs: [{ num: '007', state: 'free' }, { num: 8 }, { num: '9', state: 'repair' }, { num: '10', state: 'busy' }],
    },
  ],
  packages: [
    { id: 'p0', name: 'Пусто', minutes_left: 0 },
    { id: 'p1', name: 'Ночь', minutes_left: 300 },
  ],
  c: { app_start: true, postpaid: true, rate_by_zone: { Std: 150 } },
};

/**
 * Overrides replace whole top-level keys of RAW, so a test that changes one switch has to spread
 * RAW.c or lose the others.
 */
function show(over: object = {}) {
  const props = {
    token: 'tok',
    refreshing: false,
    onRefresh: jest.fn(),
    onBook: jest.fn(),
    onBookPc: jest.fn(),
  };
  const state = readState({ ...RAW, ...over });
  const view = render(<HallScreen state={state} {...props} />);
  // Builds on RAW again and not on the overrides given to show, so anything that should persist
  // must be passed once more.
  const update = (o: object) => view.rerender(<HallScreen state={readState({ ...RAW, ...o })} {...props} />);
  return { ...props, update };
}

/**
 * The async act waits for the promises a press starts, so the outcome is on screen when this
 * returns. The query throws if two buttons share the name, so names must be unique at that moment.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
/**
 * Throws unless the button is marked selected, so finding it is already the check.
 */
const chosen = (name: string) => screen.getByRole('button', { name, selected: true });

// Resetting also removes implementations: a cloud call without an answer set in the test returns
// undefined.
beforeEach(() => {
  jest.resetAllMocks();
});

it('draws the hall: club name, zone cards, tiles without leading zeros, legend and hint', () => {
  show();
  expect(screen.getByText('Drelko Asanbay')).toBeTruthy();
  expect(screen.getByText('Зал')).toBeTruthy();
  expect(screen.getAllByText('VIP'.toUpperCase())).toHaveLength(2);
  expect(screen.getByText('сообщить ›')).toBeTruthy();
  expect(screen.getByText('свободно')).toBeTruthy();
  expect(screen.getByText(' / 4')).toBeTruthy();
  // The accessible name keeps the number as the cloud gave it, zeros included. The anchor and the
  // comma pin the whole number, so a longer one cannot match.
  for (const n of ['01', '02', '007', '8', '9', '10'])
    expect(screen.getByRole('button', { name: new RegExp(`^ПК ${n}, `) })).toBeTruthy();
  expect(screen.getByText('недоступен')).toBeTruthy();
  expect(screen.getByText('Тапни по ПК на карте — статус и бронь')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Забронировать место' })).toBeTruthy();
});

it('a missing snapshot draws the empty hall with the booking button', () => {
  render(
    <HallScreen
      state={null}
      token="t"
      refreshing={false}
      onRefresh={jest.fn()}
      onBook={jest.fn()}
      onBookPc={jest.fn()}
    />,
  );
  // With no state the screen falls back to EMPTY_STATE, whose club has no name, so the header
  // shows its default.
  expect(screen.getByText('Drelko')).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: /^ПК / })).toHaveLength(0);
  expect(screen.getByText('свободен')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Забронировать место' })).toBeTruthy();
});

it('booking off hides every booking action and names the club staff with its phone', async () => {
  // Only booking is switched off. Starting stays on, which is why the free PC's card further down
  // still offers a start.
  show({ c: { ...RAW.c, app_booking: false }, club_info: { phone: '+996 (555) 12-34-56' } });
  expect(screen.queryByRole('button', { name: 'Забронировать место' })).toBeNull();
  expect(screen.getByText('Бронь — через администратора клуба')).toBeTruthy();
  await press('Позвонить в клуб: +996 (555) 12-34-56');
  // The link keeps the plus and the digits and drops spaces, brackets and dashes.
  expect(links.opened).toEqual(['tel:+996555123456']);
  await press('ПК 007, свободен');
  expect(screen.getByRole('button', { name: 'Начать игру сейчас' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /Забронировать/ })).toBeNull();
});

describe('the PC card by state', () => {
  // Columns are the tile's name, the card's title, its status, the status colour and the action
  // buttons in order. For PC 01 the 135 minutes left read as 2 h 15 min; PC 10 has no time left in
  // the snapshot and reads as hourly.
  it.each([
    ['ПК 007, свободен', 'ПК 007 · Std', 'Свободен', PC_STATE.free, ['Начать игру сейчас', 'Забронировать на потом']],
    ['ПК 01, занят', 'ПК 01 · VIP', 'Занят · освободится через ~2 ч 15 мин', PC_STATE.busy, ['Забронировать на позже']],
    ['ПК 10, занят', 'ПК 10 · Std', 'Занят · почасовая', PC_STATE.busy, ['Забронировать на позже']],
    ['ПК 02, твой', 'ПК 02 · VIP', 'Это ты — приятной игры!', PC_STATE.mine, []],
    ['ПК 8, выключен', 'ПК 8 · Std', 'Выключен', PC_STATE.off, ['Забронировать этот ПК']],
    ['ПК 9, на обслуживании', 'ПК 9 · Std', 'На обслуживании', PC_STATE.off, []],
  ])('%s', async (tile, title, status, color, buttons) => {
    show();
    await press(tile);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(status)).toHaveStyle({ color });
    // The hall's own "Забронировать место" would match this pattern too, but it is not drawn while
    // a PC is selected, so the list holds the card's actions alone.
    const actions = screen
      .queryAllByRole('button', { name: /Начать игру|Забронировать/ })
      .map((b) => b.props.accessibilityLabel as string);
    expect(actions).toEqual(buttons);
    expect(screen.queryByText('Тапни по ПК на карте — статус и бронь')).toBeNull();
  });

  it('shows the PC hardware line; the same tile again and "✕" close the card', async () => {
    show();
    await press('ПК 01, занят');
    expect(screen.getByText('RTX 4070 · 240 Гц')).toBeTruthy();
    // The tap handler clears the selection when the tapped number equals the selected one, so a
    // second tap closes the card.
    await press('ПК 01, занят');
    expect(screen.getByText('Тапни по ПК на карте — статус и бронь')).toBeTruthy();
    await press('ПК 01, занят');
    await press('Закрыть');
    expect(screen.queryByText('ПК 01 · VIP')).toBeNull();
  });

  it('without app start a free PC offers booking as the primary action', async () => {
    show({ c: { ...RAW.c, app_start: false } });
    await press('ПК 007, свободен');
    expect(screen.queryByRole('button', { name: 'Начать игру сейчас' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Забронировать этот ПК' })).toBeTruthy();
  });

  it('keeps the values copied at the tap while snapshots change', async () => {
    const { update } = show();
    await press('ПК 007, свободен');
    // PC 007 turns busy and moves from zone index 1 to 0. The card still says free because the
    // selection is a copy made at the tap, not a reference into the snapshot.
    update({ zal: [{ zone: 'Std', free: 0, total: 1, pcs: [{ num: '007', state: 'busy' }] }] });
    expect(screen.getByText('Свободен')).toBeTruthy();
  });

  it('"book this PC" hands over the zone and the number as given, and the booking sheet takes the card\'s place', async () => {
    const { onBookPc, onBook } = show();
    await press('ПК 007, свободен');
    await press('Забронировать на потом');
    // The number is passed as text with its leading zeros, since the booking sheet is preset by
    // it.
    expect(onBookPc).toHaveBeenCalledWith({ zone: 'Std', num: '007' });
    expect(onBook).not.toHaveBeenCalled();
    // The selection is cleared before onBookPc is called, so two sheets are never up together on
    // this path.
    expect(screen.queryByText('ПК 007 · Std')).toBeNull();
  });

  it('opens in a sheet over the hall at the tap, and steps aside while the start sheet is up', async () => {
    show();
    expect(screen.queryByTestId('sheet-frame')).toBeNull();
    await press('ПК 007, свободен');
    const frames = screen.getAllByTestId('sheet-frame');
    // A single frame also shows that the closed start sheet draws none of its own.
    expect(frames).toHaveLength(1);
    expect(within(frames[0]).getByText('ПК 007 · Std')).toBeTruthy();
    await press('Начать игру сейчас');
    expect(screen.getByText('Начать игру · ПК 007')).toBeTruthy();
    // The card is hidden because a PC is being started, not because the selection was cleared.
    // That is what lets it return when the start sheet closes.
    expect(screen.queryByText('ПК 007 · Std')).toBeNull();
    // closing the start sheet without starting brings the card back
    fireEvent.press(within(screen.getByTestId('sheet-frame')).getByRole('button', { name: 'Закрыть' }));
    await act(async () => {});
    expect(screen.getByText('ПК 007 · Std')).toBeTruthy();
  });
});

describe('one palette', () => {
  it('marks the member\'s own PC "Твой" and the legend covers every state drawn', () => {
    show();
    expect(within(screen.getByRole('button', { name: 'ПК 02, твой' })).getByText('Твой')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'ПК 007, свободен' })).queryByText('Твой')).toBeNull();
    for (const t of ['свободен', 'занят', 'недоступен', 'твой']) expect(screen.getByText(t)).toBeTruthy();
  });

  it('leaves "твой" out of the legend when no PC is the member\'s', () => {
    // Replaces the whole hall, which removes PC 02, the one PC marked as the member's.
    show({ zal: [{ zone: 'Std', free: 1, total: 1, pcs: [{ num: '7', state: 'free' }] }] });
    expect(screen.queryByText('твой')).toBeNull();
    expect(screen.getByText('недоступен')).toBeTruthy();
  });
});

describe('the start sheet', () => {
  // Leaves the start sheet open for PC 007 in Std, where the rate is 150, and returns the
  // callbacks and update from show.
  const open = async (over: object = {}) => {
    const r = show(over);
    await press('ПК 007, свободен');
    await press('Начать игру сейчас');
    return r;
  };

  it('opens on the first usable package, with prices by the zone rate', async () => {
    await open();
    expect(screen.getByText('Начать игру · ПК 007')).toBeTruthy();
    // The balance of 12345.6 is shown rounded to a whole number.
    expect(screen.getByText('Баланс 12 346 с · тариф 150 с/час')).toBeTruthy();
    expect(screen.queryByText(/Пусто/)).toBeNull();
    expect(chosen('Ночь · 300 мин')).toBeTruthy();
    expect(chosen('Ночь · 300 мин')).toHaveStyle({ backgroundColor: C.accFill });
    expect(screen.getByRole('button', { name: '1 ч · 150 с', selected: false })).toBeTruthy();
    // Prices follow the 150 per hour rate: half an hour is 75, two hours 300, three hours 450. The
    // hourly chip has no price and depends on the postpaid switch.
    for (const chip of ['30 мин · 75 с', '2 ч · 300 с', '3 ч · 450 с', 'Почасовая — по факту']) {
      expect(screen.getByRole('button', { name: chip })).toBeTruthy();
    }
  });

  it("offers only the packages valid in the PC's zone, the others greyed with their zone", async () => {
    // A member's package carries no zones itself. The limit comes from the buyable tariff with the
    // same name, here VIP only, and p1, which has no such tariff, stays usable in Std.
    await open({
      packages: [
        { id: 'v', name: 'VIP ночь', tariff_name: 'VIP ночь', minutes_left: 240 },
        { id: 'p1', name: 'Ночь', minutes_left: 300 },
      ],
      packages_buyable: [{ id: 't1', name: 'VIP ночь', zones: ['VIP'] }],
    });
    // the first package is for VIP only: the Std PC opens on the one valid here
    expect(chosen('Ночь · 300 мин')).toBeTruthy();
    const vip = screen.getByRole('button', { name: 'VIP ночь · 240 мин только VIP' });
    expect(vip).toBeDisabled();
    // Pressing the greyed chip must not move the choice, which the p1 in the request below
    // confirms.
    await act(async () => fireEvent.press(vip));
    await press('Начать игру');
    expect(cloud.startSession).toHaveBeenCalledWith('tok', 'c1', '007', 'package', { minutes: null, packageId: 'p1' });
  });

  it('without a usable package or rate: minutes 60, no prices, no tariff, no hourly without postpaid', async () => {
    // Passing c whole drops both postpaid and the zone rates. app_start has to stay, or the card
    // would have no button to open the sheet with.
    await open({ packages: [{ id: 'p0', minutes_left: 0 }], c: { app_start: true } });
    expect(screen.queryByText('Мой пакет')).toBeNull();
    expect(screen.getByText('Баланс 12 346 с')).toBeTruthy();
    expect(chosen('1 ч')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Почасовая — по факту' })).toBeNull();
  });

  it('opening again resets the choice', async () => {
    await open();
    await press('3 ч · 450 с');
    expect(chosen('3 ч · 450 с')).toBeTruthy();
    // the sheet's "✕" (the card under it has one too)
    const closers = screen.getAllByRole('button', { name: 'Закрыть' });
    await act(async () => fireEvent.press(closers[closers.length - 1]));
    expect(screen.queryByText('Начать игру · ПК 007')).toBeNull();
    await press('Начать игру сейчас');
    expect(chosen('Ночь · 300 мин')).toBeTruthy();
  });

  // The options carry a value only for their own mode: a package id, or minutes such as 120 for
  // two hours. Hourly sends null for both.
  it.each([
    ['Ночь · 300 мин', 'package', { minutes: null, packageId: 'p1' }],
    ['2 ч · 300 с', 'minutes', { minutes: 120, packageId: null }],
    ['Почасовая — по факту', 'hourly', { minutes: null, packageId: null }],
  ])('starts with %s', async (chip, mode, opts) => {
    cloud.startSession.mockResolvedValue({ ok: true, pc_num: '007' });
    const { onRefresh } = await open();
    await press(chip);
    await press('Начать игру');
    expect(cloud.startSession).toHaveBeenCalledWith('tok', 'c1', '007', mode, opts);
    // Success is told by a toast and failure by an alert, so an empty alert list rules out a
    // failure notice.
    expect(alerts.shown).toEqual([]);
    expect(toastNow()).toMatchObject({
      title: 'Поехали',
      message: 'ПК 007 твой. Садись и входи в аккаунт — время уже идёт.',
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Начать игру · ПК 007')).toBeNull();
    // The hint returns only when no PC is selected, so this shows that a successful start closes
    // the card along with the sheet.
    expect(screen.getByText('Тапни по ПК на карте — статус и бронь')).toBeTruthy();
  });

  it('names the PC the cloud answers with', async () => {
    // The answer names a different PC from the tapped 007, and the message has to follow the
    // answer.
    cloud.startSession.mockResolvedValue({ ok: true, pc_num: '011' });
    await open();
    await press('Начать игру');
    expect(toastNow()?.message).toBe('ПК 011 твой. Садись и входи в аккаунт — время уже идёт.');
  });

  it('a failure keeps the sheet open with its choice and tells the cloud text', async () => {
    // This refusal is not marked as a repeat, so it is final and goes straight to the alert with
    // the cloud's text.
    cloud.startSession.mockRejectedValue(new CloudError('ПК 007 уже занят — выбери другой', 409));
    const { onRefresh } = await open();
    await press('30 мин · 75 с');
    await press('Начать игру');
    expect(alerts.last()).toMatchObject({ title: 'Не получилось', message: 'ПК 007 уже занят — выбери другой' });
    expect(screen.getByText('Начать игру · ПК 007')).toBeTruthy();
    expect(chosen('30 мин · 75 с')).toBeTruthy();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // The last column does two jobs: it is the expected number of refreshes, and as a truthy or zero
  // value it picks whether the title is read from the toast or from the alert.
  it.each([
    ["the member's own session runs on it: the start it is", { pc_num: '007' }, 'Поехали', 1],
    ['someone else took it: the refusal stands', null, 'Не получилось', 0],
    ['another PC of the member: the refusal stands', { pc_num: '011' }, 'Не получилось', 0],
  ])(
    'a refusal of the repeat after a time-out is checked in a fresh snapshot: %s',
    async (_n, session, title, done) => {
      // The repeated flag says an earlier try may have got through, so "busy" could mean the
      // member's own session. The fresh snapshot decides: a session on 007 counts as a start, no
      // session or one on 011 does not.
      cloud.startSession.mockRejectedValue(new CloudError('ПК 007 уже занят — выбери другой', 409, { repeated: true }));
      cloud.fetchState.mockResolvedValue({ session });
      const { onRefresh } = await open();
      await press('Начать игру');
      expect(cloud.fetchState).toHaveBeenCalledWith('tok', 'c1');
      expect((done ? toastNow() : alerts.last())?.title).toBe(title);
      expect(onRefresh).toHaveBeenCalledTimes(done);
    },
  );

  it('a refusal inside a 2xx answer is a failure, not a start', async () => {
    // The promise resolves, so no catch would see this refusal. It has to be read from ok being
    // false.
    cloud.startSession.mockResolvedValue({ ok: false, error: 'Недостаточно средств' });
    const { onRefresh } = await open();
    await press('Начать игру');
    expect(alerts.last()).toMatchObject({ title: 'Не получилось', message: 'Недостаточно средств' });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText('Начать игру · ПК 007')).toBeTruthy();
  });

  it('says "Запускаю…" and ignores taps while the request runs', async () => {
    // The promise's executor runs at once, so finish already holds the real resolver when the
    // sheet opens. The empty function only gives the variable a value before that.
    let finish: (v: api.StartAnswer) => void = () => {};
    cloud.startSession.mockReturnValue(new Promise<api.StartAnswer>((r) => (finish = r)));
    await open();
    await press('Начать игру');
    expect(screen.getByRole('button', { name: 'Запускаю…' })).toBeDisabled();
    // A second press while the first request is pending must not send another start, hence the
    // count of one.
    fireEvent.press(screen.getByRole('button', { name: 'Запускаю…' }));
    expect(cloud.startSession).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the updates after the request render before the toast is read. The
    // answer has no pc_num, which still counts as a start.
    await act(async () => finish({ ok: true }));
    expect(toastNow()?.title).toBe('Поехали');
  });
});

describe('watching a full zone', () => {
  it('starts and ends a watch as the cloud answers', async () => {
    show();
    cloud.watchZone.mockResolvedValueOnce({ ok: true, watching: true });
    await press('сообщить ›');
    // The last argument says whether to end the watch: false here because VIP is not watched yet,
    // true on the second press.
    expect(cloud.watchZone).toHaveBeenLastCalledWith('tok', 'c1', 'VIP', false);
    expect(screen.getByText('✓ следим')).toHaveStyle({ color: C.green });
    expect(toastNow()).toMatchObject({
      title: 'Следим за зоной VIP',
      message: 'Пришлём пуш, как только освободится ПК (подписка живёт 2 часа).',
    });

    // The new label comes from the answer's watching field, not from flipping the old value on the
    // tap.
    cloud.watchZone.mockResolvedValueOnce({ ok: true, watching: false });
    await press('✓ следим');
    expect(cloud.watchZone).toHaveBeenLastCalledWith('tok', 'c1', 'VIP', true);
    expect(screen.getByText('сообщить ›')).toBeTruthy();
    // ending a watch tells nothing: the notice is still the one of its start
    expect(alerts.shown).toHaveLength(0);
    expect(toastNow()?.title).toBe('Следим за зоной VIP');
  });

  it('a failure keeps the watch as it was', async () => {
    // The watch comes from the snapshot here, and the local list changes only after an answer, so
    // a rejected request leaves nothing to undo.
    show({ watching_zones: ['VIP'] });
    cloud.watchZone.mockRejectedValueOnce(new CloudError('Нет связи с сервером', 0, { offline: true }));
    await press('✓ следим');
    expect(alerts.last()).toMatchObject({ title: 'Не получилось', message: 'Нет связи с сервером' });
    expect(screen.getByText('✓ следим')).toBeTruthy();
  });

  it('follows the snapshot whenever its list changes', async () => {
    const { update } = show();
    cloud.watchZone.mockResolvedValueOnce({ ok: true, watching: true });
    await press('сообщить ›');
    // the same (empty) list again keeps the local change
    update({ watching_zones: [] });
    expect(screen.getByText('✓ следим')).toBeTruthy();
    // A different list replaces the local one entirely, so the VIP watch set by the tap is gone
    // even though the change concerns Std.
    update({ watching_zones: ['Std'] });
    expect(screen.getByText('сообщить ›')).toBeTruthy();
  });

  it('a watched zone with a free PC shows only "свободно"', () => {
    // Std has one free PC, so there is nothing to wait for and the watch label gives way to the
    // free one.
    show({ watching_zones: ['Std'] });
    expect(screen.getByText('свободно')).toBeTruthy();
    expect(screen.queryByText('✓ следим')).toBeNull();
  });
});
