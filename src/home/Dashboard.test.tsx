/*
 * Renders both halves of the dashboard from one snapshot and checks what a member sees and what
 * each press sets off. The cloud api is mocked, while alerts, opened links and toasts are read
 * back from fakes or from the toast store. A test first sets the api's answer, then draws, presses
 * and flushes, and only then looks at the outcome, because the handlers finish in promises. The
 * ops object is shared by the tests, so its recorded calls are cleared before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { fake as alerts } from '../platform/alert.fake';
import { fake as links } from '../platform/links.fake';
import { C } from '../ui/theme';
import { toastNow } from '../ui/toast';
import { DashboardLower, DashboardUpper } from './Dashboard';
import { fakeOps, snap, smallClubRaw, type Raw } from './fixtures';

// babel-jest lifts this call above the imports, so the dashboard's modules get the mocked api as
// well, and no test reaches the network.
jest.mock('../cloud/api');

/**
 * One set of mock handlers for the whole file. Assertions such as "refresh was not called" hold
 * only because beforeEach wipes the earlier calls.
 */
const ops = fakeOps();

/**
 * Draws the small club with the given raw fields changed. Both halves get the same state and ops,
 * so a query finds a piece whichever half holds it.
 */
function draw(extra: Raw = {}) {
  const state = snap(smallClubRaw(extra));
  return render(
    <>
      <DashboardUpper state={state} seen={[]} banner={null} ops={ops} />
      <DashboardLower state={state} ops={ops} />
    </>,
  );
}

/**
 * Flattens a style array into one object in which later entries win, so a colour set inline is
 * read over the stylesheet's. An element without a style gives an empty object rather than an
 * error.
 */
const style = (el: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
/**
 * An empty async act lets the promises already resolved run their callbacks and the state updates
 * that follow. Without it the checks after a press would run before the toast or alert.
 */
const flush = () => act(async () => {});

// Clears the recorded calls but keeps the answers set with mockResolvedValue or mockRejectedValue,
// so a test that presses an api button sets its own answer.
beforeEach(() => jest.clearAllMocks());

describe('zones', () => {
  // The rows sit on both sides of each colour change: none free is red, 1 and 2 are gold, and
  // green starts at 3.
  it.each([
    [0, C.red],
    [1, C.gold],
    [2, C.gold],
    [3, C.green],
  ])('free %p is drawn in %p', (free, colour) => {
    draw({ zal: [{ zone: 'Z', free, total: 8, pcs: [] }] });
    // The search stays inside the zone's tile, as the same digit may stand elsewhere on the
    // dashboard.
    expect(style(within(screen.getByTestId('zone-Z')).getByText(String(free))).color).toBe(colour);
  });

  it('draws a square per PC for the first 24 PCs, green when free', () => {
    // PCs 1 to 5 are free and 6 to 30 are taken, so the free ones all fall within the 24 that are
    // drawn.
    const pcs = Array.from({ length: 30 }, (_, i) => ({ num: i + 1, free: i < 5 }));
    draw({ zal: [{ zone: 'Z', free: 5, total: 30, pcs }] });
    const squares = within(screen.getByTestId('zone-Z')).getAllByTestId('pc-square');
    expect(squares).toHaveLength(24);
    expect(squares.filter((q) => style(q).backgroundColor === C.green)).toHaveLength(5);
  });

  it('takes the rate from the live rates, else from the club zones; adds the happy hour', () => {
    draw({
      zal: [
        { zone: 'Общий', free: 3, total: 3 },
        { zone: 'VIP', free: 3, total: 3 },
        { zone: 'Буткемп', free: 3, total: 3 },
      ],
      c: { rate_by_zone: { Общий: 80 }, happy_hour: { active: true, label: 'Счастливые часы' } },
    });
    expect(within(screen.getByTestId('zone-Общий')).getByText('80 с/час · Счастливые часы')).toBeTruthy();
    // VIP is missing from rate_by_zone, so its 150 comes from the club's own zones in the fixture.
    expect(within(screen.getByTestId('zone-VIP')).getByText('150 с/час · Счастливые часы')).toBeTruthy();
    // A zone with no rate in either place still shows the happy hour, with the separator left in
    // front.
    expect(within(screen.getByTestId('zone-Буткемп')).getByText('· Счастливые часы')).toBeTruthy();
  });

  it('outlines the zone of the PC to resume, and the main button resumes it', async () => {
    // The answer writes the number as "007" where the snapshot has 7, which lets the toast below
    // show that it names the PC from the answer.
    jest.mocked(api.resumePc).mockResolvedValue({ ok: true, pc: { num: '007' } });
    draw({ resume: { pc_id: 55, pc_num: 7, zone: 'VIP' } });
    expect(style(screen.getByTestId('zone-VIP')).borderColor).toBe(C.accBorder);
    expect(style(screen.getByTestId('zone-Общий')).borderColor).toBe(C.line);
    fireEvent.press(screen.getByRole('button', { name: 'Занять ПК 7' }));
    await flush();
    // The last argument is pc_id, 55, not the PC's number. The "7" before it is not that number
    // either: the gift tests see the same second argument with no PC involved.
    expect(api.resumePc).toHaveBeenCalledWith('tok', '7', 55);
    expect(toastNow()).toMatchObject({
      title: 'Погнали!',
      message: 'ПК 007 открывает выбор тарифа — подходи и играй.',
    });
    expect(ops.refresh).toHaveBeenCalled();
  });

  it('a failed resume says so and does not refresh', async () => {
    // The message of the CloudError is what the alert has to show word for word.
    jest.mocked(api.resumePc).mockRejectedValue(new CloudError('ПК 7 уже занят — выбери другой в зале', 409));
    draw({ resume: { pc_id: 55, pc_num: 7, zone: 'VIP' } });
    fireEvent.press(screen.getByRole('button', { name: 'Занять ПК 7' }));
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Не вышло', message: 'ПК 7 уже занят — выбери другой в зале' });
    expect(ops.refresh).not.toHaveBeenCalled();
  });

  it('"Играть сейчас" and the zone tiles lead to the hall', () => {
    // No PC to resume is passed here, and the main button then offers to play now instead of
    // naming a PC.
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'Играть сейчас' }));
    fireEvent.press(screen.getByTestId('zone-VIP'));
    expect(ops.goTab).toHaveBeenCalledTimes(2);
    expect(ops.goTab).toHaveBeenCalledWith('hall');
  });
});

describe('packages on sale', () => {
  it('shows the discount tag with the base price struck through', () => {
    // 1000 down to 800 is 200 off, a fifth, hence the tag "−20%"; 90 minutes read as 1,5 hours.
    draw({ packages_buyable: [{ id: 1, name: 'Ночь', minutes: 90, price: 800, base_price: 1000 }] });
    expect(screen.getByText('−20%')).toBeTruthy();
    expect(screen.getByText('1,5 ч')).toBeTruthy();
    const struck = screen.getByText('1 000');
    expect(style(struck).textDecorationLine).toBe('line-through');
    expect(screen.getByText(/^800 с/)).toBeTruthy();
  });

  // A base price equal to the price is no discount and gets no tag. A package without a base price
  // can still carry its hit label.
  it.each([
    [{ price: 800, base_price: 800 }, null],
    [{ price: 800, hit_label: 'Хит' }, 'Хит'],
  ])('%p has the tag %p and no struck price', (p, tag) => {
    draw({ packages_buyable: [{ id: 1, name: 'Ночь', minutes: 120, ...p }] });
    expect(screen.queryByText(/^−/)).toBeNull();
    if (tag) expect(screen.getByText(tag)).toBeTruthy();
    // An exact match on the bare number would only find a struck base price, since the selling
    // price has its currency in the same text.
    expect(screen.queryByText('800')).toBeNull();
    expect(screen.getByText('2 ч')).toBeTruthy();
  });

  it('shows the first five, with the window label, and opens the package sheet', () => {
    const list = Array.from({ length: 7 }, (_, i) => ({
      id: i,
      name: `П${i}`,
      minutes: 100,
      price: 100,
      window_label: 'днём',
    }));
    draw({ packages_buyable: list });
    // 100 minutes are 1,67 hours, rounded to 1,7. All seven packages share that length, so
    // counting the text counts the tiles.
    expect(screen.getAllByText('1,7 ч')).toHaveLength(5);
    expect(screen.getByText('П0 · днём')).toBeTruthy();
    fireEvent.press(screen.getByText('все ›'));
    // The link to the whole list passes no package, unlike the tile pressed next.
    expect(ops.openBuy).toHaveBeenCalledWith('package');
    // a tile opens the sheet with its own package
    fireEvent.press(screen.getByRole('button', { name: '1,7 ч П2 · днём' }));
    // Only the last call is checked, as the link above has already opened the sheet once.
    expect(ops.openBuy).toHaveBeenLastCalledWith('package', expect.objectContaining({ id: 2, name: 'П2' }));
  });

  it('hides the section when nothing is on sale', () => {
    draw({ packages_buyable: [] });
    expect(screen.queryByText('Пакеты минут')).toBeNull();
  });
});

describe('cards', () => {
  it('balance, bonus, the active package and their taps', () => {
    // The first package has no minutes left, so the card must skip it and show the second.
    // hours_on_balance holds minutes despite its name: 135 is shown as 2ч 15м.
    draw({
      qr_enabled: true,
      member: { balance: 1500, bonus: 75 },
      packages: [
        { name: 'Пусто', minutes: 60, minutes_left: 0 },
        { tariff_name: 'Вечер', minutes: 180, minutes_left: 135, expires_at: '2026-03-20T10:00:00Z' },
      ],
      c: { hours_on_balance: 135, bonus_week: 1200, bonus_spark: [1, 2] },
    });
    expect(screen.getByText('≈ 2ч 15м игры')).toBeTruthy();
    expect(screen.getByText('+1 200 за неделю')).toBeTruthy();
    expect(screen.getByText('Пакет «Вечер»')).toBeTruthy();
    // Matched by its start, because the unit word is nested in the same text.
    expect(screen.getByText(/^2ч 15м/)).toBeTruthy();
    expect(screen.getByText('до 20.03')).toBeTruthy();
    // 135 of 180 minutes are left, which is 75 percent, and the bar's width is that plain number.
    expect(style(screen.getByTestId('package-bar')).width).toBe(75);
    expect(screen.getByTestId('sparkline')).toBeTruthy();
    // The spoken label starts with the balance and its detail, so the button is found by the
    // phrase at its end.
    fireEvent.press(screen.getByRole('button', { name: /Пополнить баланс/ }));
    expect(ops.openBuy).toHaveBeenCalledWith('topup');
    fireEvent.press(screen.getByRole('button', { name: /^Бонусы/ }));
    expect(ops.goTab).toHaveBeenCalledWith('profile');
  });

  it('without QR payments the balance card opens nothing and says where to top up', () => {
    draw({ qr_enabled: false, member: { balance: 1500 } });
    expect(screen.queryByRole('button', { name: /Пополнить баланс/ })).toBeNull();
    expect(screen.getByText('Пополнить можно на кассе клуба')).toBeTruthy();
  });

  it('draws no sparkline for a single value and no package card without minutes left', () => {
    // One value makes no line to draw, and the only package is used up, so both pieces must be
    // absent.
    draw({ packages: [{ name: 'Пусто', minutes: 60, minutes_left: 0 }], c: { bonus_spark: [5] } });
    expect(screen.queryByTestId('sparkline')).toBeNull();
    expect(screen.queryByText(/^Пакет «/)).toBeNull();
  });
});

describe('club head', () => {
  it('calls the club with only digits and "+", opens its web page and the chats', async () => {
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'Позвонить' }));
    fireEvent.press(screen.getByRole('button', { name: 'Соцсети клуба' }));
    await flush();
    // Links are recorded in the order of the presses, the call first and then the web page.
    expect(links.opened).toEqual(['tel:+996555001122', 'https://instagram.com/arena']);
    fireEvent.press(screen.getByRole('button', { name: 'Сообщения' }));
    expect(ops.openChats).toHaveBeenCalled();
    // The club's name is the label of the tile that leads to the list of clubs.
    fireEvent.press(screen.getByRole('button', { name: 'Арена' }));
    expect(ops.goTab).toHaveBeenCalledWith('clubs');
  });

  it('never opens a social link that is no web page', async () => {
    // This club_info has no phone, so the call button must be gone too.
    draw({ club_info: { instagram: 'javascript:alert(1)' } });
    expect(screen.queryByRole('button', { name: 'Позвонить' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Соцсети клуба' }));
    await flush();
    // The button is still drawn for such a link; the press simply opens nothing.
    expect(links.opened).toEqual([]);
  });
});

describe('gift', () => {
  // Extra fields are spread last, so a test can replace the code or add an expiry date.
  const gift = (reward: unknown, extra: Raw = {}) => ({ code: 'BACK10', reward, ...extra });

  // A reward of an unknown kind, even with an amount, gets the same plain title as no reward at
  // all.
  it.each([
    [{ kind: 'bonus', amount: 100 }, 'Подарок от клуба · 100 бонусов'],
    [{ kind: 'discount_pct', pct: 15 }, 'Подарок от клуба · −15%'],
    [{ kind: 'other', amount: 1 }, 'Подарок от клуба'],
    [null, 'Подарок от клуба'],
  ])('reward %p is titled %p', (reward, title) => {
    // Two gifts are passed and only the first may appear.
    draw({ winback_codes: [gift(reward), gift(null, { code: 'SECOND' })] });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('код BACK10')).toBeTruthy();
    expect(screen.queryByText(/SECOND/)).toBeNull();
  });

  it('"Забрать" tells what was credited and refreshes', async () => {
    jest.mocked(api.redeemPromo).mockResolvedValue({ ok: true, granted: '100 бонусов' });
    draw({ winback_codes: [gift(null, { expires_at: '2026-03-09T12:00:00Z' })] });
    // An expiry date is added to the code's line; without one the line is the code alone, as in
    // the titles test above.
    expect(screen.getByText('код BACK10 · до 09.03')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Забрать' }));
    await flush();
    expect(api.redeemPromo).toHaveBeenCalledWith('tok', '7', 'BACK10');
    expect(toastNow()).toMatchObject({ title: 'Готово!', message: 'Начислено: 100 бонусов' });
    expect(ops.refresh).toHaveBeenCalledTimes(1);
  });

  // A refusal arrives in two ways, as a rejected call or as a resolved answer with ok: false. The
  // member must see the reason the same way for both.
  it.each([
    [
      'a failed call',
      () => jest.mocked(api.redeemPromo).mockRejectedValue(new CloudError('Срок подарка истёк', 400)),
      'Срок подарка истёк',
    ],
    [
      'a refusal in a good answer',
      () => jest.mocked(api.redeemPromo).mockResolvedValue({ ok: false, error: 'Код уже использован' }),
      'Код уже использован',
    ],
  ])('%s shows "Не получилось" and does not refresh', async (_n, arrange, message) => {
    // The mock is set inside the test rather than while the table is built, so each row brings its
    // own answer.
    arrange();
    draw({ winback_codes: [gift(null)] });
    fireEvent.press(screen.getByRole('button', { name: 'Забрать' }));
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Не получилось', message });
    expect(ops.refresh).not.toHaveBeenCalled();
  });

  it('without anything credited says the gift is active', async () => {
    // An answer that names nothing credited falls back to the general text.
    jest.mocked(api.redeemPromo).mockResolvedValue({});
    draw({ winback_codes: [gift(null)] });
    fireEvent.press(screen.getByRole('button', { name: 'Забрать' }));
    await flush();
    expect(toastNow()).toMatchObject({ title: 'Готово!', message: 'Подарок активирован' });
  });
});

describe('news and latest operations', () => {
  it('shows the news rows with their tags', () => {
    // The second item has only a title, so the row must also draw without a subtitle and a tag.
    draw({ c: { news: [{ title: 'Турнир', subtitle: 'В субботу', tag: 'CS2' }, { title: 'Ночь' }] } });
    expect(screen.getByText('Новости клуба')).toBeTruthy();
    expect(screen.getByText('В субботу')).toBeTruthy();
    expect(style(screen.getByText('CS2')).color).toBe(C.acc2);
  });

  it('shows the first three operations with signed amounts', () => {
    // Four rows for a list of three: the last must not show. The third has neither a note nor a
    // time, so it takes the default name.
    draw({
      history: [
        { at: '2026-03-05T08:30:00Z', amount: -150, note: 'Сессия' },
        { at: '2026-03-05T08:30:00Z', amount: 0, note: 'Бонусы' },
        { amount: 500 },
        { amount: 1, note: 'Четвёртая' },
      ],
    });
    expect(style(screen.getByText('−150 с')).color).toBe(C.red);
    expect(style(screen.getByText('+500 с')).color).toBe(C.green);
    expect(screen.getByText('операция')).toBeTruthy();
    expect(screen.queryByText('Четвёртая')).toBeNull();
    // The operation of 0 keeps its row but shows no amount, with or without a sign.
    expect(screen.queryByText(/^[+−]?0 с$/)).toBeNull();
    // 08:30 UTC reads as 14:30, six hours ahead. Two lines match because the third operation has
    // no time.
    expect(screen.getAllByText(/^05 мар.*14:30$/)).toHaveLength(2);
    fireEvent.press(screen.getByText('вся история ›'));
    expect(ops.goTab).toHaveBeenCalledWith('profile');
  });

  it('without history shows the welcome text and no link', () => {
    // An empty list stands for a new member: the text invites to play, and there is no history to
    // link to.
    draw({ history: [] });
    expect(screen.getByText('Здесь появятся твои пополнения и сессии. Садись за ПК — поехали!')).toBeTruthy();
    expect(screen.queryByText('вся история ›')).toBeNull();
  });
});
