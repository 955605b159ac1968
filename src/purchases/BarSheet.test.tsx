/*
 * Drives the real BarSheet through its buttons and checks both what the member reads and what
 * reaches the mocked cloud API. The flow under test is menu load, cart, order, then the done view
 * or an error with the cart kept. Much of it concerns the operation id, the fourth argument of
 * barOrder: it must stay the same for a repeat of the same cart and differ for a changed one.
 * Answers have to be queued on the mocks before the step that asks for them, and pending promises
 * are settled inside act before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { barMenu, barOrder, fetchState, type BarMenuAnswer } from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { BarSheet, type BarSheetProps } from './BarSheet';

jest.mock('../cloud/api');
const menu = jest.mocked(barMenu);
const order = jest.mocked(barOrder);
const state = jest.mocked(fetchState);

beforeEach(() => {
  // Drops the queued answers as well as the calls, so a test that sets no answer for fetchState
  // gets undefined, which orderSeen takes as an order not seen.
  jest.resetAllMocks();
});

/**
 * The numbers are chosen for the edges: two Кола and one Чипсы cost 2 × 80 + 120 = 280, exactly
 * the balance. Чипсы name no stock, and category 77 of Бургер is missing from the categories.
 */
const MENU = {
  products: [
    { id: 1, name: 'Кола', price: 80, left: 3, category_id: 10 },
    { id: 2, name: 'Чипсы', price: 120, category_id: 20 },
    { id: 3, name: 'Бургер', price: 250, left: 6, category_id: 77 },
  ],
  categories: [
    { id: 10, name: 'Напитки' },
    { id: 20, name: 'Снеки' },
  ],
  balance: 280,
};

/**
 * The menu answer is set before render because the sheet asks for it in its first effect. rerender
 * lays its props over the initial ones, not over those of the previous rerender, so a change has
 * to be passed again to last.
 */
async function setup(props: Partial<BarSheetProps> = {}, answer: BarMenuAnswer = MENU) {
  menu.mockResolvedValue(answer);
  const onClose = jest.fn();
  const onDone = jest.fn();
  const all: BarSheetProps = { visible: true, token: 'tok', clubId: '7', pcNum: '05', onClose, onDone, ...props };
  const view = render(<BarSheet {...all} />);
  const rerender = (p: Partial<BarSheetProps>) => view.rerender(<BarSheet {...all} {...p} />);
  await act(async () => {});
  return { onClose, onDone, rerender };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The button is looked up anew for each press, since a press may re-render it or change its state.
 * A press on a disabled button does nothing.
 */
const press = (name: string | RegExp, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(button(name));
};
const settle = () => act(async () => {});

it('loads the menu and lists it by category, unknown ones under "Меню"', async () => {
  await setup();
  expect(menu).toHaveBeenCalledWith('tok', '7');
  expect(screen.getByText('Бар — к твоему ПК')).toBeTruthy();
  expect(screen.getByText('НАПИТКИ')).toBeTruthy();
  expect(screen.getByText('СНЕКИ')).toBeTruthy();
  expect(screen.getByText('МЕНЮ')).toBeTruthy();
  expect(screen.getByText('80 с · осталось 3')).toBeTruthy();
  expect(screen.getByText('120 с')).toBeTruthy();
  // Six left is shown without a stock note, while three left above has one.
  expect(screen.getByText('250 с')).toBeTruthy();
  expect(button('Выбери что-нибудь')).toBeDisabled();
});

it('the stepper stops at the stock, and "−" at 1 brings "+ Добавить" back', async () => {
  await setup();
  press('Добавить «Кола»');
  // One is in the cart already, so two of the five presses count and the rest meet the stock of 3.
  press('Ещё «Кола»', 5);
  expect(screen.getByText('3')).toBeTruthy();
  expect(button('Ещё «Кола»')).toBeDisabled();
  press('Убрать «Кола»', 2);
  expect(screen.getByText('1')).toBeTruthy();
  expect(button('Ещё «Кола»')).toBeEnabled();
  // Going from 1 to 0 must remove the product's key from the cart, not leave a zero: the sheet
  // calls a cart empty by counting its keys.
  press('Убрать «Кола»');
  expect(button('Добавить «Кола»')).toBeTruthy();
  expect(button('Выбери что-нибудь')).toBeDisabled();
});

it('a product out of stock cannot be added', async () => {
  // A stock of 0 means sold out, unlike a product that names no stock. The balance of 1000 rules
  // out lack of money as the reason.
  await setup({}, { products: [{ id: 9, name: 'Шаурма', price: 200, left: 0 }], balance: 1000 });
  expect(screen.getByText('Нет в наличии')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Добавить «Шаурма»' })).toBeNull();
  expect(button('Выбери что-нибудь')).toBeDisabled();
});

it('a total equal to the balance may be ordered', async () => {
  await setup();
  press('Добавить «Кола»');
  press('Добавить «Чипсы»');
  expect(button('Заказать · 200 с (с баланса)')).toBeEnabled();
  // The total goes from 200 to 280 and meets the balance; the button is disabled only when the
  // total is greater.
  press('Ещё «Кола»');
  expect(button('Заказать · 280 с (с баланса)')).toBeEnabled();
  expect(screen.queryByText(/не хватает/)).toBeNull();
});

it('one сом above the balance: the button is off and the shortfall is 1', async () => {
  await setup({}, { ...MENU, balance: 279 });
  press('Добавить «Кола»', 1);
  press('Ещё «Кола»');
  press('Добавить «Чипсы»');
  expect(button('Заказать · 280 с (с баланса)')).toBeDisabled();
  expect(screen.getByText('На балансе 279 с — не хватает 1 с')).toBeTruthy();
});

// The done view takes the sum from the answer's total when that is a number, and otherwise the
// cart's own 80 + 120 = 200. Without a PC the delivery phrase is left out.
it.each([
  ['05', { ok: true }, 'Оператор уже собирает заказ — принесут к ПК 05. Списано 200 с.'],
  [null, { ok: true }, 'Оператор уже собирает заказ. Списано 200 с.'],
  // the sum the cloud says it charged, not the cart's
  ['05', { ok: true, total: 180 }, 'Оператор уже собирает заказ — принесут к ПК 05. Списано 180 с.'],
  ['05', { ok: true, total: 'нет' }, 'Оператор уже собирает заказ — принесут к ПК 05. Списано 200 с.'],
])('an accepted order with PC %j answered %j reads "%s"', async (pcNum, answer, text) => {
  order.mockResolvedValue(answer);
  const { onDone, onClose } = await setup({ pcNum });
  press('Добавить «Кола»');
  press('Добавить «Чипсы»');
  press('Заказать · 200 с (с баланса)');
  await settle();
  // Product ids go out as strings although the menu has numbers, because they are the keys of the
  // cart object. The operation id is generated, so its form is checked and not its value.
  expect(order).toHaveBeenCalledWith(
    'tok',
    '7',
    [
      { product_id: '1', qty: 1 },
      { product_id: '2', qty: 1 },
    ],
    expect.stringMatching(/^op_[0-9a-z]{8}/),
  );
  expect(screen.getByText('Заказ принят')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  // The parent hears of the order as soon as it is accepted; closing waits for the member's own
  // press.
  expect(onDone).toHaveBeenCalledTimes(1);
  press('Отлично');
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('a failed order keeps the cart, and the repeat carries the same operation id; a new opening makes a new one', async () => {
  // Three failures in turn: no answer, a refusal without text, which reads "Не получилось", and a
  // refusal with its own text. Each press uses up one of them.
  order
    .mockRejectedValueOnce(
      new CloudError('Облако не отвечает — проверь интернет и попробуй ещё раз', 0, { offline: true }),
    )
    .mockResolvedValueOnce({ ok: false })
    .mockResolvedValueOnce({ ok: false, error: '«Кола» закончился' });
  const { rerender } = await setup();
  press('Добавить «Кола»');
  press('Заказать · 80 с (с баланса)');
  await settle();
  expect(screen.getByText('Облако не отвечает — проверь интернет и попробуй ещё раз')).toBeTruthy();
  // This press works because a failure leaves the cart alone and the finally block of submit lifts
  // the busy state.
  press('Заказать · 80 с (с баланса)');
  await settle();
  expect(screen.getByText('Не получилось')).toBeTruthy();
  press('Заказать · 80 с (с баланса)');
  await settle();
  expect(screen.getByText('«Кола» закончился')).toBeTruthy();
  const ids = order.mock.calls.map((c) => c[3]);
  expect(new Set(ids).size).toBe(1);

  order.mockResolvedValue({ ok: true });
  // The last attempt was answered with a refusal, so no order is left in doubt and the next
  // opening starts with a fresh id. An order left unanswered keeps its id instead, as the last
  // test here shows.
  rerender({ visible: false });
  rerender({ visible: true });
  await settle();
  expect(menu).toHaveBeenCalledTimes(2);
  press('Добавить «Кола»');
  press('Заказать · 80 с (с баланса)');
  await settle();
  expect(order.mock.calls[3][3]).not.toBe(ids[0]);
});

it('a changed cart is a new order with a new operation id; the same cart again keeps its id', async () => {
  order.mockRejectedValue(
    new CloudError('Облако не отвечает — проверь интернет и попробуй ещё раз', 0, { offline: true }),
  );
  // ids that are not numbers: the cart keeps them in the order they were added
  await setup(
    {},
    {
      products: [
        { id: 'cola', name: 'Кола', price: 80, category_id: 10 },
        { id: 'chips', name: 'Чипсы', price: 120, category_id: 20 },
      ],
      balance: 1000,
    },
  );
  // Each step names the cart, the change that leads to it and a letter for the expected id: equal
  // letters must give equal ids. The order fails every time, so the cart survives from step to
  // step.
  const steps: [string, () => void, string][] = [
    ['Кола', () => press('Добавить «Кола»'), 'A'],
    ['Кола and Чипсы', () => press('Добавить «Чипсы»'), 'B'],
    ['two Кола and Чипсы', () => press('Ещё «Кола»'), 'C'],
    ['Кола and Чипсы again', () => press('Убрать «Кола»'), 'B'],
    // the same products, added in another order
    [
      'Чипсы and Кола',
      () => {
        // Кола stands at 1 here, so it leaves the cart and comes back after Чипсы. submit sorts
        // the items by product id before asking for an operation id, which makes this cart B
        // again.
        press('Убрать «Кола»');
        press('Добавить «Кола»');
      },
      'B',
    ],
  ];
  const byLetter = new Map<string, string>();
  for (const [cart, change, letter] of steps) {
    change();
    press(/^Заказать · /);
    await settle();
    const id = order.mock.calls.at(-1)![3];
    // The first time a letter appears its id is compared with itself, and later with the one
    // stored. The cart's name is included so that a failure tells which step broke.
    expect([cart, id]).toEqual([cart, byLetter.get(letter) ?? id]);
    byLetter.set(letter, id);
  }
  expect(order).toHaveBeenCalledTimes(steps.length);
  expect(new Set(byLetter.values()).size).toBe(3);
});

it('a failed menu load says so alone, not as an empty menu, and "Повторить" loads it', async () => {
  menu.mockRejectedValueOnce(new CloudError('Нет связи с облаком — проверь интернет', 0, { offline: true }));
  menu.mockResolvedValue(MENU);
  // Rendered without setup, which would queue a good menu and settle it before the loading state
  // could be seen.
  render(<BarSheet visible token="tok" clubId="7" pcNum={null} onClose={jest.fn()} onDone={jest.fn()} />);
  expect(screen.getByTestId('menu-loading')).toBeTruthy();
  await settle();
  expect(screen.getByText('Не удалось загрузить меню')).toBeTruthy();
  expect(screen.getByText('Нет связи с облаком — проверь интернет')).toBeTruthy();
  expect(screen.queryByText('Меню пока пустое — спроси у оператора.')).toBeNull();
  // The failure replaces the whole menu body, the order button included.
  expect(screen.queryByRole('button', { name: /Выбери что-нибудь|Заказать/ })).toBeNull();
  press('Повторить');
  await settle();
  expect(menu).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Не удалось загрузить меню')).toBeNull();
  expect(screen.getByRole('button', { name: 'Добавить «Кола»' })).toBeTruthy();
});

it('a failed load without text reads "Не загрузилось"', async () => {
  // An empty message makes errorText use the fallback text that the sheet passes to it.
  menu.mockRejectedValue(new CloudError('', 500));
  render(<BarSheet visible token="tok" clubId="7" pcNum={null} onClose={jest.fn()} onDone={jest.fn()} />);
  await settle();
  expect(screen.getByText('Не загрузилось')).toBeTruthy();
});

it('another club while shown loads its menu and empties the cart', async () => {
  const { rerender } = await setup();
  press('Добавить «Кола»');
  // The sheet stays visible, so it is the changed club that resets the cart during render and runs
  // the menu effect again.
  rerender({ clubId: '8' });
  await settle();
  expect(menu).toHaveBeenLastCalledWith('tok', '8');
  expect(button('Выбери что-нибудь')).toBeDisabled();
});

it('the cart stays as it was sent while the order runs; the done view tells that cart', async () => {
  let answer = (_a: Record<string, unknown>) => {};
  // The promise executor runs at once, so answer already holds the resolver here, and the order
  // stays pending until the test calls it.
  order.mockReturnValue(new Promise((r) => (answer = r as typeof answer)));
  await setup();
  press('Добавить «Кола»');
  press('Заказать · 80 с (с баланса)');
  await settle();
  for (const name of ['Ещё «Кола»', 'Убрать «Кола»', 'Добавить «Чипсы»']) {
    expect(button(name)).toBeDisabled();
    // Had any of these presses reached the cart, the sum in the done view would no longer be 80:
    // the answer names no total, so the cart's is shown.
    fireEvent.press(button(name));
  }
  await act(async () => answer({ ok: true }));
  expect(order.mock.calls[0][2]).toEqual([{ product_id: '1', qty: 1 }]);
  expect(screen.getByText('Оператор уже собирает заказ — принесут к ПК\u00A005. Списано 80 с.')).toBeTruthy();
});

describe('an order without an answer', () => {
  const TIMED_OUT = new CloudError('Облако не отвечает — проверь интернет и попробуй ещё раз', 0, { offline: true });

  // The menu's balance is 280 and the order costs 80, so the snapshot must show at most 200 and a
  // charge of exactly -80. Either sign alone may come from something else, and a snapshot without
  // a balance proves nothing.
  it.each([
    [
      'the order in the history and the balance down by it',
      { member: { balance: 200 }, history: [{ amount: -80 }] },
      true,
    ],
    ['the balance down, but no such charge', { member: { balance: 200 }, history: [{ amount: -50 }] }, false],
    ['the charge, but the balance as it was', { member: { balance: 280 }, history: [{ amount: -80 }] }, false],
    ['no balance at all', { history: [{ amount: -80 }] }, false],
  ])('with %s in the fresh snapshot is told as done: %s', async (_n, fresh, seen) => {
    order.mockRejectedValue(TIMED_OUT);
    state.mockResolvedValue(fresh);
    const { onDone } = await setup();
    press('Добавить «Кола»');
    press('Заказать · 80 с (с баланса)');
    await settle();
    expect(state).toHaveBeenCalledWith('tok', '7');
    if (seen) {
      expect(screen.getByText('Заказ принят')).toBeTruthy();
      expect(screen.getByText(/Списано 80 с\./)).toBeTruthy();
      // An order found in the snapshot is reported to the parent just like one the cloud
      // confirmed.
      expect(onDone).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.getByText(TIMED_OUT.message)).toBeTruthy();
      expect(onDone).not.toHaveBeenCalled();
    }
  });

  it('keeps its id when the sheet is closed: the same cart ordered again is the same order', async () => {
    order.mockRejectedValueOnce(TIMED_OUT).mockResolvedValue({ ok: true });
    // The balance is untouched and the history empty, so the order counts as not seen and stays in
    // doubt.
    state.mockResolvedValue({ member: { balance: 280 }, history: [] });
    const { rerender } = await setup();
    press('Добавить «Кола»');
    press('Заказать · 80 с (с баланса)');
    await settle();
    rerender({ visible: false });
    rerender({ visible: true });
    await settle();
    press('Добавить «Кола»');
    press('Заказать · 80 с (с баланса)');
    await settle();
    expect(screen.getByText('Заказ принят')).toBeTruthy();
    // Reopening builds a new OrderIds, but from keptIds for the same token and club, which still
    // hold the unanswered order. With a new id the cloud could charge the same cart twice.
    expect(order.mock.calls[1][3]).toBe(order.mock.calls[0][3]);
  });
});
