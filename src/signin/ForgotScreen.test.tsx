import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { C, FS } from '../ui/theme';
import { ForgotScreen } from './ForgotScreen';
import { press, tick } from './testSteps';

jest.mock('../cloud/api');

const cloud = jest.mocked(api);
const NO_TG =
  'К этому аккаунту не привязан Telegram — код отправить некуда. Напиши администратору клуба — он сбросит пароль.';

function show(initialLogin = '') {
  const onBack = jest.fn<void, []>();
  const onDone = jest.fn<void, [{ login: string; pass: string }]>();
  const view = render(<ForgotScreen initialLogin={initialLogin} onBack={onBack} onDone={onDone} />);
  return { onBack, onDone, ...view };
}

const typeCode = (t: string) => fireEvent.changeText(screen.getByTestId('code-input'), t);
const typePass = (t: string) => fireEvent.changeText(screen.getByPlaceholderText('Новый пароль (от 6 символов)'), t);
const cells = () => Array.from({ length: 6 }, (_, i) => screen.getByTestId(`code-cell-${i}`));
const cellText = () =>
  cells()
    .map((c) => (c.props.children as { props: { children: string } }).props.children)
    .join('|');

async function toStep2(login = ' timur ') {
  cloud.pwResetStart.mockResolvedValue({ ok: true });
  const r = show(login);
  await press('Отправить код в Telegram');
  return r;
}

beforeEach(() => {
  jest.resetAllMocks();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('step 1', () => {
  it("starts with the login screen's text and sends the code for the trimmed login", async () => {
    await toStep2(' timur ');
    expect(cloud.pwResetStart).toHaveBeenCalledWith('timur');
    expect(screen.getByText('Код из Telegram')).toBeTruthy();
    expect(
      screen.getByText('Отправили код на аккаунт «timur». Он действует 10 минут — введи его и придумай новый пароль.'),
    ).toBeTruthy();
    expect(screen.getByTestId('step-bar-2')).toHaveStyle({ backgroundColor: C.acc });
  });

  it.each([
    [
      'an account without Telegram',
      new CloudError('К этому аккаунту не привязан Telegram', 400, { no_tg: true }),
      NO_TG,
    ],
    [
      'an unknown account',
      new CloudError('Аккаунт не найден — проверь логин или телефон', 404),
      'Аккаунт не найден — проверь логин или телефон',
    ],
    ['a failure without text', new CloudError('', 500), 'Не получилось отправить код. Попробуй ещё раз.'],
  ])('%s keeps step 1 with its text', async (_n, failure, text) => {
    cloud.pwResetStart.mockRejectedValue(failure);
    show('+996555000444');
    await press('Отправить код в Telegram');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Забыл пароль?')).toBeTruthy();
    expect(screen.getByTestId('step-bar-2')).toHaveStyle({ backgroundColor: C.line });
  });

  it('takes a 2xx refusal for a failure, not for a code sent', async () => {
    cloud.pwResetStart.mockResolvedValue({ ok: false, error: 'Слишком часто — подожди минуту' });
    show('timur');
    await press('Отправить код в Telegram');
    expect(screen.getByText('Слишком часто — подожди минуту')).toBeTruthy();
    expect(screen.queryByText('Код из Telegram')).toBeNull();
  });

  it('asks for the login when it is empty', async () => {
    show('   ');
    await press('Отправить код в Telegram');
    expect(screen.getByText('Введи логин или телефон, под которым заходишь.')).toBeTruthy();
    expect(cloud.pwResetStart).not.toHaveBeenCalled();
  });

  it('goes back to the login screen', async () => {
    const { onBack } = show();
    await press('Назад ко входу');
    expect(onBack).toHaveBeenCalled();
  });
});

describe('the head', () => {
  it.each([
    ['step 1', () => show(), 'Назад ко входу', 'Забыл пароль?'],
    ['step 2', () => toStep2(), 'Назад', 'Код из Telegram'],
  ])('at %s is the shared back link and one header in the title size', async (_n, open, back, title) => {
    await open();
    expect(screen.getByRole('button', { name: back })).toBeTruthy();
    const header = screen.getByRole('header');
    expect(header).toHaveTextContent(title);
    expect(StyleSheet.flatten(header.props.style).fontSize).toBe(FS.large);
  });
});

describe('step 2', () => {
  it('keeps only digits of a pasted code, at most six, and highlights the next cell', async () => {
    await toStep2();
    typeCode('12-3 4');
    expect(cellText()).toBe('1|2|3|4||');
    expect(cells()[4]).toHaveStyle({ borderColor: C.acc });
    expect(cells()[3]).toHaveStyle({ borderColor: 'rgba(255,176,102,0.55)' });
    expect(cells()[5]).toHaveStyle({ borderColor: C.line2 });
    typeCode('1234567');
    expect(cellText()).toBe('1|2|3|4|5|6');
  });

  it('counts the resend wait down from 60 to 01, then offers the resend', async () => {
    await toStep2();
    const resend = () => screen.getByRole('button', { name: /^Отправить код ещё раз/ });
    expect(resend().props.accessibilityLabel).toBe('Отправить код ещё раз · 0:60');
    expect(resend().props.accessibilityState.disabled).toBe(true);
    await tick(1000);
    expect(resend().props.accessibilityLabel).toBe('Отправить код ещё раз · 0:59');
    await tick(58000);
    expect(resend().props.accessibilityLabel).toBe('Отправить код ещё раз · 0:01');
    await tick(1000);
    expect(resend().props.accessibilityLabel).toBe('Отправить код ещё раз');
    expect(resend().props.accessibilityState.disabled).toBe(false);
  });

  it('a resend keeps the typed code and restarts the wait; a first sending from step 1 clears it', async () => {
    await toStep2();
    typeCode('123');
    await tick(60000);
    await press('Отправить код ещё раз');
    expect(cloud.pwResetStart).toHaveBeenCalledTimes(2);
    expect(cellText()).toBe('1|2|3|||');
    expect(screen.getByText('Отправить код ещё раз · 0:60')).toBeTruthy();

    await press('Назад');
    expect(screen.getByText('Забыл пароль?')).toBeTruthy();
    await press('Отправить код в Telegram');
    expect(cellText()).toBe('|||||');
  });

  it('a failed resend stays on step 2 with the error and no new wait', async () => {
    await toStep2();
    await tick(60000);
    cloud.pwResetStart.mockRejectedValue(
      new CloudError('Нет связи с облаком — проверь интернет', 0, { offline: true }),
    );
    await press('Отправить код ещё раз');
    expect(screen.getByText('Нет связи с облаком — проверь интернет')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Отправить код ещё раз' })).toBeTruthy();
  });

  it.each([
    ['five digits', '12345', 'secret1', 'Введи 6 цифр из сообщения бота.'],
    ['a short password', '123456', ' 12345 ', 'Новый пароль — минимум 6 символов.'],
  ])('%s is refused before sending', async (_n, code, pass, text) => {
    await toStep2();
    typeCode(code);
    typePass(pass);
    await press('Сменить пароль');
    expect(screen.getByText(text)).toBeTruthy();
    expect(cloud.pwResetFinish).not.toHaveBeenCalled();
  });

  it.each([
    ["the account's login from the answer", { ok: true, login: 'timur' }, 'timur'],
    ['the typed login when the answer has none', { ok: true }, '+996555000111'],
  ])('hands back %s and the trimmed new password', async (_n, answer, login) => {
    cloud.pwResetFinish.mockResolvedValue(answer);
    const { onDone } = await toStep2(' +996555000111 ');
    typeCode('654321');
    typePass('  newpw1  ');
    await press('Сменить пароль');
    expect(cloud.pwResetFinish).toHaveBeenCalledWith('+996555000111', '654321', 'newpw1');
    expect(onDone).toHaveBeenCalledWith({ login, pass: 'newpw1' });
  });

  it.each([
    [
      'a wrong code',
      () => cloud.pwResetFinish.mockRejectedValue(new CloudError('Неверный код — проверь сообщение бота', 400)),
      'Неверный код — проверь сообщение бота',
    ],
    [
      'a failure without text',
      () => cloud.pwResetFinish.mockRejectedValue(new CloudError('', 500)),
      'Не получилось. Проверь код и попробуй ещё раз.',
    ],
    [
      'a 2xx refusal',
      () => cloud.pwResetFinish.mockResolvedValue({ ok: false, error: 'Код истёк — запроси новый' }),
      'Код истёк — запроси новый',
    ],
  ])('%s shows its text and hands nothing back', async (_n, arrange, text) => {
    arrange();
    const { onDone } = await toStep2();
    typeCode('654321');
    typePass('newpw1');
    await press('Сменить пароль');
    expect(screen.getByText(text)).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    // typing clears the error
    typeCode('65432');
    expect(screen.queryByText(text)).toBeNull();
  });

  it('stops the countdown when the screen closes', async () => {
    const { unmount } = await toStep2();
    await tick(1000);
    // the countdown's timer is the one left running
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
