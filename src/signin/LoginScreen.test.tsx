import { act, render, screen } from '@testing-library/react-native';

import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { fake as appState } from '../platform/appState.fake';
import { fake as links } from '../platform/links.fake';
import { fake as store } from '../platform/secureStore.fake';
import { LoginScreen, LoginScreenProps, PREFILL_NOTE } from './LoginScreen';
import { openTg } from './openTg';
import { press, tick, type } from './testSteps';

jest.mock('../cloud/api');
jest.mock('./openTg');

const cloud = jest.mocked(api);
const opener = jest.mocked(openTg);

const BOT = 'https://t.me/drelko_kg_bot?start=login_c1';

function show(over: Partial<LoginScreenProps> = {}) {
  const reports = {
    onLoggedIn: jest.fn<void, [string]>(),
    onRegister: jest.fn<void, []>(),
    onForgot: jest.fn<void, [string]>(),
  };
  const props: LoginScreenProps = { prefill: null, ...reports, ...over };
  const view = render(<LoginScreen {...props} />);
  return { ...reports, ...view, props };
}

beforeEach(() => {
  jest.resetAllMocks();
  jest.useFakeTimers();
  opener.mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('password sign-in', () => {
  it('sends the login and password without surrounding spaces, stores the token, then reports it', async () => {
    cloud.appLogin.mockResolvedValue({ token: 'tok-1' });
    const { onLoggedIn } = show();
    type('Телефон или логин', '  +996555000111 ');
    type('Пароль', ' demo123  ');
    await press('Войти');
    expect(cloud.appLogin).toHaveBeenCalledWith('+996555000111', 'demo123');
    expect(cloud.login).not.toHaveBeenCalled();
    expect(store.data.get('drelko_cab_token')).toBe('tok-1');
    expect(onLoggedIn).toHaveBeenCalledWith('tok-1');
  });

  it.each([
    ['the fallback answers without a token', () => cloud.login.mockResolvedValue({ ok: true }), 'Не удалось войти'],
    [
      'the fallback fails',
      () => cloud.login.mockRejectedValue(new CloudError('Неверный логин или пароль', 401)),
      'Неверный логин или пароль',
    ],
    [
      'the fallback fails without a message',
      () => cloud.login.mockRejectedValue(new CloudError('', 500)),
      'Ошибка входа',
    ],
  ])("when the first operation fails and %s, shows only the fallback's outcome", async (_n, arrange, text) => {
    cloud.appLogin.mockRejectedValue(new CloudError('первая ошибка не видна', 404));
    arrange();
    const { onLoggedIn } = show();
    type('Телефон или логин', ' user ');
    type('Пароль', ' secret ');
    await press('Войти');
    expect(cloud.login).toHaveBeenCalledWith('user', 'secret');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('первая ошибка не видна')).toBeNull();
    expect(onLoggedIn).not.toHaveBeenCalled();
  });

  it('signs in through the fallback when the first operation fails', async () => {
    cloud.appLogin.mockRejectedValue(new CloudError('Нет связи с облаком — проверь интернет', 0, { offline: true }));
    cloud.login.mockResolvedValue({ token: 'tok-old' });
    const { onLoggedIn } = show();
    type('Телефон или логин', 'user');
    type('Пароль', 'secret');
    await press('Войти');
    expect(onLoggedIn).toHaveBeenCalledWith('tok-old');
  });

  it('does not fall back when the first operation answers without a token', async () => {
    cloud.appLogin.mockResolvedValue({ ok: false });
    show();
    type('Телефон или логин', 'user');
    type('Пароль', 'secret');
    await press('Войти');
    expect(cloud.login).not.toHaveBeenCalled();
    expect(screen.getByText('Не удалось войти')).toBeTruthy();
  });

  it.each([
    ['', 'secret'],
    ['user', '   '],
    ['  ', ''],
  ])('asks for both fields when login is %j and password %j', async (l, p) => {
    show();
    type('Телефон или логин', l);
    type('Пароль', p);
    await press('Войти');
    expect(screen.getByText('Введи телефон и пароль')).toBeTruthy();
    expect(cloud.appLogin).not.toHaveBeenCalled();
  });

  it('signs in even when the token cannot be stored', async () => {
    store.failing = true;
    cloud.appLogin.mockResolvedValue({ token: 'tok-1' });
    const { onLoggedIn } = show();
    type('Телефон или логин', 'user');
    type('Пароль', 'secret');
    await press('Войти');
    expect(onLoggedIn).toHaveBeenCalledWith('tok-1');
  });
});

describe('Telegram sign-in', () => {
  const startTg = async () => {
    cloud.tgLoginStart.mockResolvedValue({ url: BOT, code: 'c1' });
    await press('Telegram — в один тап');
  };

  it('opens the bot, waits and polls with the held code every 3000 ms until a token comes', async () => {
    cloud.tgLoginPoll.mockResolvedValue({});
    const { onLoggedIn } = show();
    await startTg();
    expect(opener).toHaveBeenCalledWith(BOT);
    const wait = screen.getByRole('button', { name: 'Подтверди в Telegram…' });
    expect(wait.props.accessibilityState.disabled).toBe(true);
    expect(cloud.tgLoginPoll).not.toHaveBeenCalled();
    await tick(3000);
    await tick(3000);
    expect(cloud.tgLoginPoll.mock.calls).toEqual([['c1'], ['c1']]);
    expect(screen.getByText('Я подтвердил — проверить')).toBeTruthy();

    cloud.tgLoginPoll.mockResolvedValue({ ok: true, token: 'tg-tok' });
    await tick(3000);
    expect(store.data.get('drelko_cab_token')).toBe('tg-tok');
    expect(onLoggedIn).toHaveBeenCalledWith('tg-tok');
  });

  it('waits and polls even when Telegram did not open', async () => {
    opener.mockResolvedValue(false);
    cloud.tgLoginPoll.mockResolvedValue({});
    show();
    await startTg();
    expect(screen.getByRole('button', { name: 'Подтверди в Telegram…' })).toBeTruthy();
    await tick(3000);
    expect(cloud.tgLoginPoll).toHaveBeenCalledTimes(1);
  });

  it('does not wait for an earlier poll, and the first token of several ends the screen once', async () => {
    const answers: ((a: api.SignInAnswer) => void)[] = [];
    cloud.tgLoginPoll.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { onLoggedIn } = show();
    await startTg();
    await tick(9000);
    expect(cloud.tgLoginPoll).toHaveBeenCalledTimes(3);
    await act(async () => {
      answers[1]({ ok: true, token: 'second' });
      answers[0]({ ok: true, token: 'first' });
    });
    expect(onLoggedIn.mock.calls).toEqual([['second']]);
  });

  it.each([
    ['no url', { code: 'c1' }, 'Не удалось начать вход'],
    ['a refusal', new CloudError('Бот недоступен', 503), 'Бот недоступен'],
    ['a refusal without text', new CloudError('', 500), 'Ошибка'],
  ])('a start with %s shows its text and does not wait', async (_n, outcome, text) => {
    if (outcome instanceof Error) cloud.tgLoginStart.mockRejectedValue(outcome);
    else cloud.tgLoginStart.mockResolvedValue(outcome);
    show();
    await press('Telegram — в один тап');
    expect(screen.getByText(text)).toBeTruthy();
    expect(opener).not.toHaveBeenCalled();
    await tick(6000);
    expect(cloud.tgLoginPoll).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Telegram — в один тап' })).toBeTruthy();
  });

  it('keeps waiting through pending answers and failed polls; an error answer ends the wait and shows', async () => {
    cloud.tgLoginPoll
      .mockResolvedValueOnce({ ok: false })
      .mockRejectedValueOnce(new CloudError('Нет связи', 0, { offline: true }));
    show();
    await startTg();
    await tick(6000);
    expect(screen.getByRole('button', { name: 'Подтверди в Telegram…' })).toBeTruthy();
    expect(screen.queryByText('Нет связи')).toBeNull();

    cloud.tgLoginPoll.mockResolvedValue({ ok: false, error: 'Код устарел — начни вход заново' });
    await tick(3000);
    expect(screen.getByText('Код устарел — начни вход заново')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Telegram — в один тап' })).toBeTruthy();
    await tick(9000);
    expect(cloud.tgLoginPoll).toHaveBeenCalledTimes(3);

    // the code stays held: back from Telegram, the screen asks once more
    cloud.tgLoginPoll.mockResolvedValue({ ok: true, token: 'late' });
    await act(async () => appState.foreground());
    expect(cloud.tgLoginPoll).toHaveBeenCalledTimes(4);
  });

  it('polls at once on "Я подтвердил — проверить" and on return to the foreground', async () => {
    cloud.tgLoginPoll.mockResolvedValue({});
    show();
    await act(async () => appState.foreground());
    expect(cloud.tgLoginPoll).not.toHaveBeenCalled();
    await startTg();
    await press('Я подтвердил — проверить');
    await act(async () => appState.foreground());
    expect(cloud.tgLoginPoll.mock.calls).toEqual([['c1'], ['c1']]);
  });

  it('ignores a second tap while the bot link is being fetched', async () => {
    let answer: (a: api.TgStartAnswer) => void = () => {};
    cloud.tgLoginStart.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    show();
    await press('Telegram — в один тап');
    await press('Telegram — в один тап');
    await act(async () => answer({ url: BOT, code: 'c1' }));
    expect(cloud.tgLoginStart).toHaveBeenCalledTimes(1);
  });

  it('stops polling and listening when the screen closes', async () => {
    cloud.tgLoginPoll.mockResolvedValue({});
    const { unmount } = show();
    await startTg();
    unmount();
    await tick(9000);
    act(() => appState.foreground());
    expect(cloud.tgLoginPoll).not.toHaveBeenCalled();
    expect(appState.listeners.size).toBe(0);
  });

  it('signs in by password while the Telegram wait goes on', async () => {
    cloud.tgLoginPoll.mockResolvedValue({});
    cloud.appLogin.mockResolvedValue({ token: 'pw-tok' });
    const { onLoggedIn } = show();
    await startTg();
    type('Телефон или логин', 'user');
    type('Пароль', 'secret');
    await press('Войти');
    expect(onLoggedIn).toHaveBeenCalledWith('pw-tok');
    await tick(3000);
    expect(cloud.tgLoginPoll).toHaveBeenCalledTimes(1);
  });
});

describe('links and the reset hand-back', () => {
  it('opens the user agreement from its link', async () => {
    show();
    await press('Пользовательским соглашением');
    expect(links.opened).toEqual(['http://127.0.0.1:8787/terms.html']);
  });

  it('reports the login text to the reset screen and the registration', async () => {
    const { onForgot, onRegister } = show();
    await press('Забыл пароль?');
    type('Телефон или логин', 'timur');
    await press('Забыл пароль?');
    await press('Нет аккаунта? Создать →');
    expect(onForgot.mock.calls).toEqual([[''], ['timur']]);
    expect(onRegister).toHaveBeenCalled();
  });

  it('fills both fields with the note when the reset hands them back; an error then hides the note', async () => {
    const { rerender, props } = show();
    expect(screen.queryByText(PREFILL_NOTE)).toBeNull();
    rerender(<LoginScreen {...props} prefill={{ login: 'timur', pass: 'newpass1' }} />);
    expect(screen.getByPlaceholderText('Телефон или логин').props.value).toBe('timur');
    expect(screen.getByPlaceholderText('Пароль').props.value).toBe('newpass1');
    expect(screen.getByText(PREFILL_NOTE)).toBeTruthy();

    cloud.appLogin.mockRejectedValue(new CloudError('x', 500));
    cloud.login.mockRejectedValue(new CloudError('Неверный пароль', 401));
    await press('Войти');
    expect(screen.getByText('Неверный пароль')).toBeTruthy();
    expect(screen.queryByText(PREFILL_NOTE)).toBeNull();
  });

  it('shows the hand-back when it opens with one', () => {
    show({ prefill: { login: 'timur', pass: 'newpass1' } });
    expect(screen.getByPlaceholderText('Пароль').props.value).toBe('newpass1');
    expect(screen.getByText(PREFILL_NOTE)).toBeTruthy();
  });

  it('ignores a hand-back without a login', () => {
    const { rerender, props } = show();
    type('Телефон или логин', 'mine');
    rerender(<LoginScreen {...props} prefill={{ login: '', pass: 'x' }} />);
    expect(screen.getByPlaceholderText('Телефон или логин').props.value).toBe('mine');
    expect(screen.queryByText(PREFILL_NOTE)).toBeNull();
  });
});
