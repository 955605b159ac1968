/*
 * Renders the loyalty screen against a mocked cloud API and fake alert and share modules. The
 * tests follow a showing from the spinner to the loaded record, then activate promo codes, share
 * the referral code and reopen the screen. Most of them wait for the bonus count 1 250 first,
 * because the promo field and the sections are drawn once the record has arrived.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { WEB_LINK } from '../config';
import { fake as alerts } from '../platform/alert.fake';
import { fake as share } from '../platform/share.fake';
import { toastNow } from '../ui/toast';
import { LoyaltyScreen, type LoyaltyScreenProps } from './LoyaltyScreen';

jest.mock('../cloud/api');
const a = jest.mocked(api);

/**
 * A raw cloud answer with data for every section. Some values are picked to tell rules apart: the
 * first tier's fixed bonus is 0 though it has a percentage, and the mission's ratio differs from
 * progress divided by target.
 */
const full = {
  loyalty: {
    bonuses: 1250,
    bonus_program: {
      allow_spend: true,
      mode: 'fixed',
      tiers: [
        { min: 500, fixed: 0, pct: 5 },
        { min: 1000, fixed: 50 },
      ],
      first_topup_x: 2,
      expire_days: 30,
    },
    missions: [
      {
        id: 'm1',
        name: 'Три вечера',
        progress: 1,
        target: 3,
        ratio: 0.5,
        reward: { amount: 100, kind: 'bonus_points' },
      },
    ],
    referral: { code: 'NEO-7', referred_bonus: 100, referred_bonus_type: 'bonus', invited: 2, rewarded: 1 },
    ladder: [
      { name: 'Старт', min: 0 },
      { name: 'Silver', min: 10000, discount: 5 },
    ],
    total_spent: 12500,
  },
};

/**
 * Returns the props along with the view, so a test can check the callbacks or rerender with one
 * prop changed.
 */
function setup(props: Partial<LoyaltyScreenProps> = {}) {
  const p: LoyaltyScreenProps = {
    visible: true,
    token: 'tok',
    clubId: 7,
    clubName: 'Arena',
    onClose: jest.fn(),
    onChanged: jest.fn(),
    ...props,
  };
  const view = render(<LoyaltyScreen {...p} />);
  return { p, view };
}

beforeEach(() => {
  // Resetting removes the mocks' implementations as well as their calls, so the default answer has
  // to be set again after it.
  jest.resetAllMocks();
  a.fetchLoyalty.mockResolvedValue(full);
});

it('shows the spinner, then every section of the record', async () => {
  setup();
  expect(screen.getByTestId('loyalty-spinner')).toBeTruthy();
  expect(await screen.findByText('1\u00a0250')).toBeTruthy();
  expect(a.fetchLoyalty).toHaveBeenCalledWith('tok', 7);
  expect(screen.getByText('бонусов на счету · можно тратить на игру')).toBeTruthy();
  // The 500 tier is left out: in 'fixed' mode its amount is 0, and its 5 percent doesn't count.
  // The pattern ends at "с", which keeps the level threshold "от 10 000 с · −5% · ✓" from
  // matching.
  expect(screen.getAllByText(/^от .* с$/).map((t) => t.props.children)).toEqual(['от 1\u00a0000 с']);
  expect(screen.getByText('+50 бонусов')).toBeTruthy();
  expect(screen.getByText('Первое пополнение — бонус ×2')).toBeTruthy();
  expect(screen.getByText('Бонусы сгорают через 30 дн.')).toBeTruthy();
  expect(screen.getByText('1 / 3')).toBeTruthy();
  // The bar follows the ratio 0.5; progress over target, 1 / 3, would give about 33%.
  expect(screen.getByTestId('mission-bar')).toHaveStyle({ width: '50%' });
  expect(screen.getByText('Награда: 100 бонусов')).toBeTruthy();
  expect(screen.getByText('NEO-7')).toBeTruthy();
  expect(screen.getByText('Приглашено: 2 · награждено: 1')).toBeTruthy();
  expect(screen.getByText('старт · ✓')).toBeTruthy();
  // The 12 500 spent passes the threshold of 10 000, so this level is ticked as well as the
  // starting one.
  expect(screen.getByText('от 10\u00a0000 с · \u22125% · ✓')).toBeTruthy();
  expect(screen.getByText('У тебя потрачено: 12\u00a0500 с')).toBeTruthy();
  expect(screen.queryByText('Клуб пока не настроил программу лояльности.')).toBeNull();
});

it('shows an empty record after a failed load: zero bonuses, the promo field, the not-configured text', async () => {
  // A failed load raises no alert; the screen falls back to an empty record, where a promo code
  // can still be entered.
  a.fetchLoyalty.mockRejectedValue(new CloudError('Нет связи с облаком — проверь интернет', 0, { offline: true }));
  setup();
  expect(await screen.findByText('Клуб пока не настроил программу лояльности.')).toBeTruthy();
  expect(screen.getByText('0')).toBeTruthy();
  expect(screen.getByLabelText('Промокод')).toBeTruthy();
  expect(alerts.shown).toEqual([]);
});

it('upper-cases the code as typed, sends it trimmed, then reloads in place', async () => {
  a.redeemPromo.mockResolvedValue({ granted: '100 бонусов' });
  const { p } = setup();
  await screen.findByText('1\u00a0250');
  // Spaces stay in the field while typing and are cut when the code is sent, so '  wb-abc1 ' shows
  // as '  WB-ABC1 ' and goes out as 'WB-ABC1'.
  fireEvent.changeText(screen.getByLabelText('Промокод'), '  wb-abc1 ');
  expect(screen.getByLabelText('Промокод').props.value).toBe('  WB-ABC1 ');
  // Swapped after the first load, so 1 350 can come from the reload alone.
  a.fetchLoyalty.mockResolvedValue({ loyalty: { ...full.loyalty, bonuses: 1350 } });
  fireEvent.press(screen.getByRole('button', { name: 'Активировать' }));
  await act(async () => {});
  expect(a.redeemPromo).toHaveBeenCalledWith('tok', 7, 'WB-ABC1');
  expect(toastNow()).toMatchObject({ title: 'Готово!', message: 'Начислено: 100 бонусов' });
  expect(p.onChanged).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Промокод').props.value).toBe('');
  expect(screen.queryByTestId('loyalty-spinner')).toBeNull();
  expect(await screen.findByText('1\u00a0350')).toBeTruthy();
});

// Covers a rejection with no text, which gets the fallback message, a rejection with its own text,
// and a resolved answer that carries a refusal. In each case the typed code stays and the parent
// isn't told of a change.
it.each([
  ['a failure without text', () => a.redeemPromo.mockRejectedValue(new CloudError('', 400)), 'Проверь код'],
  [
    'the cloud refusing the code',
    () => a.redeemPromo.mockRejectedValue(new CloudError('Код уже использован', 400)),
    'Код уже использован',
  ],
  [
    'a refusal inside the answer',
    () => a.redeemPromo.mockResolvedValue({ ok: false, error: 'Код истёк' }),
    'Код истёк',
  ],
])('keeps the code after %s', async (_n, arrange, message) => {
  arrange();
  const { p } = setup();
  await screen.findByText('1\u00a0250');
  fireEvent.changeText(screen.getByLabelText('Промокод'), 'wb-1');
  fireEvent.press(screen.getByRole('button', { name: 'Активировать' }));
  await act(async () => {});
  expect(alerts.last()).toMatchObject({ title: 'Не получилось', message });
  expect(screen.getByLabelText('Промокод').props.value).toBe('WB-1');
  expect(p.onChanged).not.toHaveBeenCalled();
});

it('does not activate a blank code', async () => {
  setup();
  await screen.findByText('1\u00a0250');
  fireEvent.changeText(screen.getByLabelText('Промокод'), '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Активировать' }));
  expect(a.redeemPromo).not.toHaveBeenCalled();
});

// The second row checks the name put in the message when the club's name is empty.
it.each([
  ['Arena', 'Arena'],
  ['', 'Drelko'],
])('shares the referral code for club %j', async (clubName, shown) => {
  setup({ clubName });
  fireEvent.press(await screen.findByRole('button', { name: 'Поделиться' }));
  await act(async () => {});
  expect(share.shared).toEqual([
    `Играй со мной в «${shown}»! Скажи мой код NEO-7 при регистрации — получишь бонус. Приложение: ${WEB_LINK}`,
  ]);
});

it('starts each showing with the spinner and a fresh request; the typed code stays', async () => {
  const { p, view } = setup();
  await screen.findByText('1\u00a0250');
  fireEvent.changeText(screen.getByLabelText('Промокод'), 'abc');
  // Hiding by a prop leaves the component mounted, which is why the typed code survives while the
  // record is loaded anew.
  view.rerender(<LoyaltyScreen {...p} visible={false} />);
  view.rerender(<LoyaltyScreen {...p} visible />);
  expect(screen.getByTestId('loyalty-spinner')).toBeTruthy();
  await screen.findByText('1\u00a0250');
  expect(a.fetchLoyalty).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText('Промокод').props.value).toBe('ABC');
});

it('closes on "✕"', async () => {
  // Pressed while the load is still pending: the header is there beside the spinner.
  const { p } = setup();
  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  expect(p.onClose).toHaveBeenCalled();
  // Lets the pending load settle inside act before the test ends.
  await act(async () => {});
});
