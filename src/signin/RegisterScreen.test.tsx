/*
 * Drives the rendered registration screen as a member would, from the form through the bot wait to
 * the token, with the cloud calls and the bot opener mocked and the alert, app state and secure
 * store replaced by fakes. Each test renders with `show`, most then use `fillForm` or `submitted`
 * to reach the state they need, and `tick` moves the fake clock that the polling runs on. What the
 * screen sends is read from the mocks' calls, what it shows from the rendered tree. The mocks are
 * reset before each test, so a test arranges just the answers that differ from the defaults.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { fake as alert } from '../platform/alert.fake';
import { fake as appState } from '../platform/appState.fake';
import { fake as store } from '../platform/secureStore.fake';
import { FS } from '../ui/theme';
import { openTg } from './openTg';
import { RegisterScreen } from './RegisterScreen';
import { press, tick, type } from './testSteps';

// Jest hoists these calls above the imports, so the screen gets the mocked modules although the
// lines stand below them.
jest.mock('../cloud/api');
jest.mock('./openTg');

/**
 * `jest.mocked` changes only the type; these are the same functions the screen calls.
 */
const cloud = jest.mocked(api);
const opener = jest.mocked(openTg);
/**
 * The link is reused for later submissions with code "r2" as well: the polling takes its code from
 * the answer's `code` field, not from the link.
 */
const BOT = 'https://t.me/drelko_kg_bot?start=reg_r1';

/**
 * Hands back the render result too, which gives a test `unmount`. `onBack` is a bare mock, so
 * pressing back leaves the screen mounted and usable.
 */
function show() {
  const onDone = jest.fn<void, [string]>();
  const onBack = jest.fn<void, []>();
  const view = render(<RegisterScreen onDone={onDone} onBack={onBack} />);
  return { onDone, onBack, ...view };
}

/**
 * Reads the input's `value` prop, that is, the text after the screen's own filters and not what
 * the test typed.
 */
const value = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;

/**
 * The login is typed only when given, since it is optional; the other fields get values that pass
 * the checks. The date is typed as bare digits, so "01021990" relies on the mask to become
 * "01.02.1990".
 */
function fillForm(over: Partial<Record<'name' | 'last' | 'date' | 'login' | 'phone' | 'pass', string>> = {}) {
  type('Имя (Тимур)', over.name ?? 'Тимур');
  type('Фамилия (Иванов)', over.last ?? 'Иванов');
  type('Дата рождения (ДД.ММ.ГГГГ)', over.date ?? '01021990');
  if (over.login !== undefined) type('Логин (латиницей, для входа на ПК)', over.login);
  type('700 123 456', over.phone ?? '700 123 456');
  type('Пароль (мин. 6 символов)', over.pass ?? 'secret1');
}

/**
 * Needs a screen already rendered by `show`. It leaves the screen waiting with code "r1", because
 * the opener resolves at once by default.
 */
async function submitted() {
  cloud.appRegister.mockResolvedValue({ url: BOT, code: 'r1' });
  fillForm();
  await press('Продолжить');
}

// `resetAllMocks` also removes implementations, so the defaults have to be set after it. An empty
// poll answer is neither a token nor a refusal and keeps the wait going.
beforeEach(() => {
  jest.resetAllMocks();
  jest.useFakeTimers();
  opener.mockResolvedValue(true);
  cloud.appRegisterPoll.mockResolvedValue({});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the form', () => {
  it('sends the tidied form with the chosen country code, opens the bot and waits', async () => {
    cloud.appRegister.mockResolvedValue({ url: BOT, code: 'r1' });
    show();
    await press('Страна +996');
    expect(alert.last()?.title).toBe('Страна');
    expect(alert.last()?.buttons.map((b) => b.text)).toEqual([
      'Кыргызстан +996',
      'Казахстан +7',
      'Россия +7',
      'Узбекистан +998',
      'Таджикистан +992',
      'Отмена',
    ]);
    // The chooser's callback sets state outside a rendered event, hence the `act`.
    act(() => alert.press('Россия +7'));
    fillForm({ name: '  тимур ', last: 'иванов', phone: '(777) 12-34-56', pass: ' secret1 ' });
    // Only the very first character is raised while typing: "иванов" becomes "Иванов", but "
    // тимур " begins with a space and stays as it is until the submission tidies it.
    expect(value('Имя (Тимур)')).toBe('  тимур ');
    expect(value('Фамилия (Иванов)')).toBe('Иванов');
    expect(value('Дата рождения (ДД.ММ.ГГГГ)')).toBe('01.02.1990');
    await press('Продолжить');
    // The phone is the chosen code followed by the digits alone: "+7" and "(777) 12-34-56" give
    // "+7777123456".
    expect(cloud.appRegister).toHaveBeenCalledWith({
      name: 'Тимур',
      phone: '+7777123456',
      // without the spaces at its ends, as the login screen sends it
      password: 'secret1',
      lastName: 'Иванов',
      birthdate: '01.02.1990',
      login: '',
    });
    expect(opener).toHaveBeenCalledWith(BOT);
    expect(screen.getByText('Подтверди номер в Telegram')).toBeTruthy();
    expect(screen.getByText('Жду подтверждение…')).toBeTruthy();

    // the form comes back as it was left, with the tidied names
    await press('← Изменить данные');
    // The values live in the screen and not in the form's fields, so they outlast the wait. The
    // names come back tidied because the submission wrote them back, while the phone keeps its
    // brackets and dashes.
    expect(value('Имя (Тимур)')).toBe('Тимур');
    expect(value('700 123 456')).toBe('(777) 12-34-56');
    expect(screen.getByRole('button', { name: 'Страна +7' })).toBeTruthy();
  });

  it.each([
    ['Кыргызстан', '+996'],
    ['Казахстан', '+7'],
    ['Россия', '+7'],
    ['Узбекистан', '+998'],
    ['Таджикистан', '+992'],
  ])('%s can be picked; the chooser then ticks it, and "Отмена" keeps it', async (name, code) => {
    cloud.appRegister.mockResolvedValue({ url: BOT, code: 'r1' });
    show();
    await press('Страна +996');
    act(() => alert.press(`${name} ${code}`));
    // Finding the button by its new label proves that the choice was applied, and pressing it
    // opens the chooser again for the tick to be read.
    await press(`Страна ${code}`);
    // the two +7 countries look alike on the button: the tick tells them apart
    expect(
      alert
        .last()
        ?.buttons.filter((b) => b.selected)
        .map((b) => b.text),
    ).toEqual([`${name} ${code}`]);
    act(() => alert.press('Отмена'));
    await press(`Страна ${code}`);
    expect(
      alert
        .last()
        ?.buttons.filter((b) => b.selected)
        .map((b) => b.text),
    ).toEqual([`${name} ${code}`]);
    act(() => alert.press('Отмена'));
    fillForm();
    await press('Продолжить');
    // For "+998" the expected number is "+998700123456", the spaces of "700 123 456" gone.
    expect(cloud.appRegister.mock.calls[0][0].phone).toBe(`${code}700123456`);
  });

  it('keeps a country code typed into the phone field and filters the login', async () => {
    cloud.appRegister.mockResolvedValue({ url: BOT, code: 'r1' });
    show();
    // Every digit typed stays: "+996 700 123 456" gives 996700123456, and the chosen "+996" is put
    // before it. In the login the capitals are lowered and the space and "!" dropped, while the
    // dot, the underscore and the digit stay.
    fillForm({ phone: '+996 700 123 456', login: 'Timur.Pro_1 !' });
    expect(value('Логин (латиницей, для входа на ПК)')).toBe('timur.pro_1');
    await press('Продолжить');
    expect(cloud.appRegister).toHaveBeenCalledWith({
      name: 'Тимур',
      phone: '+996996700123456',
      password: 'secret1',
      lastName: 'Иванов',
      birthdate: '01.02.1990',
      login: 'timur.pro_1',
    });
  });

  it('shows the first failing check and sends nothing', async () => {
    show();
    // Six digits are masked in pairs, "121990" to "12.19.90", which is too short for the full
    // date. The phone "1" goes in as well, yet the message shown is the one about the date.
    fillForm({ date: '121990', phone: '1' });
    expect(value('Дата рождения (ДД.ММ.ГГГГ)')).toBe('12.19.90');
    await press('Продолжить');
    expect(screen.getByText('Дата рождения: ДД.ММ.ГГГГ')).toBeTruthy();
    expect(cloud.appRegister).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an answer without url',
      () => cloud.appRegister.mockResolvedValue({ code: 'r1' }),
      'Не получилось — попробуй ещё раз',
    ],
    [
      'a refusal',
      () => cloud.appRegister.mockRejectedValue(new CloudError('Этот номер уже зарегистрирован', 400)),
      'Этот номер уже зарегистрирован',
    ],
    ['a refusal without text', () => cloud.appRegister.mockRejectedValue(new CloudError('', 500)), 'Ошибка'],
  ])('%s keeps the form with its text and does not poll', async (_n, arrange, text) => {
    arrange();
    show();
    fillForm();
    await press('Продолжить');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Продолжить' })).toBeTruthy();
    // Twice the polling interval, so a wait started by mistake would have polled by now.
    await tick(6000);
    expect(cloud.appRegisterPoll).not.toHaveBeenCalled();
  });

  it('stays busy until the bot opener has finished', async () => {
    // Keeps the opener's promise open, so the test can look at the screen between the cloud's
    // answer and the end of the opening.
    let opened: (v: boolean) => void = () => {};
    opener.mockImplementation(() => new Promise((resolve) => (opened = resolve)));
    cloud.appRegister.mockResolvedValue({ url: BOT, code: 'r1' });
    show();
    fillForm();
    await press('Продолжить');
    expect(screen.getByRole('button', { name: 'Продолжить' }).props.accessibilityState.busy).toBe(true);
    expect(screen.queryByText('Жду подтверждение…')).toBeNull();
    // Resolving with false still leads to the wait: the member can open the bot again from there.
    await act(async () => opened(false));
    expect(screen.getByText('Жду подтверждение…')).toBeTruthy();
  });

  it('goes back from the form and from the wait', async () => {
    const { onBack } = show();
    await press('← Назад');
    // Works on the same screen after the first press, as the mock `onBack` has not closed it; the
    // second press comes from the wait.
    await submitted();
    await press('← Назад');
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('heads the form with one header in the title size, centred, and the wait with none', async () => {
    show();
    const title = StyleSheet.flatten(screen.getByRole('header', { name: 'Создать аккаунт' }).props.style);
    expect(title).toMatchObject({ fontSize: FS.large, textAlign: 'center' });
    await submitted();
    // The title belongs to the form's branch, whereas the back link stands above both branches and
    // remains.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByRole('button', { name: '← Назад' })).toBeTruthy();
  });
});

describe('the wait', () => {
  it('polls with the held code every 3000 ms, then stores and reports the token', async () => {
    const { onDone } = show();
    await submitted();
    // Polls fall at 3000 and 6000 ms; the third, at 9000, gets the token. Comparing the whole list
    // of calls also shows that it is reported once.
    await tick(6000);
    expect(cloud.appRegisterPoll.mock.calls).toEqual([['r1'], ['r1']]);
    cloud.appRegisterPoll.mockResolvedValue({ ok: true, token: 'new-tok' });
    await tick(3000);
    expect(store.data.get('drelko_cab_token')).toBe('new-tok');
    expect(onDone.mock.calls).toEqual([['new-tok']]);
  });

  it('does not wait for an earlier poll, and only the first token counts', async () => {
    const answers: ((a: api.SignInAnswer) => void)[] = [];
    // No poll is answered by itself, so two are in flight after 6000 ms.
    cloud.appRegisterPoll.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { onDone } = show();
    await submitted();
    await tick(6000);
    expect(answers).toHaveLength(2);
    await act(async () => {
      // Answered in reverse order on purpose: the later poll delivers "b" first, and the earlier
      // one's "a" must then be ignored.
      answers[1]({ ok: true, token: 'b' });
      answers[0]({ ok: true, token: 'a' });
    });
    expect(onDone.mock.calls).toEqual([['b']]);
  });

  it.each([
    [
      'a phone mismatch without text',
      () => cloud.appRegisterPoll.mockResolvedValue({ phone_mismatch: true }),
      'Номер не совпал — исправь телефон',
    ],
    [
      'a phone mismatch with text',
      () => cloud.appRegisterPoll.mockResolvedValue({ phone_mismatch: true, error: 'В Telegram другой номер' }),
      'В Telegram другой номер',
    ],
    [
      'an expired code (404)',
      () => cloud.appRegisterPoll.mockRejectedValue(new CloudError('Не найдено', 404)),
      'Код истёк — нажми «Продолжить» ещё раз',
    ],
  ])('%s returns to the form with its text and stops polling', async (_n, arrange, text) => {
    show();
    await submitted();
    // Arranged after the submission so that the first poll, at 3000 ms, is the one that ends the
    // wait. The 9000 ms that follow would hold three more polls.
    arrange();
    await tick(3000);
    expect(screen.getByText(text)).toBeTruthy();
    expect(value('Имя (Тимур)')).toBe('Тимур');
    await tick(9000);
    expect(cloud.appRegisterPoll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a pending answer', () => cloud.appRegisterPoll.mockResolvedValue({ ok: false, error: 'Ещё не подтверждено' })],
    ['a server failure', () => cloud.appRegisterPoll.mockRejectedValue(new CloudError('Сбой', 500))],
    ['no network', () => cloud.appRegisterPoll.mockRejectedValue(new CloudError('Нет связи', 0, { offline: true }))],
  ])('keeps waiting through %s', async (_n, arrange) => {
    show();
    await submitted();
    arrange();
    await tick(6000);
    expect(screen.getByText('Жду подтверждение…')).toBeTruthy();
    expect(cloud.appRegisterPoll).toHaveBeenCalledTimes(2);
  });

  it('polls at once on return from Telegram while waiting, and not on the form', async () => {
    show();
    await submitted();
    // The clock has not moved, so this poll can come only from the return to the app.
    await act(async () => appState.foreground());
    expect(cloud.appRegisterPoll).toHaveBeenCalledTimes(1);
    await press('← Изменить данные');
    await act(async () => appState.foreground());
    await tick(6000);
    expect(cloud.appRegisterPoll).toHaveBeenCalledTimes(1);
  });

  it('opens the held bot link again', async () => {
    show();
    await submitted();
    await press('Открыть бота ещё раз');
    expect(opener.mock.calls).toEqual([[BOT], [BOT]]);
  });

  it('a new submission replaces the code and restarts the polling', async () => {
    show();
    await submitted();
    // The first wait is left 2000 ms into its interval. A surviving timer would fire 1000 ms
    // later; the new wait must instead count a full 3000 from its own start, hence nothing at 2999
    // and one poll at 3000, with "r2".
    await tick(2000);
    await press('← Изменить данные');
    cloud.appRegister.mockResolvedValue({ url: BOT, code: 'r2' });
    await press('Продолжить');
    await tick(2999);
    expect(cloud.appRegisterPoll).not.toHaveBeenCalled();
    await tick(1);
    expect(cloud.appRegisterPoll.mock.calls).toEqual([['r2']]);
  });

  it('a late refusal about the code of an earlier submission does not end the new wait', async () => {
    let late: (a: api.SignInAnswer) => void = () => {};
    // Only the first poll hangs; later ones fall back to the empty default answer. Its refusal,
    // delivered after the second submission, speaks about "r1" and not about the code now held.
    cloud.appRegisterPoll.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    show();
    await submitted();
    await tick(3000);
    await press('← Изменить данные');
    cloud.appRegister.mockResolvedValue({ url: BOT, code: 'r2' });
    await press('Продолжить');
    await act(async () => late({ phone_mismatch: true, error: 'старый код' }));
    expect(screen.queryByText('старый код')).toBeNull();
    expect(screen.getByText('Жду подтверждение…')).toBeTruthy();
  });

  it('stops polling and listening when the screen closes', async () => {
    const { unmount } = show();
    await submitted();
    unmount();
    await tick(9000);
    expect(cloud.appRegisterPoll).not.toHaveBeenCalled();
    // An app-state listener left behind would still react to a return to the app after the screen
    // is gone.
    expect(appState.listeners.size).toBe(0);
  });
});
