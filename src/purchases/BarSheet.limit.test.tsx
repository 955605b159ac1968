/*
 * Takes a bar order from opening the sheet to the cloud request while a daily or weekly spending
 * limit is in play. The real BarSheet is rendered over a mocked cloud API, with fakes for the
 * alert and the secure store, and a limit is written under KEY before rendering. orderBurger then
 * submits one 250 с burger; after that the test answers the alert, if one came, and looks at what
 * barOrder received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { barMenu, barOrder, fetchHistory } from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { fake as alerts } from '../platform/alert.fake';
import { fake as store } from '../platform/secureStore.fake';
import { forgetWeek } from '../wallet/weekHistory';
import { BarSheet } from './BarSheet';

jest.mock('../cloud/api');
const menu = jest.mocked(barMenu);
const order = jest.mocked(barOrder);
const history = jest.mocked(fetchHistory);

const KEY = 'spend_limit_996555000111';
const flush = () => act(async () => {});
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  jest.resetAllMocks();
  forgetWeek();
  menu.mockResolvedValue({ products: [{ id: 3, name: 'Бургер', price: 250 }], balance: 1000 });
  order.mockResolvedValue({ ok: true });
  // 200 spent today, in Bishkek's day
  history.mockResolvedValue({ history: [{ at: new Date().toISOString(), amount: -200, note: 'Сессия' }] });
});

async function orderBurger() {
  render(<BarSheet visible token="tok" clubId="7" pcNum="05" limitKey={KEY} onClose={jest.fn()} onDone={jest.fn()} />);
  await flush();
  press('Добавить «Бургер»');
  press(/^Заказать/);
  await flush();
}

it('warns before an order past the daily limit; "Отмена" sends nothing', async () => {
  // 200 already spent plus 250 makes 450, past the daily 400.
  store.data.set(KEY, JSON.stringify({ day: 400, week: null }));
  await orderBurger();
  expect(alerts.last()).toMatchObject({
    title: 'Лимит трат',
    message: 'Сегодня уже потрачено 200 с из 400 с. Эта покупка — 250 с.',
  });
  expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['Отмена', 'Всё равно купить']);
  alerts.press('Отмена');
  await flush();
  expect(order).not.toHaveBeenCalled();
  // A cancelled order leaves submit before anything is sent, and its finally block frees the
  // button for another try.
  expect(screen.getByRole('button', { name: /^Заказать/ })).toBeEnabled();
});

it('"Всё равно купить" sends the very order sent without a limit', async () => {
  await orderBurger();
  expect(alerts.shown).toEqual([]);
  expect(history).not.toHaveBeenCalled();
  const unlimited = order.mock.calls[0];

  // Forgets the recorded calls but keeps the ok answer, so calls[0] below is the second order.
  order.mockClear();
  store.data.set(KEY, JSON.stringify({ day: null, week: 300 }));
  screen.unmount();
  await orderBurger();
  expect(alerts.last()?.message).toBe('За неделю уже потрачено 200 с из 300 с. Эта покупка — 250 с.');
  alerts.press('Всё равно купить');
  await flush();
  expect(order).toHaveBeenCalledTimes(1);
  const [tok, club, items] = order.mock.calls[0];
  // The fourth argument, the operation id, is left out because a new mount builds its own
  // OrderIds.
  expect([tok, club, items]).toEqual(unlimited.slice(0, 3));
  expect(screen.getByText('Заказ принят')).toBeTruthy();
});

it('orders with a note when the history cannot be loaded', async () => {
  // 250 passes a limit of 1 by itself, so the missing warning comes from the failed history.
  store.data.set(KEY, JSON.stringify({ day: 1, week: null }));
  history.mockRejectedValue(new CloudError('Облако не отвечает', 0, { offline: true }));
  await orderBurger();
  expect(alerts.shown).toEqual([]);
  expect(order).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Лимит не проверен — нет связи')).toBeTruthy();
});
