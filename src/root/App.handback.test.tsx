// The root with the real login screen: what a finished password reset hands
// to it is shown once and gone after that.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '../cloud/api';
import { PREFILL_NOTE } from '../signin/LoginScreen';
import { press } from '../signin/testSteps';
import App from './App';

jest.mock('../cloud/api');
const cloud = jest.mocked(api);

// The printed token proves the sign-in, and pressing that same text signs out. The factory
// requires react-native itself because jest lifts it above the imports.
jest.mock('../home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    HomeScreen: (p: { token: string; onLogout: () => void }) => <Text onPress={p.onLogout}>{`home ${p.token}`}</Text>,
  };
});
// One press ends the reset with a fixed login and password, which the root keeps as the prefill
// while it switches back to the login screen.
jest.mock('../signin/ForgotScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ForgotScreen: (p: { onDone: (v: { login: string; pass: string }) => void }) => (
      <Text onPress={() => p.onDone({ login: 'timur', pass: 'newpass1' })}>reset done</Text>
    ),
  };
});
jest.mock('../signin/RegisterScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { RegisterScreen: (p: { onBack: () => void }) => <Text onPress={p.onBack}>register back</Text> };
});

/**
 * Reads the input's value prop, so it sees what the login screen holds; it throws when the field
 * is not on screen.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
const tap = (text: string) => act(() => fireEvent.press(screen.getByText(text)));

/** Opens the app signed out and finishes a password reset. */
async function afterReset() {
  render(<App />);
  await screen.findByPlaceholderText('Пароль');
  await press('Забыл пароль?');
  await tap('reset done');
  expect(field('Телефон или логин')).toBe('timur');
  expect(field('Пароль')).toBe('newpass1');
  expect(screen.getByText(PREFILL_NOTE)).toBeTruthy();
}

const expectEmpty = () => {
  expect(field('Телефон или логин')).toBe('');
  expect(field('Пароль')).toBe('');
  expect(screen.queryByText(PREFILL_NOTE)).toBeNull();
};

describe('the login screen after a reset', () => {
  it('is empty after a trip to the registration and back', async () => {
    await afterReset();
    // Leaving for the registration unmounts the login screen. The one mounted on the way back
    // would be filled again if the root still held the prefill.
    await press('Нет аккаунта? Создать →');
    await tap('register back');
    expectEmpty();
  });

  it('is empty after signing in with the new password and signing out', async () => {
    cloud.appLogin.mockResolvedValue({ ok: true, token: 'tok9' } as never);
    await afterReset();
    await press('Войти');
    await screen.findByText('home tok9');
    expect(cloud.appLogin).toHaveBeenCalledWith('timur', 'newpass1');
    // This press runs the root's logout, which clears the prefill and the typed login along with
    // the token.
    await tap('home tok9');
    expectEmpty();
  });

  it('keeps what the member types over a hand-back that the root already let go', async () => {
    await afterReset();
    fireEvent.changeText(screen.getByPlaceholderText('Пароль'), 'typed');
    // Lets pending effects and promises finish first, so a prefill applied late over the typed
    // text would be caught.
    await act(async () => {});
    expect(field('Пароль')).toBe('typed');
    expect(field('Телефон или логин')).toBe('timur');
  });
});
