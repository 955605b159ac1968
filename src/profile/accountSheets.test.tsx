/*
 * Runs the password and deletion sheets against a mocked cloud and a fake alert that records what
 * was shown. A test fills the fields by label, presses the button and flushes the promise, then
 * checks the call sent, the message shown and whether `onClose` ran. Form mistakes in the password
 * sheet appear under a field, while cloud failures appear as an alert and leave the sheet as it
 * was. For deletion, signing out waits until the final alert is answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { fake as alerts } from '../platform/alert.fake';
import { toastNow } from '../ui/toast';
import { DeleteSheet } from './DeleteSheet';
import { PasswordSheet } from './PasswordSheet';

// Automocking replaces the cloud functions, so no test reaches the network. The reset before each
// test also drops arranged answers, and a test has to set its own.
jest.mock('../cloud/api');
const a = jest.mocked(api);

beforeEach(() => {
  jest.resetAllMocks();
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The empty `act` after the press lets the request settle and its state updates land before
 * anything is checked.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
  await act(async () => {});
};

describe('password sheet', () => {
  it('without a login sets a first password: no current field, trimmed texts, "Пароль задан"', async () => {
    a.changePassword.mockResolvedValue({ first_set: true });
    const onClose = jest.fn();
    render(<PasswordSheet visible token="tok" hasLogin={false} login="" onClose={onClose} />);
    expect(screen.getByText('Задать пароль')).toBeTruthy();
    expect(screen.queryByLabelText('Текущий пароль')).toBeNull();
    type('Новый пароль (минимум 6)', '  secret1 ');
    type('Повтори новый', 'secret1');
    await save();
    // Without a login the current password goes out as null, not as an empty string. The padded
    // entry matches the unpadded repeat because both are trimmed before they are compared.
    expect(a.changePassword).toHaveBeenCalledWith('tok', null, 'secret1');
    expect(onClose).toHaveBeenCalled();
    expect(toastNow()).toMatchObject({
      title: 'Пароль задан',
      message: 'Теперь входи с ним на ПК, в приложение и кабинет.',
    });
    // The mocked `onClose` leaves `visible` true, so the sheet is still rendered and its cleared
    // field can be read.
    expect(screen.getByLabelText('Новый пароль (минимум 6)').props.value).toBe('');
  });

  it('with a login changes it with the current password: "Пароль изменён"', async () => {
    a.changePassword.mockResolvedValue({ first_set: false });
    render(<PasswordSheet visible token="tok" hasLogin login="neo" onClose={jest.fn()} />);
    expect(screen.getByText('Сменить пароль')).toBeTruthy();
    expect(
      screen.getByText('Этим паролем ты входишь на ПК в клубе, в приложение и в кабинет. Логин: @neo'),
    ).toBeTruthy();
    type('Текущий пароль', ' old ');
    type('Новый пароль (минимум 6)', 'secret1');
    type('Повтори новый', 'secret1');
    await save();
    expect(a.changePassword).toHaveBeenCalledWith('tok', 'old', 'secret1');
    expect(toastNow()!.title).toBe('Пароль изменён');
  });

  // The first row breaks all three rules at once, yet only the length is reported. In the last row
  // two spaces count as no current password.
  it.each([
    ['a short password that also mismatches', '', 'abc', 'xyz', 'От 6 до 64 символов.', 'Новый пароль (минимум 6)'],
    ['a mismatch', '', 'secret1', 'secret2', 'Пароли не совпадают.', 'Повтори новый'],
    ['no current password', '  ', 'secret1', 'secret1', 'Введи текущий пароль.', 'Текущий пароль'],
  ])(
    'refuses %s without asking the cloud, with the reason under its field',
    async (_n, current, next, repeat, message, under) => {
      render(<PasswordSheet visible token="tok" hasLogin login="neo" onClose={jest.fn()} />);
      type('Текущий пароль', current);
      type('Новый пароль (минимум 6)', next);
      type('Повтори новый', repeat);
      await save();
      // Mistakes the form can find by itself raise no alert and cost no request.
      expect(alerts.shown).toEqual([]);
      expect(a.changePassword).not.toHaveBeenCalled();
      // the reason is drawn right after the field it is about
      const drawn = screen.UNSAFE_root.findAll(
        (n: { type: unknown; props: Record<string, unknown> }) => n.type === 'TextInput' || n.type === 'Text',
      ).map((n: { type: unknown; props: Record<string, unknown> }) =>
        n.type === 'TextInput' ? n.props.placeholder : n.props.children,
      );
      // `drawn` lists inputs by placeholder and texts by content in tree order, so the entry after
      // the field's placeholder is what stands directly below it.
      expect(drawn[drawn.indexOf(under) + 1]).toBe(message);
      // typing in that field takes the reason away
      type(under, 'x');
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  // A rejected request and a 2xx answer with `ok: false` must look the same to the user: the same
  // alert title, with the cloud's own text as the message.
  it.each([
    [
      'a failed request',
      () => a.changePassword.mockRejectedValue(new CloudError('Неверный текущий пароль', 400)),
      'Неверный текущий пароль',
    ],
    [
      'a refusal in the answer',
      () => a.changePassword.mockResolvedValue({ ok: false, error: 'Пароль слишком простой' }),
      'Пароль слишком простой',
    ],
  ])('keeps the sheet and its texts after %s', async (_n, arrange, message) => {
    // The table holds functions because it is built before `beforeEach` runs; an answer arranged
    // there directly would be wiped by the reset.
    arrange();
    const onClose = jest.fn();
    render(<PasswordSheet visible token="tok" hasLogin={false} login="" onClose={onClose} />);
    type('Новый пароль (минимум 6)', 'secret1');
    type('Повтори новый', 'secret1');
    await save();
    expect(alerts.last()).toMatchObject({ title: 'Не получилось', message });
    expect(onClose).not.toHaveBeenCalled();
    // The typed password survives, so the user can try again without entering it anew.
    expect(screen.getByLabelText('Новый пароль (минимум 6)').props.value).toBe('secret1');
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeTruthy();
  });

  it('reads "Сохраняю…" and takes no second press while saving', async () => {
    // A promise that never settles holds the sheet in its saving state for the rest of the test.
    a.changePassword.mockReturnValue(new Promise(() => {}));
    render(<PasswordSheet visible token="tok" hasLogin={false} login="" onClose={jest.fn()} />);
    type('Новый пароль (минимум 6)', 'secret1');
    type('Повтори новый', 'secret1');
    await save();
    // The button is found by its changed name, which proves the saving state is drawn; the count
    // of 1 then proves that this press sent nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Сохраняю…' }));
    expect(a.changePassword).toHaveBeenCalledTimes(1);
  });
});

describe('deletion sheet', () => {
  // Same pattern as `save`: press, then let the answer settle.
  const press = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Удалить навсегда' }));
    await act(async () => {});
  };

  it('without a login asks for no password and signs out only on "Понятно"', async () => {
    a.deleteAccount.mockResolvedValue({});
    const onClose = jest.fn();
    const onLogout = jest.fn();
    render(<DeleteSheet visible token="tok" hasLogin={false} onClose={onClose} onLogout={onLogout} />);
    expect(screen.queryByLabelText('Пароль для подтверждения')).toBeNull();
    await press();
    expect(a.deleteAccount).toHaveBeenCalledWith('tok', null);
    expect(onClose).toHaveBeenCalled();
    expect(alerts.last()).toMatchObject({
      title: 'Аккаунт удалён',
      message: 'Личные данные стёрты, вход отключён. Спасибо, что были с нами.',
    });
    expect(alerts.last()!.buttons.map((b) => b.text)).toEqual(['Понятно']);
    // The account is already deleted here, but the session has to last until the alert is
    // answered, so `onLogout` is checked both before and after the button.
    expect(onLogout).not.toHaveBeenCalled();
    await act(async () => alerts.press('Понятно'));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('with a login wants the password first, then sends it trimmed', async () => {
    a.deleteAccount.mockResolvedValue({});
    render(<DeleteSheet visible token="tok" hasLogin onClose={jest.fn()} onLogout={jest.fn()} />);
    // The first press comes with an empty field and must stop at the alert, before any request.
    // Unlike the password sheet, this one reports the missing password in an alert.
    await press();
    expect(alerts.last()).toMatchObject({ title: 'Удаление', message: 'Введи пароль для подтверждения.' });
    expect(a.deleteAccount).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Пароль для подтверждения'), ' demo123 ');
    await press();
    expect(a.deleteAccount).toHaveBeenCalledWith('tok', 'demo123');
  });

  it('stays open after a failure and does not sign out', async () => {
    a.deleteAccount.mockRejectedValue(new CloudError('Неверный пароль', 403));
    const onClose = jest.fn();
    const onLogout = jest.fn();
    render(<DeleteSheet visible token="tok" hasLogin onClose={onClose} onLogout={onLogout} />);
    fireEvent.changeText(screen.getByLabelText('Пароль для подтверждения'), 'x');
    await press();
    // Comparing the whole list shows that exactly one alert appeared, with no success message
    // beside it.
    expect(alerts.shown).toEqual([expect.objectContaining({ title: 'Не получилось', message: 'Неверный пароль' })]);
    expect(onClose).not.toHaveBeenCalled();
    expect(onLogout).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Пароль для подтверждения').props.value).toBe('x');
  });

  it('"Отмена" closes the sheet', () => {
    const onClose = jest.fn();
    render(<DeleteSheet visible token="tok" hasLogin={false} onClose={onClose} onLogout={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(onClose).toHaveBeenCalled();
  });
});
