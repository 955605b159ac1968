/*
 * Draws the home tab of a running session, and the bookings list, from raw cloud answers put
 * through the real readers, with the time fixed so that every figure can be worked out by hand.
 * The cloud calls are mocked and alerts are caught by a fake. A test of an action presses a
 * button, presses an answer in the alert, flushes the promises, and then looks at the calls made
 * and the alerts left. The operations object is shared by all the tests, so its recorded calls are
 * cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Circle } from 'react-native-svg';

import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { fake as alerts } from '../platform/alert.fake';
import { C } from '../ui/theme';
import { Bookings } from './Bookings';
import { fakeOps, sessionRaw, smallClubRaw, snap, type Raw } from './fixtures';
import { SessionView } from './SessionView';

// The tests that end a session or cancel a booking set the answers these calls give, so a test
// decides by itself whether the cloud agrees or fails.
jest.mock('../cloud/api');

const ops = fakeOps();

// 15:00 in Bishkek
const NOW = Date.UTC(2026, 2, 5, 9, 0, 0);

/**
 * The session is given as raw fields over the fixture's own, and `extra` is spread last, so it can
 * replace any field of the club's answer. `fetchedAgoSec` makes the snapshot older: with 75 the
 * countdown has already run for 75 s at the first draw.
 */
function draw(session: Raw, extra: Raw = {}, fetchedAgoSec = 0) {
  const state = snap(smallClubRaw({ session: sessionRaw(session), ...extra }));
  return render(
    <SessionView state={state} session={state.session!} fetchedAt={NOW - fetchedAgoSec * 1000} ops={ops} />,
  );
}

/**
 * Styles may be nested arrays, so they are flattened before a colour is compared; an element with
 * no style gives an empty object.
 */
const style = (el: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
/**
 * The ring's grey track is a Circle too, so the arc is picked by its test ID and not by its type
 * alone.
 */
const arc = () => screen.UNSAFE_getAllByType(Circle).find((c) => c.props.testID === 'session-arc')!.props;
/**
 * An empty async act lets the promises already under way settle, together with the redraws they
 * cause. Ending a session awaits two calls in a row, and checks made without this would come too
 * early.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // This clears the recorded calls, which the "called once" checks rely on, but keeps the answers
  // set by earlier tests. A test that depends on an answer must set its own.
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('countdown', () => {
  // 1800 s paid less 75 s gone leave 1725 s, or 00:28:45, and the end falls at 15:28:45, written
  // without its seconds. 1725 of 3600 s is 47.9%, shown as 48%, and the undrawn part of the ring
  // is 150.8 × 0.521 = 78.5.
  it('counts the paid minutes down from the answer, with the ring, cost, end time and percent', () => {
    draw({ left_min: 30, total_min: 60, cost: 120 }, {}, 75);
    expect(screen.getByText('Осталось')).toBeTruthy();
    expect(screen.getByText('00:28:45')).toBeTruthy();
    expect(screen.getByText('120 с за сессию · до 15:28 · 48%')).toBeTruthy();
    expect(arc()).toMatchObject({ stroke: C.green, strokeDasharray: '150.8', strokeDashoffset: '78.5' });
  });

  it('moves once a second', async () => {
    draw({ left_min: 30, total_min: 60 });
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByText('00:29:57')).toBeTruthy();
  });

  // The colour changes just under ten minutes: 600 s left is still green, 599 s is the first red.
  it.each([
    [600, C.green],
    [599, C.red],
  ])('%p seconds left draw the arc in %p', (sec, colour) => {
    // 10 minutes paid; the answer came 600 − sec seconds ago
    draw({ left_min: 10, total_min: 60 }, {}, 600 - sec);
    expect(arc().stroke).toBe(colour);
  });

  // The answer is 30 s old and 60 s more pass, so 90 s have gone of the 60 paid. The remaining
  // time stops at zero, and the arc's offset equals the whole dash, which leaves nothing drawn.
  it('stays at zero once the paid time is used, with an empty red arc', async () => {
    draw({ left_min: 1, total_min: 60, cost: null }, {}, 30);
    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    expect(screen.getByText('00:00:00')).toBeTruthy();
    expect(screen.getByText('до 15:01 · 0%')).toBeTruthy();
    expect(arc()).toMatchObject({ stroke: C.red, strokeDashoffset: '150.8' });
  });

  // Played from 08:30:05 to 09:00:00 UTC is 29 min 55 s. A cost of 0 is still written out, unlike
  // a null one, and the total of 60 minutes does not shorten the ring when no paid minutes are
  // counted down.
  it('without paid minutes shows the time played and a full green ring', () => {
    draw({ left_min: null, total_min: 60, started_at: '2026-03-05T08:30:05Z', cost: 0 });
    expect(screen.getByText('Играешь')).toBeTruthy();
    expect(screen.getByText('00:29:55')).toBeTruthy();
    expect(screen.getByText('0 с за сессию')).toBeTruthy();
    expect(arc()).toMatchObject({ stroke: C.green, strokeDashoffset: '0.0' });
  });

  it('without minutes or a start shows 00:00:00', () => {
    draw({ left_min: null, started_at: null, cost: null });
    expect(screen.getByText('Играешь')).toBeTruthy();
    expect(screen.getByText('00:00:00')).toBeTruthy();
  });

  // A total of zero gives no share to work out, so the ring counts as full although 30 minutes are
  // left.
  it('with no total shows a full ring and 100%', () => {
    draw({ left_min: 30, total_min: 0, cost: null });
    expect(screen.getByText('до 15:30 · 100%')).toBeTruthy();
    expect(arc().strokeDashoffset).toBe('0.0');
  });

  it('stops its clock when it goes', () => {
    const view = draw({ left_min: 30 });
    view.unmount();
    // One millisecond lets any one-shot timer that is already due run out. An interval left behind
    // would set itself again and keep the count above zero.
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('session view', () => {
  it('names the zone and PC, and leaves out the dashboard', () => {
    // Bookings and a code are put in the state on purpose: with nothing to show, the missing
    // dashboard headings would prove little.
    draw({ zone: 'VIP', pc_num: '07' }, { bookings: [{ id: 1, zone: 'VIP' }], winback_codes: [{ code: 'X' }] });
    expect(screen.getByText('Ты играешь · VIP · ПК 07')).toBeTruthy();
    expect(screen.queryByText('Залы сейчас')).toBeNull();
    expect(screen.queryByText('Последнее')).toBeNull();
    expect(screen.queryByText('Забрать')).toBeNull();
  });

  // An empty zone drops out together with its separator, while a missing PC number keeps its place
  // as a dash.
  it('writes "—" for a session without a PC number', () => {
    draw({ zone: '', pc_num: null });
    expect(screen.getByText('Ты играешь · ПК —')).toBeTruthy();
  });

  // The rows differ in two fields, the minutes left and the cost. Hourly play is known by its null
  // minutes even though its cost is null as well, and with minutes present a null cost reads the
  // same as 0: a package.
  it.each([
    ['minutes paid from the balance', { cost: 120 }, 'ПК 07 освободится. Неиспользованное время вернётся на баланс.'],
    ['hourly play', { left_min: null, cost: null }, 'ПК 07 освободится. Почасовая спишется по факту.'],
    ['a package', { cost: 0 }, 'ПК 07 освободится. Неиспользованные минуты останутся в пакете.'],
    ['a package without a cost', { cost: null }, 'ПК 07 освободится. Неиспользованные минуты останутся в пакете.'],
  ])('"Завершить" asks with what ending means for %s; "Нет" does nothing', (_n, session, message) => {
    draw({ pc_num: '07', ...session });
    fireEvent.press(screen.getByRole('button', { name: 'Завершить' }));
    expect(alerts.last()).toMatchObject({ title: 'Завершить сессию?', message });
    expect(alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Нет', 'cancel'],
      ['Завершить', 'destructive'],
    ]);
    alerts.press('Нет');
    expect(api.sessionStop).not.toHaveBeenCalled();
  });

  // The balance before the end is the fixture's 1234.5, so 1354.5 means 120 came back. An equal or
  // lower balance adds no alert, and the question itself is no longer in the list once it has been
  // answered.
  it.each([
    ['the balance rose', 1354.5, ['Сессия завершена · вернули 120 с']],
    ['nothing came back', 1234.5, []],
    ['the balance fell (hourly play billed)', 1100, []],
  ])('ends the session, refreshes, and tells what came back when %s', async (_n, after, told) => {
    jest.mocked(api.sessionStop).mockResolvedValue({ ok: true });
    jest.mocked(api.fetchState).mockResolvedValue(smallClubRaw({ member: { balance: after } }));
    draw({});
    fireEvent.press(screen.getByRole('button', { name: 'Завершить' }));
    alerts.press('Завершить');
    await flush();
    expect(api.sessionStop).toHaveBeenCalledWith('tok', '7');
    expect(ops.refresh).toHaveBeenCalledTimes(1);
    expect(alerts.shown.map((a) => a.title)).toEqual(told);
  });

  // Only the second call fails here, the one that reads the balance. The session has ended by
  // then, so an error alert would wrongly suggest that it had not.
  it('an end that went through says nothing more when the balance cannot be read', async () => {
    jest.mocked(api.sessionStop).mockResolvedValue({ ok: true });
    jest.mocked(api.fetchState).mockRejectedValue(new CloudError('Нет связи с облаком — проверь интернет', 0));
    draw({});
    fireEvent.press(screen.getByRole('button', { name: 'Завершить' }));
    alerts.press('Завершить');
    await flush();
    expect(alerts.shown).toHaveLength(0);
    expect(ops.refresh).toHaveBeenCalledTimes(1);
  });

  // The cloud's own words become the alert's message. The refresh is still expected, because a 409
  // means that the session on screen is out of date.
  it('a failed end says so and still refreshes', async () => {
    jest.mocked(api.sessionStop).mockRejectedValue(new CloudError('Сессия уже завершена', 409));
    draw({});
    fireEvent.press(screen.getByRole('button', { name: 'Завершить' }));
    alerts.press('Завершить');
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Не получилось', message: 'Сессия уже завершена' });
    expect(ops.refresh).toHaveBeenCalledTimes(1);
  });

  it('balance and bonus variants, and the session buttons', () => {
    draw({}, { qr_enabled: true, bar_orders: true, c: { hours_on_balance: 90 } });
    // `hours_on_balance` is counted in minutes despite its name: 90 reads as 1ч 30м.
    expect(screen.getByText('≈ ещё 1ч 30м')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Бонусы/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Пополнить баланс/ }));
    expect(ops.openBuy).toHaveBeenLastCalledWith('topup');
    fireEvent.press(screen.getByRole('button', { name: 'Продлить' }));
    expect(ops.openBuy).toHaveBeenLastCalledWith('package');
    fireEvent.press(screen.getByRole('button', { name: 'Бар к ПК' }));
    expect(ops.openBar).toHaveBeenCalled();
    // help is the operator chat itself, not the list of chats
    fireEvent.press(screen.getByRole('button', { name: 'Нужна помощь' }));
    expect(ops.openOperator).toHaveBeenCalled();
    expect(ops.openChats).not.toHaveBeenCalled();
  });

  it('puts one first action first and ending last', () => {
    draw({}, { bar_orders: true, qr_enabled: false });
    const actions = ['Продлить', 'Бар к ПК', 'Нужна помощь', 'Проблема с ПК', 'Завершить'];
    // The view holds other buttons as well, such as the package link, so the list is cut down to
    // the five actions before their order is compared.
    const order = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => actions.includes(l));
    expect(order).toEqual(actions);
    // nothing pressable after the end
    expect(screen.getAllByRole('button').at(-1)!.props.accessibilityLabel).toBe('Завершить');
  });

  it('shows the bar strip with stock and markdowns', () => {
    draw(
      { pc_num: '07' },
      {
        bar_orders: true,
        c: {
          bar: [
            { id: 1, name: 'Кола', price: 90, stock: 0 },
            { id: 2, name: 'Чипсы', price: 120, old_price: 150, markdown_pct: 20 },
            ...Array.from({ length: 8 }, (_, i) => ({ id: 10 + i, name: `Ещё ${i}`, price: 1 })),
          ],
        },
      },
    );
    // The heading has a no-break space before the number; the text match folds it into a plain
    // one.
    expect(screen.getByText('Бар · принесём к ПК 07')).toBeTruthy();
    // A stock of 0 is a known count and is written as such; only a null stock reads "в наличии".
    expect(screen.getByText('есть 0')).toBeTruthy();
    // Ten items are given and eight tiles drawn. The first shows its count, which leaves seven
    // without one.
    expect(screen.getAllByText('в наличии')).toHaveLength(7);
    expect(screen.getByText('−20%')).toBeTruthy();
    expect(style(screen.getByText('150')).color).toBe(C.sub);
    fireEvent.press(screen.getByText('всё меню ›'));
    expect(ops.openBar).toHaveBeenCalled();
  });

  // An item is in the list, so it is the club's setting that hides the strip and not an empty
  // menu.
  it('hides the bar when the club takes no bar orders', () => {
    draw({}, { bar_orders: false, c: { bar: [{ id: 1, name: 'Кола', price: 90 }] } });
    expect(screen.queryByRole('button', { name: 'Бар к ПК' })).toBeNull();
    expect(screen.queryByText('Кола')).toBeNull();
  });

  it('lists friends in the club with a way to write', () => {
    draw(
      {},
      {
        c: {
          friends_in_club: [
            { name: 'аня', zone: 'VIP', pc_num: 3, played_min: 75 },
            { name: '', pc_num: 4, played_min: 20 },
          ],
        },
      },
    );
    expect(screen.getByText('Друзья в клубе · 2')).toBeTruthy();
    // The badge takes the first letter in upper case, and a friend with an empty name gets a
    // question mark.
    expect(screen.getByText('А')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('VIP · ПК 3 · играет 1ч 15м')).toBeTruthy();
    expect(screen.getByText('ПК 4 · играет 20м')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Написать' })[0]);
    expect(ops.openChats).toHaveBeenCalled();
  });

  // A package without zones fits any PC and counts as a match. The two matches keep the order they
  // had in the list, so Везде stays ahead of ВИП.
  it("offers the packages of the PC's zone first", () => {
    const list = [
      { id: 1, name: 'Общий', minutes: 60, price: 100, zones: ['Общий зал'] },
      { id: 2, name: 'Везде', minutes: 60, price: 100 },
      { id: 3, name: 'ВИП', minutes: 60, price: 100, zones: ['VIP', 'Bootcamp'] },
    ];
    draw({ zone: 'VIP' }, { packages_buyable: list });
    expect(screen.getAllByText(/^(Общий|Везде|ВИП)$/).map((t) => t.props.children)).toEqual(['Везде', 'ВИП', 'Общий']);
  });

  // 300 less 12.5% is 262.5, and the half goes up to 263.
  it('names the price charged: the personal discount applied, as the cloud rounds it', () => {
    draw({}, { member: { discount_percent: 12.5 }, packages_buyable: [{ id: 1, name: 'П', minutes: 90, price: 300 }] });
    expect(screen.getByText('263 с')).toBeTruthy();
  });

  it('offers the first four packages to extend', () => {
    const list = Array.from({ length: 6 }, (_, i) => ({ id: i, name: `П${i}`, minutes: 90, price: 300 }));
    draw({}, { packages_buyable: list });
    expect(screen.getAllByText('1,5 ч')).toHaveLength(4);
    fireEvent.press(screen.getByText('пакеты ›'));
    expect(ops.openBuy).toHaveBeenCalledWith('package');
    // П3 is the fourth and last tile drawn; pressing it hands over the package itself, so the
    // purchase can open with it chosen.
    fireEvent.press(screen.getByRole('button', { name: '1,5 ч П3' }));
    expect(ops.openBuy).toHaveBeenLastCalledWith('package', expect.objectContaining({ id: 3 }));
  });
});

describe('bookings', () => {
  // Passes one raw booking through the state reader, so the list gets the same kind of entry as in
  // the app.
  const b = (o: Raw) => snap({ bookings: [o] }).bookings;

  // A status without wording of its own is shown as it came, in the muted colour.
  it.each([
    ['pending', 'Ждёт подтверждения', C.blue],
    ['confirmed', 'Подтверждена', C.green],
    ['waitlist', 'waitlist', C.muted],
  ])('status %p reads %p', (status, label, colour) => {
    render(
      <Bookings
        list={b({ id: 1, zone: 'VIP', pc: 4, minutes: 90, starts_at: '2026-03-06T12:00:00Z', status })}
        token="tok"
        refresh={ops.refresh}
      />,
    );
    expect(screen.getByText('VIP · ПК 4 · 1,5 ч')).toBeTruthy();
    expect(style(screen.getByText(label)).color).toBe(colour);
  });

  it('asks before cancelling and refreshes after', async () => {
    jest.mocked(api.cancelBooking).mockResolvedValue({ ok: true });
    render(
      <Bookings
        list={b({ id: 9, zone: 'Общий', minutes: 60, starts_at: '2026-03-06T12:00:00Z' })}
        token="tok"
        refresh={ops.refresh}
      />,
    );
    expect(screen.getByText('Общий · 1 ч')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Отменить бронь/ }));
    expect(alerts.last()!.title).toBe('Отменить бронь?');
    // 12:00 UTC is 18:00 in Bishkek, six hours ahead. No PC was given, so the first line is the
    // zone alone.
    expect(alerts.last()!.message).toMatch(/^Общий\nпт, 6 мар.*18:00$/);
    alerts.press('Да, отменить');
    await flush();
    expect(api.cancelBooking).toHaveBeenCalledWith('tok', 9);
    expect(ops.refresh).toHaveBeenCalledTimes(1);
  });

  // After the answer no alert is left, so the 404 is not reported; the refresh is what brings the
  // list up to date.
  it('a failed cancel is silent and still refreshes', async () => {
    jest.mocked(api.cancelBooking).mockRejectedValue(new CloudError('Бронь не найдена', 404));
    render(<Bookings list={b({ id: 9, zone: 'VIP', pc: 2 })} token="tok" refresh={ops.refresh} />);
    fireEvent.press(screen.getByRole('button', { name: /^Отменить бронь/ }));
    expect(alerts.last()!.message).toMatch(/^VIP · ПК 2\n/);
    alerts.press('Да, отменить');
    await flush();
    expect(alerts.shown).toHaveLength(0);
    expect(ops.refresh).toHaveBeenCalledTimes(1);
  });
});
