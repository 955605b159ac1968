// The system back action through the whole app, screens as they are, with the
// cloud answering as the development cloud does for the demo account.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { answerRealistic, settle } from '../../test/screens/harness';
import * as api from '../cloud/api';
import { fake as address } from '../platform/address.fake';
import { fake as back } from '../platform/backButton.fake';
import { fake as store } from '../platform/secureStore.fake';
import App from './App';

jest.mock('../cloud/api');

beforeEach(() => {
  jest.useFakeTimers();
  answerRealistic();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * `getByRole` throws unless exactly one element matches, so a step that did not reach its screen
 * fails here and not later in the case.
 */
const press = async (name: string, role: 'button' | 'tab' = 'button') => {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle(100);
};
/**
 * A query that finds nothing gives false instead of throwing, so this can also state that a button
 * is gone.
 */
const shows = (name: string, role: 'button' | 'tab' = 'button') => screen.queryAllByRole(role, { name }).length > 0;
/**
 * Gives the labels of all selected tabs, so comparing with a list of one also rules out a second
 * selected tab.
 */
const tabNow = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel);

/**
 * `arrange` runs on the started app and `after` once back has been pressed; `leaves` is true where
 * the app lets back through to the system.
 */
type Case = [what: string, signedIn: boolean, arrange: () => Promise<void>, leaves: boolean, after: () => void];

const CASES: Case[] = [
  ['the login screen', false, async () => {}, true, () => expect(shows('Войти')).toBe(true)],
  [
    'registration',
    false,
    () => press('Нет аккаунта? Создать →'),
    false,
    () => {
      expect(shows('Войти')).toBe(true);
      expect(screen.queryByText('Создать аккаунт')).toBeNull();
    },
  ],
  [
    'password reset',
    false,
    () => press('Забыл пароль?'),
    false,
    () => {
      expect(shows('Войти')).toBe(true);
      expect(shows('Забыл пароль?')).toBe(true);
    },
  ],
  ['"Главная"', true, async () => {}, true, () => expect(tabNow()).toEqual(['Главная'])],
  ...(['Клубы', 'Зал', 'Профиль'] as const).map((tab): Case => [
    `the "${tab}" tab`,
    true,
    () => press(tab, 'tab'),
    false,
    () => expect(tabNow()).toEqual(['Главная']),
  ]),
  [
    'the chat list',
    true,
    () => press('Сообщения'),
    false,
    () => {
      expect(shows('+ Друзья')).toBe(false);
      expect(tabNow()).toEqual(['Главная']);
    },
  ],
  [
    'an open conversation',
    true,
    async () => {
      await press('Сообщения');
      await press('Оператор клуба');
      expect(screen.getByPlaceholderText('Сообщение…')).toBeTruthy();
    },
    false,
    () => {
      // Back closes one level only: the message field is gone while the chat list's own button
      // shows again.
      expect(screen.queryByPlaceholderText('Сообщение…')).toBeNull();
      expect(shows('+ Друзья')).toBe(true);
    },
  ],
  [
    'a club story',
    true,
    async () => {
      await press('Турнир по CS2');
      // Seen before back is pressed, so that its absence afterwards is down to back and not to a
      // story that never opened.
      expect(shows('Дальше')).toBe(true);
    },
    false,
    () => {
      expect(shows('Дальше')).toBe(false);
      expect(tabNow()).toEqual(['Главная']);
    },
  ],
  [
    'a sheet whose request runs',
    true,
    async () => {
      // A promise that never settles keeps the deletion running, so the sheet is still waiting
      // when back is pressed.
      jest.mocked(api.deleteAccount).mockReturnValue(new Promise(() => {}));
      await press('Профиль', 'tab');
      await press('Удалить аккаунт');
      // The password field is filled only if the sheet shows one; `queryBy` gives null where
      // `getBy` would throw.
      const pw = screen.queryByPlaceholderText('Пароль для подтверждения');
      if (pw) fireEvent.changeText(pw, 'demo123');
      await press('Удалить навсегда');
      expect(shows('Удаляю…')).toBe(true);
    },
    false,
    () => {
      // it stays, as its "✕" does, and back reaches nothing under it
      expect(shows('Удаляю…')).toBe(true);
      expect(tabNow()).toEqual(['Профиль']);
    },
  ],
];

test.each(CASES)('back on %s', async (_what, signedIn, arrange, leaves, after) => {
  // Stored before the render, so that the app's start already finds a token; the signed-out cases
  // leave it unset.
  if (signedIn) store.data.set('drelko_cab_token', 'tok1');
  render(<App />);
  await settle(100);
  await arrange();
  // what the browser keeps a history entry for: exactly where back stays in the app
  expect(back.wanted?.has()).toBe(!leaves);
  let handled = false;
  await act(async () => {
    // Pressed inside `act` so that the state changes it causes are applied before the checks; the
    // answer is carried out through `handled`.
    handled = back.press();
  });
  await settle(100);
  // not handled: Android leaves the app as it always does
  expect(handled).toBe(!leaves);
  after();
});

test("the address names the tab, and a start at a tab's address opens that tab", async () => {
  store.data.set('drelko_cab_token', 'tok1');
  // Set before the render, since it is the start that picks the tab from the address.
  address.path = '/profile';
  const { unmount } = render(<App />);
  await settle(100);
  expect(tabNow()).toEqual(['Профиль']);
  // The start was on the profile and the round ends on the main tab, so each press is a real
  // change of tab and address.
  for (const [tab, path] of [
    ['Зал', '/hall'],
    ['Клубы', '/clubs'],
    ['Главная', '/'],
  ] as const) {
    await press(tab, 'tab');
    expect(address.path).toBe(path);
  }
  await press('Зал', 'tab');
  await act(async () => {
    back.press();
  });
  await settle(100);
  // Back changes the address along with the tab: from `/hall` to `/`.
  expect([tabNow(), address.path]).toEqual([['Главная'], '/']);
  // Moves off `/` first; otherwise the address would already be the expected one and the check
  // after the unmount would show nothing.
  await press('Профиль', 'tab');
  unmount();
  // signed out (or gone), the address is the app's start again
  expect(address.path).toBe('/');
});
