/*
 * Checks that a spending limit stands between the pay button and the cloud for the ways to buy a
 * package, and leaves top-ups alone. BuySheet is rendered over a mocked cloud API, with fakes for
 * the alert and the secure store. open brings the sheet to the point of payment, a flow presses
 * the rest, and the test then answers the warning. The request sent after a warning is compared
 * with one recorded earlier without a limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buyPackage, fetchHistory, friendsList, giftPackage, topupQr } from '../cloud/api';
import { readState } from '../cloud/state';
import { CloudError } from '../cloud/transport';
import { fake as alerts } from '../platform/alert.fake';
import { fake as store } from '../platform/secureStore.fake';
import { forgetWeek } from '../wallet/weekHistory';
import { BuySheet } from './BuySheet';

jest.mock('../cloud/api');
// one operation id for every showing, so requests of two showings compare whole
jest.mock('../lib/ids', () => ({ rnd: () => 'op_same' }));
const buy = jest.mocked(buyPackage);
const gift = jest.mocked(giftPackage);
const topup = jest.mocked(topupQr);
const history = jest.mocked(fetchHistory);

/**
 * Ends in the digits of the member's phone in state. open hands the sheet no key of its own, so
 * the two have to be changed together.
 */
const KEY = 'spend_limit_996555000111';
/**
 * 5% of 300 is 15, which gives the 285 с seen in the button labels and the warning.
 */
const state = readState({
  active_club_id: 7,
  qr_enabled: true,
  // the warning names what is charged: 300 с less the personal 5%
  member: { balance: 1000, phone: '+996 555 000 111', discount_percent: 5 },
  packages_buyable: [{ id: 't1', name: 'Ночь', minutes: 480, price: 300 }],
});

const flush = () => act(async () => {});
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  jest.resetAllMocks();
  forgetWeek();
  // Both ways to pay go through buyPackage, so the answer depends on pay: a QR needs an image and
  // a payment link, the balance a plain ok.
  buy.mockImplementation(async (_t, { pay }) =>
    pay === 'qr' ? { qr_image: '/q.png', payment_url: 'https://pay.example/1' } : { ok: true },
  );
  gift.mockResolvedValue({ ok: true });
  jest.mocked(friendsList).mockResolvedValue({ friends: [{ status: 'friend', acc_id: 'a1', name: 'Айбек' }] });
  // 200 spent earlier today
  history.mockResolvedValue({ history: [{ at: new Date().toISOString(), amount: -200, note: 'Бар' }] });
});

/**
 * A package has to be picked and confirmed with "Далее" before the payment buttons are there; a
 * top-up skips both steps.
 */
async function open(mode: 'package' | 'topup' = 'package') {
  render(<BuySheet visible mode={mode} token="tok" clubId="7" state={state} onClose={jest.fn()} onDone={jest.fn()} />);
  if (mode === 'package') {
    press(/^Ночь/);
    press('Далее');
  }
  await flush();
}

/**
 * Each flow gives its name, the mock that must receive the request and the presses that lead to
 * it. The casts bring the differently typed mocks under one type.
 */
const flows: [string, jest.Mock, () => Promise<void>][] = [
  ['from the balance', buy as unknown as jest.Mock, async () => press('Оплатить 285 с')],
  ['by QR', buy as unknown as jest.Mock, async () => press('Оплатить по QR (Finik)')],
  [
    'as a gift',
    gift as unknown as jest.Mock,
    async () => {
      press('В подарок другу');
      // The friends come from a mocked request, so the list has to settle before a name can be
      // pressed.
      await flush();
      press('Айбек');
      press('Подарить «Айбек» · 285 с');
    },
  ],
];

describe.each(flows)('a package %s past the daily limit', (_n, sent, pay) => {
  it('is warned about; "Отмена" sends nothing, "Всё равно купить" sends what goes without a limit', async () => {
    await open();
    await pay();
    await flush();
    expect(alerts.shown).toEqual([]);
    expect(sent).toHaveBeenCalledTimes(1);
    // The request of a purchase with no limit stored, kept as the pattern for the one confirmed
    // below.
    const unlimited = sent.mock.calls[0];
    screen.unmount();
    sent.mockClear();

    // 200 spent plus 285 makes 485, past 400.
    store.data.set(KEY, JSON.stringify({ day: 400, week: null }));
    await open();
    await pay();
    await flush();
    expect(alerts.last()).toMatchObject({
      title: 'Лимит трат',
      message: 'Сегодня уже потрачено 200 с из 400 с. Эта покупка — 285 с.',
    });
    alerts.press('Отмена');
    await flush();
    expect(sent).not.toHaveBeenCalled();

    // The sheet is still open after the cancel, so the same presses must work a second time and
    // bring the warning back.
    await pay();
    await flush();
    alerts.press('Всё равно купить');
    await flush();
    // Comparing the whole list of calls also proves that the purchase went out once.
    expect(sent.mock.calls).toEqual([unlimited]);
  });
});

it('a top-up is no spending: no check, no warning', async () => {
  topup.mockResolvedValue({ qr_image: '/q.png', payment_url: 'https://pay.example/1', amount: 1000 });
  // The 200 already spent is past both limits, so a check made by mistake would show up as a
  // warning.
  store.data.set(KEY, JSON.stringify({ day: 1, week: 1 }));
  await open('topup');
  // The label groups thousands with a no-break space, while the request carries the plain number
  // 1000.
  press('1\u00a0000 с');
  press('Получить QR');
  await flush();
  expect(alerts.shown).toEqual([]);
  expect(history).not.toHaveBeenCalled();
  expect(topup).toHaveBeenCalledWith('tok', '7', 1000);
});

it('buys with a one-line note when the history cannot be loaded', async () => {
  // With a limit of 1 the purchase would surely be warned about if the history had loaded.
  store.data.set(KEY, JSON.stringify({ day: 1, week: null }));
  history.mockRejectedValue(new CloudError('Облако не отвечает', 0, { offline: true }));
  await open();
  press('Оплатить 285 с');
  await flush();
  expect(alerts.shown).toEqual([]);
  expect(buy).toHaveBeenCalledWith('tok', { clubId: '7', tariffId: 't1', pay: 'balance', opId: 'op_same' });
  expect(screen.getByText('Лимит не проверен — нет связи')).toBeTruthy();
});
