/*
 * Drives the purchase sheet as a member would, by pressing its rendered buttons, while mocked
 * cloud calls play the server. A raw snapshot goes through `readState`, `setup` mounts the sheet
 * with it, and `toPay` walks a package purchase as far as the payment step. Each test has to
 * script the cloud's answers before the press that asks for them, then let the promises settle
 * before it looks at the screen. Polling runs on fake timers, and orders are told apart by the
 * operation ids the mocks record. Together the tests pin down prices, the proof of a payment, the
 * freeze during a request and the reuse of ids after a lost answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buyPackage, fetchState, friendsList, giftPackage, topupQr } from '../cloud/api';
import { readState } from '../cloud/state';
import { CloudError } from '../cloud/transport';
import { fake as links } from '../platform/links.fake';
import { BuySheet, type BuySheetProps } from './BuySheet';

// Jest hoists this call above the imports, so the sheet and its helpers get the automatic mocks
// too. Without a scripted answer such a mock returns undefined, not a promise.
jest.mock('../cloud/api');
/**
 * `jest.mocked` returns the same function with mock types added, so setting an answer here changes
 * what the sheet receives.
 */
const buy = jest.mocked(buyPackage);
const topup = jest.mocked(topupQr);
const gift = jest.mocked(giftPackage);
const friends = jest.mocked(friendsList);
const poll = jest.mocked(fetchState);

// Resetting drops scripted answers as well as recorded calls. A test therefore can't inherit an
// answer from the one before it, and the call counts below start from zero.
beforeEach(() => {
  jest.resetAllMocks();
});

/**
 * The two packages differ on purpose: this one has a base price above its price (400 over 300), a
 * zone and a badge, while the other has equal prices, no zone and bonus minutes.
 */
const NIGHT = { id: 't1', name: 'Ночь', minutes: 480, price: 300, base_price: 400, hit_label: 'топ', zones: ['VIP'] };
const HOUR = { id: 't2', name: 'Час', minutes: 60, price: 100, base_price: 100, bonus_minutes: 15 };

/**
 * The spread replaces whole top-level fields. `club({ member: { balance: 299 } })` therefore has
 * no `discount_percent` at all, rather than the default 0.
 */
function club(fields: Record<string, unknown> = {}) {
  return readState({
    active_club_id: 7,
    qr_enabled: true,
    member: { balance: 300, discount_percent: 0 },
    packages: [{ id: 'own1', minutes_left: 30 }],
    packages_buyable: [NIGHT, HOUR],
    ...fields,
  });
}

/**
 * `rerender` builds on the props given to `setup`, not on those of the previous rerender. `{
 * visible: true }` after `{ visible: false }` thus reopens the same mounted sheet, with its state
 * intact, and any other changed prop must be passed again.
 */
function setup(props: Partial<BuySheetProps> = {}) {
  const onClose = jest.fn();
  const onDone = jest.fn();
  const all: BuySheetProps = {
    visible: true,
    mode: 'package',
    token: 'tok',
    clubId: '7',
    state: club(),
    onClose,
    onDone,
    ...props,
  };
  const view = render(<BuySheet {...all} />);
  const rerender = (p: Partial<BuySheetProps>) => view.rerender(<BuySheet {...all} {...p} />);
  return { onClose, onDone, rerender };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A press on a disabled button does not reach its handler and raises no error, so tests that rely
 * on a press also check its effect.
 */
const press = (name: string | RegExp) => fireEvent.press(button(name));
/**
 * An empty async `act` lets resolved and rejected promises run their callbacks and React apply the
 * updates. It does not move fake timers forward.
 */
const settle = () => act(async () => {});

/**
 * Works from the package list, where the next button stays disabled until a package is chosen. The
 * pattern matches the start of the label because the price follows the name there.
 */
async function toPay(name = /^Ночь/) {
  press(name);
  press('Далее');
}

describe('a top-up', () => {
  it('keeps digits only, six at most, and checks the range', () => {
    setup({ mode: 'topup' });
    expect(screen.getByText('Пополнение')).toBeTruthy();
    const field = screen.getByLabelText('Своя сумма');
    // One lookup is enough: the found element reads its current props, so `field.props.value`
    // follows each change below.
    fireEvent.changeText(field, '1 5a0');
    expect(field.props.value).toBe('150');
    expect(button('Получить QR')).toBeEnabled();
    // Seven digits are cut to the first six, giving 100000, which is also the upper end of the
    // range.
    fireEvent.changeText(field, '1000001');
    expect(field.props.value).toBe('100000');
    fireEvent.changeText(field, '9');
    expect(screen.getByText('От 10 до 100\u00a0000 с')).toBeTruthy();
    expect(button('Получить QR')).toBeDisabled();
    // An empty field is no amount rather than a wrong one: the range hint goes away, yet the
    // button stays off.
    fireEvent.changeText(field, '');
    expect(screen.queryByText('От 10 до 100\u00a0000 с')).toBeNull();
    expect(button('Получить QR')).toBeDisabled();
  });

  it('a preset clears the typed amount and is sent', async () => {
    topup.mockResolvedValue({ qr_image: '/q.png', payment_url: 'https://pay.example/1', amount: 1000 });
    setup({ mode: 'topup' });
    fireEvent.changeText(screen.getByLabelText('Своя сумма'), '77');
    // Thousands are grouped with a no-break space, so a plain space in this label would not find
    // the button.
    press('1\u00a0000 с');
    expect(screen.getByLabelText('Своя сумма').props.value).toBe('');
    press('Получить QR');
    await settle();
    // The sum sent is the preset's 1000, with nothing left of the typed 77.
    expect(topup).toHaveBeenCalledWith('tok', '7', 1000);
  });

  it('shows the QR, opens the payment page, polls every 3000 ms until the balance grows, then stops', async () => {
    // Fake timers must be in place before the sheet starts its wait, or the poll would be
    // scheduled on the real clock. The `finally` restores real ones even when an assertion fails.
    jest.useFakeTimers();
    try {
      topup.mockResolvedValue({
        qr_image: 'https://pay.example/q.png',
        payment_url: 'https://pay.example/1',
        amount: 500,
      });
      // Three answers in order: the balance unchanged at 300, a failure, then 800, which is the
      // starting 300 plus the 500 paid. The last one repeats, so a surplus poll would still be
      // answered and show up in the count.
      poll
        .mockResolvedValueOnce({ member: { balance: 300 } })
        .mockRejectedValueOnce(new CloudError('', 0))
        .mockResolvedValue({ member: { balance: 800 } });
      const { onDone, onClose } = setup({ mode: 'topup' });
      press('500 с');
      press('Получить QR');
      await settle();
      expect(screen.getByText('500 с')).toBeTruthy();
      expect(screen.getByText('Жду оплату…')).toBeTruthy();
      expect(screen.getByLabelText('QR для оплаты').props.source).toEqual({ uri: 'https://pay.example/q.png' });
      press('Открыть оплату');
      await settle();
      expect(links.opened).toEqual(['https://pay.example/1']);

      // Together with the next step this fixes the first poll at exactly 3000 ms: none at 2999,
      // one after 1 more.
      await act(async () => jest.advanceTimersByTime(2999));
      expect(poll).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(poll).toHaveBeenCalledWith('tok', '7');
      // not paid yet, then a failed poll that is ignored
      await act(async () => jest.advanceTimersByTime(6000));
      expect(screen.getByText('Жду оплату…')).toBeTruthy();
      // The 6000 ms jump above runs in one go, so the poll begun inside it gets its rejection only
      // once the jump is over, and no further poll starts meanwhile. That makes 1 + 1 + this one =
      // 3.
      await act(async () => jest.advanceTimersByTime(3000));
      expect(poll).toHaveBeenCalledTimes(3);
      expect(screen.getByText('Баланс пополнен')).toBeTruthy();
      expect(onDone).toHaveBeenCalledTimes(1);
      // Another three intervals pass without a request, which shows the polling ended with the
      // success rather than with the sheet closing.
      await act(async () => jest.advanceTimersByTime(9000));
      expect(poll).toHaveBeenCalledTimes(3);
      press('Отлично');
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops polling when the sheet is hidden, and starts over at the presets', async () => {
    jest.useFakeTimers();
    try {
      topup.mockResolvedValue({ payment_url: 'https://pay.example/1', amount: 200 });
      // The balance never grows, so only hiding the sheet can end this wait.
      poll.mockResolvedValue({ member: { balance: 300 } });
      const { rerender } = setup({ mode: 'topup' });
      press('200 с');
      press('Получить QR');
      await settle();
      await act(async () => jest.advanceTimersByTime(3000));
      expect(poll).toHaveBeenCalledTimes(1);
      rerender({ visible: false });
      // Ten intervals go by while hidden and the count stays at 1.
      await act(async () => jest.advanceTimersByTime(30000));
      expect(poll).toHaveBeenCalledTimes(1);
      rerender({ visible: true });
      // Going from hidden to visible resets the step and the amount. The button is disabled
      // because the 200 chosen before is gone.
      expect(button('Получить QR')).toBeDisabled();
    } finally {
      jest.useRealTimers();
    }
  });

  // The third column holds functions, called inside the test. Answers set while the table is built
  // would be wiped by the reset in `beforeEach`.
  it.each([
    ['qr_off', 'Оплата QR в этом клубе выключена', () => topup.mockRejectedValue(new CloudError('qr_off', 400))],
    [
      'dev_mode',
      'QR-оплата в клубе временно не работает — клуб уже знает. Пополни у администратора.',
      () => topup.mockResolvedValue({ ok: false, dev_mode: true }),
    ],
    ['no QR and no text', 'QR недоступен', () => topup.mockResolvedValue({})],
    ['no QR with a text', 'Банк молчит', () => topup.mockResolvedValue({ error: 'Банк молчит' })],
    ['a failure without text', 'Ошибка', () => topup.mockRejectedValue(new CloudError('', 500))],
  ])('%s shows "%s" and stays on the presets', async (_, text, arrange) => {
    arrange();
    setup({ mode: 'topup' });
    press('100 с');
    press('Получить QR');
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // The chosen 100 survives the failure, so the member can try again without picking it anew.
    expect(button('Получить QR')).toBeEnabled();
  });
});

describe('a package', () => {
  it('lists the packages by zones, with the badge and a struck price only for a markdown', () => {
    setup();
    expect(screen.getByText('Купить пакет')).toBeTruthy();
    expect(screen.getByText('VIP')).toBeTruthy();
    // The hour package has no zones and is therefore listed under the heading for all halls.
    expect(screen.getByText('ВСЕ ЗАЛЫ')).toBeTruthy();
    expect(screen.getByText('ХИТ')).toBeTruthy();
    expect(screen.getByText('400')).toBeTruthy();
    // With price and base price both 100 there is no markdown, so a bare 100 must not appear. The
    // exact match leaves out the label that carries the currency.
    expect(screen.queryByText('100', { exact: true })).toBeNull();
    expect(screen.getByText('60 мин (+15 бонусных)')).toBeTruthy();
    expect(button('Далее')).toBeDisabled();
  });

  it('with a personal discount names the price charged everywhere, the list price struck', async () => {
    gift.mockResolvedValue({ ok: true });
    friends.mockResolvedValue({ friends: [{ status: 'friend', acc_id: 'a1', name: 'Айбек Т' }] });
    setup({ state: club({ member: { balance: 600, discount_percent: 12.5 } }) });
    // 300 and 100 less 12.5%, rounded as the cloud charges: 262.5 → 263, 87.5 → 88
    expect(button('Ночь, 263 с')).toBeTruthy();
    expect(button('Час, 88 с')).toBeTruthy();
    // The struck figure is the base price of 400, not the 300 the package costs without the
    // discount.
    expect(screen.getByText('400')).toBeTruthy();
    // Unlike in the test before, the hour package now has a struck 100, because the member pays
    // 88.
    expect(screen.getByText('100', { exact: true })).toBeTruthy();
    expect(screen.getByText('Цены — с твоей скидкой 12,5%')).toBeTruthy();
    await toPay();
    expect(screen.getByText(/^263 с\s+400$/)).toBeTruthy();
    // The remainder is worked out from the discounted price: 600 − 263 = 337.
    expect(screen.getByText('С баланса · останется 337 с')).toBeTruthy();
    press('В подарок другу');
    await settle();
    press('Айбек Т');
    // The gift button takes just the first word of the friend's name and shows the same 263 as the
    // list.
    press('Подарить «Айбек» · 263 с');
    await settle();
    expect(gift).toHaveBeenCalledTimes(1);
  });

  it('with the discount the balance covers what the list price would not', async () => {
    // 300 less 5% is 285, exactly the balance. The sheet calls a balance short when it is below
    // the price, so equality passes and leaves 0.
    setup({ state: club({ member: { balance: 285, discount_percent: 5 } }) });
    await toPay();
    expect(button('Оплатить 285 с')).toBeEnabled();
    expect(screen.getByText('С баланса · останется 0 с')).toBeTruthy();
    expect(screen.queryByText(/На балансе не хватает/)).toBeNull();
  });

  // A member without the field is treated like one with 0 percent.
  it.each([{}, { discount_percent: 0 }])('shows no discount line for %j', (member) => {
    setup({ state: club({ member: { balance: 300, ...member } }) });
    expect(screen.queryByText(/скидкой/)).toBeNull();
  });

  it('says so when the club sells none', () => {
    setup({ state: club({ packages_buyable: [] }) });
    expect(screen.getByText('Сейчас нет доступных пакетов — загляни позже (ночные появляются к ночи).')).toBeTruthy();
  });

  it('opened from a tapped package has that one chosen, each time it opens from that tile only', async () => {
    buy.mockResolvedValue({ ok: true });
    // The snapshot is kept in a variable so that the tapped package comes from the same parsed
    // list the sheet shows.
    const st = club();
    const { rerender } = setup({ state: st, initialPackage: st.packages_buyable[1] });
    expect(button(/^Час/).props.accessibilityState).toMatchObject({ selected: true });
    expect(button(/^Ночь/).props.accessibilityState).toMatchObject({ selected: false });
    press('Далее');
    press('Оплатить 100 с');
    await settle();
    expect(buy).toHaveBeenCalledWith('tok', expect.objectContaining({ tariffId: 't2', pay: 'balance' }));
    // opened by "все ›" again: nothing chosen
    rerender({ visible: false, initialPackage: null });
    // `initialPackage: null` is repeated because `rerender` starts from the props of `setup` and
    // would otherwise bring the tapped tile back. The sheet reads this prop as it turns visible.
    rerender({ visible: true, initialPackage: null });
    expect(button(/^Час/).props.accessibilityState).toMatchObject({ selected: false });
  });

  it('with the balance equal to the price can be bought from it', async () => {
    buy.mockResolvedValue({ ok: true });
    const { onDone } = setup();
    await toPay();
    expect(screen.getByText(/^300 с/)).toBeTruthy();
    expect(screen.queryByText(/На балансе не хватает/)).toBeNull();
    press('Оплатить 300 с');
    await settle();
    // The id is generated, so it is matched by its shape. The exact object also proves that no
    // further fields are sent.
    expect(buy).toHaveBeenCalledWith('tok', {
      clubId: '7',
      tariffId: 't1',
      pay: 'balance',
      opId: expect.stringMatching(/^op_[0-9a-z]{8}/),
    });
    expect(screen.getByText('Пакет куплен')).toBeTruthy();
    expect(screen.getByText('Готово')).toBeTruthy();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('one сом short: the balance button is off and the QR is the way out', async () => {
    buy.mockResolvedValue({ qr_image: '/sim/q.png', amount: 300 });
    // 299 against 300 is the smallest shortfall, the other side of the equality case above.
    setup({ state: club({ member: { balance: 299 } }) });
    await toPay();
    expect(button('Оплатить 300 с')).toBeDisabled();
    expect(screen.getByText('На балансе не хватает')).toBeTruthy();
    press('Оплатить по QR (Finik)');
    await settle();
    expect(buy).toHaveBeenCalledWith('tok', { clubId: '7', tariffId: 't1', pay: 'qr', opId: expect.any(String) });
    expect(screen.getByText('Жду оплату…')).toBeTruthy();
    // no payment page given: no button for it
    expect(screen.queryByRole('button', { name: 'Открыть оплату' })).toBeNull();
  });

  it('without QR payments: no QR button, and the short line asks to top up', async () => {
    // With QR switched off topping up is the remaining way, so the note gains that advice.
    setup({ state: club({ qr_enabled: false, member: { balance: 10 } }) });
    await toPay();
    expect(screen.queryByRole('button', { name: 'Оплатить по QR (Finik)' })).toBeNull();
    expect(screen.getByText('На балансе не хватает — пополни баланс')).toBeTruthy();
  });

  it('"← Назад" keeps the choice', async () => {
    setup();
    await toPay();
    press('← Назад');
    // Going back changes the step and leaves the chosen package in place.
    expect(button(/^Ночь/)).toBeSelected();
    expect(button('Далее')).toBeEnabled();
  });

  describe('operation ids', () => {
    const FRIENDS = {
      friends: [
        { status: 'friend', acc_id: 'a1', name: 'Айбек Садыков' },
        { status: 'friend', acc_id: 'a4', name: 'Бекзат' },
      ],
    };
    // Status 0 with `offline` set stands for a request that got no answer, so the order may or may
    // not have gone through. That is why its id has to survive.
    const OFFLINE = new CloudError('Облако не отвечает — проверь интернет и попробуй ещё раз', 0, { offline: true });
    const choose = async (pkg: RegExp) => {
      // Works from the payment step, where the back button exists, and ends there again with the
      // other package.
      press('← Назад');
      await toPay(pkg);
    };
    const toggle = async (on: boolean) => {
      // Switching either way clears the chosen friend. The settling afterwards gives the first
      // friends request time to fill the list.
      press(on ? 'В подарок другу' : 'Себе');
      await settle();
    };
    // What the member does in one showing, and the order each press names: the
    // same letter must carry the same operation id, another letter another one.
    const STEPS: [string, () => Promise<void>, string][] = [
      ['"С баланса" for Ночь', async () => press('Оплатить 300 с'), 'A'],
      ['the same button again after the failure', async () => press('Оплатить 300 с'), 'A'],
      ['the QR for the same package', async () => press('Оплатить по QR (Finik)'), 'B'],
      [
        'another package from the balance',
        async () => {
          // Package and payment source are both part of an order, so changing the package gives a
          // new id even though the balance is used again.
          await choose(/^Час/);
          press('Оплатить 100 с');
        },
        'C',
      ],
      [
        'Ночь to Айбек',
        async () => {
          await choose(/^Ночь/);
          await toggle(true);
          press('Айбек Садыков');
          press('Подарить «Айбек» · 300 с');
        },
        'D',
      ],
      [
        'the same package to another friend',
        async () => {
          // The sheet is still in gift mode on the same package, so the friend is the one thing
          // that changes.
          press('Бекзат');
          press('Подарить «Бекзат» · 300 с');
        },
        'E',
      ],
      [
        'Ночь from the balance once more, after the others',
        async () => {
          // Four other orders have been sent since the first one. Getting its id back shows that
          // ids are kept per order and not just for the latest.
          await toggle(false);
          press('Оплатить 300 с');
        },
        'A',
      ],
    ];

    it('name one order each: a repeat keeps its id, another choice gets a new one, and one left without an answer keeps it in the next showing', async () => {
      const sent: string[] = [];
      // The id is recorded before the throw, so failed attempts are counted too. Being async, the
      // function returns a rejected promise as a lost connection would.
      buy.mockImplementation(async (_t, { opId }) => {
        sent.push(opId);
        throw OFFLINE;
      });
      gift.mockImplementation(async (_t, { opId }) => {
        sent.push(opId);
        throw OFFLINE;
      });
      friends.mockResolvedValue(FRIENDS);
      const { rerender } = setup();
      await toPay();
      const byLetter = new Map<string, string>();
      for (const [what, step, letter] of STEPS) {
        const count = sent.length;
        await step();
        await settle();
        // Each step must send exactly one request. Otherwise a press on a disabled button would go
        // unnoticed and the last id would be compared with itself. Putting `what` in the pair
        // makes a failure name its step.
        expect([what, sent.length]).toEqual([what, count + 1]);
        expect(screen.getByText(OFFLINE.message)).toBeTruthy();
        const id = sent.at(-1)!;
        // The first time a letter comes up the id is compared with itself and passes; after that
        // it must equal the stored one.
        expect([what, id]).toEqual([what, byLetter.get(letter) ?? id]);
        byLetter.set(letter, id);
      }
      // Without this a constant id would pass the whole loop. Five letters, A to E, must give five
      // different ids.
      expect(new Set(byLetter.values()).size).toBe(byLetter.size);

      // closed and opened again: the order that got no answer is the same order, charged once
      rerender({ visible: false });
      rerender({ visible: true });
      await toPay();
      // This applies to the next purchase only; later ones fall back to the offline implementation
      // set at the start.
      buy.mockImplementationOnce(async (_t, { opId }) => {
        sent.push(opId);
        return { ok: true };
      });
      press('Оплатить 300 с');
      await settle();
      expect(screen.getByText('Пакет куплен')).toBeTruthy();
      expect(sent.at(-1)).toBe(byLetter.get('A'));
      // once the cloud answered it, buying it in another showing is a new order
      rerender({ visible: false });
      rerender({ visible: true });
      await toPay();
      press('Оплатить 300 с');
      await settle();
      // The id is given up once the order has an answer. Sending it again would make a deliberate
      // second purchase look like a repeat of the first.
      expect([...byLetter.values()]).not.toContain(sent.at(-1));
    });
  });

  // The cloud's name and sum win where they are usable, as with 255 instead of 300. Otherwise the
  // line falls back to the chosen package and its price.
  it.each([
    [
      'the cloud names the package and its sum',
      { ok: true, name: 'Ночь до утра', charged: 255 },
      '«Ночь до утра» · 255 с',
    ],
    ['the answer has no figures', { ok: true }, '«Ночь» · 300 с'],
    ["the answer's sum is no number", { ok: true, charged: 'много' }, '«Ночь» · 300 с'],
  ])('a purchase from the balance when %s reads %j', async (_case, answer, line) => {
    buy.mockResolvedValue(answer);
    setup();
    await toPay();
    press('Оплатить 300 с');
    await settle();
    expect(screen.getByText('Пакет куплен')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    [{ hour: true }, 'a package QR payment credited to the balance'],
    [{ hour: false }, 'a new package'],
  ])('the poll in mode "package" takes %j (%s) as paid', async ({ hour }) => {
    jest.useFakeTimers();
    try {
      buy.mockResolvedValue({ payment_url: 'https://pay.example/2', amount: 300 });
      // Either effect proves the payment. In the first snapshot the balance rises by the price,
      // 300 + 300 = 600, with the same packages; in the second it stays at 300 and the id `own2`
      // is new.
      poll.mockResolvedValue(
        hour
          ? { member: { balance: 600 }, packages: [{ id: 'own1' }] }
          : { member: { balance: 300 }, packages: [{ id: 'own1' }, { id: 'own2' }] },
      );
      const { onDone } = setup();
      await toPay();
      press('Оплатить по QR (Finik)');
      await settle();
      await act(async () => jest.advanceTimersByTime(3000));
      expect(screen.getByText('Пакет куплен')).toBeTruthy();
      // the sum of the payment the member paid
      expect(screen.getByText('«Ночь» · 300 с')).toBeTruthy();
      expect(onDone).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a gift', () => {
  const list = {
    friends: [
      { status: 'friend', acc_id: 'a1', name: 'Айбек Садыков', avatar_url: '' },
      { status: 'pending_in', acc_id: 'a2', name: 'Бакыт' },
      { status: 'friend', acc_id: 'a3', name: '', avatar_url: '/av/3.png' },
    ],
  };

  it('lists friends only, and sends the gift to the chosen one', async () => {
    friends.mockResolvedValue(list);
    gift.mockResolvedValue({ ok: true });
    const { onDone } = setup();
    await toPay();
    press('В подарок другу');
    // This has to be checked before settling, while the friends request is still pending.
    expect(screen.getByTestId('friends-loading')).toBeTruthy();
    // A gift is paid from the balance alone, so the QR button leaves although the club has QR
    // enabled.
    expect(screen.queryByRole('button', { name: 'Оплатить по QR (Finik)' })).toBeNull();
    await settle();
    // The entry with the status `pending_in` is an unanswered request and is filtered out before
    // the list is shown.
    expect(screen.queryByRole('button', { name: 'Бакыт' })).toBeNull();
    expect(screen.getByText('А')).toBeTruthy();
    expect(button('Выбери друга')).toBeDisabled();
    press('Айбек Садыков');
    press('Подарить «Айбек» · 300 с');
    await settle();
    expect(gift).toHaveBeenCalledWith('tok', {
      clubId: '7',
      tariffId: 't1',
      friendId: 'a1',
      opId: expect.stringMatching(/^op_/),
    });
    expect(screen.getByText('Подарок отправлен!')).toBeTruthy();
    expect(screen.getByText('«Ночь» · 300 с')).toBeTruthy();
    expect(screen.getByText('Айбек Садыков уже получил(а) уведомление')).toBeTruthy();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('loads the friends once for the life of the sheet', async () => {
    friends.mockResolvedValue(list);
    const { rerender } = setup();
    await toPay();
    press('В подарок другу');
    await settle();
    press('Себе');
    press('В подарок другу');
    // Hiding keeps the component mounted, and with it the loaded list, so neither the gift switch
    // nor reopening asks again.
    rerender({ visible: false });
    rerender({ visible: true });
    await toPay();
    press('В подарок другу');
    await settle();
    expect(friends).toHaveBeenCalledTimes(1);
  });

  // A failed load is turned into an empty list, which is why both cases end in the same note.
  it.each([
    ['an empty list', () => friends.mockResolvedValue({ friends: [] })],
    ['a failed load', () => friends.mockRejectedValue(new CloudError('Нет связи с облаком — проверь интернет', 0))],
  ])('with %s: the note, and "Выбери друга" stays off', async (_, arrange) => {
    arrange();
    setup();
    await toPay();
    press('В подарок другу');
    await settle();
    expect(screen.getByText('Пока нет друзей — добавь в Профиль → Друзья.')).toBeTruthy();
    expect(button('Выбери друга')).toBeDisabled();
  });

  it('cannot be given when the balance is short, and says to top up', async () => {
    friends.mockResolvedValue(list);
    setup({ state: club({ member: { balance: 299 } }) });
    await toPay();
    press('В подарок другу');
    await settle();
    press('Айбек Садыков');
    // Choosing a friend changes the label but does not lift the balance check.
    expect(button('Подарить «Айбек» · 300 с')).toBeDisabled();
    expect(screen.getByText('На балансе не хватает — пополни баланс')).toBeTruthy();
  });
});

describe('an order is frozen while it is sent', () => {
  const FRIENDS = {
    friends: [
      { status: 'friend', acc_id: 'a1', name: 'Айбек Садыков' },
      { status: 'friend', acc_id: 'a4', name: 'Бекзат' },
    ],
  };

  it('a gift held while «Себе» and another friend are tapped: the success names the friend who got it', async () => {
    friends.mockResolvedValue(FRIENDS);
    let answer = (_a: object) => {};
    // The promise hands its resolver to `answer`, so the gift stays in flight until the test
    // decides to reply. The no-op above only gives the variable a type and a first value.
    gift.mockReturnValue(new Promise((r) => (answer = r as typeof answer)));
    setup();
    await toPay();
    press('В подарок другу');
    await settle();
    press('Айбек Садыков');
    press('Подарить «Айбек» · 300 с');
    await settle();
    // These four would change the order or leave the step. The tapping comes after the disabled
    // check to show that the choice holds regardless.
    for (const name of ['Себе', 'Бекзат', 'Айбек Садыков', '← Назад']) {
      expect(button(name)).toBeDisabled();
      fireEvent.press(button(name));
    }
    expect(button('Айбек Садыков')).toBeSelected();
    await act(async () => answer({ ok: true }));
    expect(gift).toHaveBeenCalledTimes(1);
    // The request went to Айбек, and the success text must agree with it. The sheet takes that
    // name from the order it stored on sending, not from the current selection.
    expect(gift.mock.calls[0][1]).toMatchObject({ friendId: 'a1' });
    expect(screen.getByText('Подарок отправлен!')).toBeTruthy();
    expect(screen.getByText('Айбек Садыков уже получил(а) уведомление')).toBeTruthy();
  });

  it('a top-up amount stays as sent while the payment is asked for', async () => {
    let answer = (_a: object) => {};
    topup.mockReturnValue(new Promise((r) => (answer = r as typeof answer)));
    setup({ mode: 'topup' });
    press('500 с');
    press('Получить QR');
    await settle();
    // Both ways of changing the amount are tried while 500 is in flight. The sheet drops such
    // changes as long as a request runs.
    fireEvent.press(button('1\u00a0000 с'));
    fireEvent.changeText(screen.getByLabelText('Своя сумма'), '77');
    expect(button('500 с')).toBeSelected();
    expect(screen.getByLabelText('Своя сумма').props.value).toBe('');
    await act(async () => answer({ payment_url: 'https://pay.example/1', amount: 500 }));
    expect(topup).toHaveBeenCalledTimes(1);
    expect(topup).toHaveBeenCalledWith('tok', '7', 500);
  });
});

describe('a QR payment proven by its own effect', () => {
  // the refund of unused minutes when a session ends raises the balance, but by less than the payment
  it.each([
    ['topup', { member: { balance: 420 } }, { member: { balance: 800 } }, 'Баланс пополнен'],
    [
      'package',
      { member: { balance: 420 }, packages: [{ id: 'own1' }] },
      { member: { balance: 420 }, packages: [{ id: 'own1' }, { id: 'own2' }] },
      'Пакет куплен',
    ],
  ] as const)(
    'in mode %s a session stopped during the wait keeps it waiting; the payment ends it',
    async (mode, refund, paid, done) => {
      jest.useFakeTimers();
      try {
        // The mode picks which request yields the payment, so one test body serves both tables of
        // snapshots.
        (mode === 'topup' ? topup : buy).mockResolvedValue({ payment_url: 'https://pay.example/3', amount: 500 });
        // The refund brings 300 to 420, a rise of 120 and less than either payment. The top-up
        // needs 800, that is 300 + 500; the package is proven by the new `own2`.
        poll.mockResolvedValueOnce(refund).mockResolvedValueOnce(refund).mockResolvedValue(paid);
        const { onDone } = setup({ mode });
        if (mode === 'topup') press('500 с');
        else await toPay();
        press(mode === 'topup' ? 'Получить QR' : 'Оплатить по QR (Finik)');
        await settle();
        await act(async () => jest.advanceTimersByTime(3000));
        // Two separate steps let the first answer arrive before the next poll is due. One jump of
        // 6000 ms would hold just a single poll.
        await act(async () => jest.advanceTimersByTime(3000));
        expect(poll).toHaveBeenCalledTimes(2);
        expect(screen.getByText('Жду оплату…')).toBeTruthy();
        expect(onDone).not.toHaveBeenCalled();
        await act(async () => jest.advanceTimersByTime(3000));
        expect(screen.getByText(done)).toBeTruthy();
        expect(onDone).toHaveBeenCalledTimes(1);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

describe('an order without an answer', () => {
  const TIMED_OUT = new CloudError('Облако не отвечает — проверь интернет и попробуй ещё раз', 0, { offline: true });
  const UNKNOWN = 'Не знаем, прошла ли оплата — проверяем…';

  // Each row gives one sign without the other: a new package with the balance still at 300, or 300
  // − 300 = 0 with no new package.
  it.each([
    [
      'the package among the own ones',
      { member: { balance: 300 }, packages: [{ id: 'own1' }, { id: 'own2', name: 'Ночь' }] },
    ],
    ['the balance down by the price', { member: { balance: 0 }, packages: [{ id: 'own1' }] }],
  ])('is told as done when the fresh snapshot shows %s', async (_n, fresh) => {
    buy.mockRejectedValue(TIMED_OUT);
    let snapshot = (_a: object) => {};
    // Holding the snapshot back keeps the sheet in its undecided state long enough to check the
    // note and the locked button.
    poll.mockReturnValue(new Promise((r) => (snapshot = r as typeof snapshot)));
    const { onDone } = setup();
    await toPay();
    press('Оплатить 300 с');
    await settle();
    expect(screen.getByText(UNKNOWN)).toBeTruthy();
    // no other order is taken while the club is looked at
    expect(button('Оплатить 300 с')).toBeDisabled();
    await act(async () => snapshot(fresh));
    expect(poll).toHaveBeenCalledWith('tok', '7');
    expect(screen.getByText('Пакет куплен')).toBeTruthy();
    expect(screen.getByText('«Ночь» · 300 с')).toBeTruthy();
    expect(screen.queryByText(UNKNOWN)).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // A snapshot without a balance must not be read as a balance of 0, since that would look like
  // the 300 having been spent.
  it.each([
    ['nothing changed', async () => ({ member: { balance: 300 }, packages: [{ id: 'own1' }] })],
    ['a snapshot without a balance', async () => ({})],
    [
      'a failed snapshot',
      async () => {
        throw TIMED_OUT;
      },
    ],
  ])('with %s says why it failed and keeps the order for a repeat', async (_n, fresh) => {
    buy.mockRejectedValue(TIMED_OUT);
    poll.mockImplementation(fresh);
    const { onDone } = setup();
    await toPay();
    press('Оплатить 300 с');
    await settle();
    expect(screen.getByText(TIMED_OUT.message)).toBeTruthy();
    // The button works again, so the member can repeat the order, with the id it already has.
    expect(button('Оплатить 300 с')).toBeEnabled();
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ['the sheet closed and opened again', 'reopen'],
    ['the web app reloaded', 'reload'],
    ['another member', 'member'],
    ['eleven minutes later', 'later'],
  ] as const)(
    'buying the same package again after %s sends the same id only within its member and 10 minutes',
    async (_n, how) => {
      const ids: string[] = [];
      buy.mockImplementation(async (_t, { opId }) => {
        ids.push(opId);
        throw TIMED_OUT;
      });
      // The snapshot shows no trace of the purchase, so the first order stays unanswered and its
      // id remains open for reuse.
      poll.mockResolvedValue({ member: { balance: 300 }, packages: [{ id: 'own1' }] });
      const start = Date.now();
      // Freezing the clock leaves the age of the id entirely to the test, independent of how long
      // the steps take.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
      try {
        const first = setup();
        await toPay();
        press('Оплатить 300 с');
        await settle();
        if (how === 'reopen') {
          first.rerender({ visible: false });
          first.rerender({ visible: true });
        } else {
          // a reload: the screen is drawn anew, only the tab's session storage stays
          screen.unmount();
          // Eleven minutes are 660000 ms, past the 600000 ms for which an id may be reused.
          if (how === 'later') clock.mockReturnValue(start + 11 * 60000);
          // Only the token differs for the other member; club, package and balance stay the same.
          // A changed id can therefore come from nothing but the member.
          setup(how === 'member' ? { token: 'tok-other' } : {});
        }
        await toPay();
        press('Оплатить 300 с');
        await settle();
        // Both purchases must have reached the cloud, or the comparison below would set an id
        // against undefined.
        expect(ids).toHaveLength(2);
        if (how === 'member' || how === 'later') expect(ids[1]).not.toBe(ids[0]);
        else expect(ids[1]).toBe(ids[0]);
      } finally {
        // The stopped clock would otherwise carry over into the next row.
        clock.mockRestore();
      }
    },
  );
});
