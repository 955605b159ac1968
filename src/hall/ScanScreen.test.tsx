/*
 * Drives ScanScreen with a mocked appPcLogin and a fake camera, judging it by the rendered text,
 * the buttons and the two callbacks. A code reaches the login call from a start link, from a
 * camera read or by hand, and each describe block covers one of these ways. A test sets the camera
 * flags and the login answer first, then renders, then lets the permission check land, because the
 * scanner and the typed form wait for it. Deferred or endless promises hold a request open, so
 * that states between press and answer can be seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appPcLogin, type PcLoginAnswer } from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { fake as camera } from '../platform/camera.fake';
import { ScanScreen, type ScanScreenProps } from './ScanScreen';

// Jest hoists this call above the imports, so ScanScreen and the tests share one replaced
// appPcLogin.
jest.mock('../cloud/api');
const login = jest.mocked(appPcLogin);
// A reset drops queued answers as well as recorded calls, so call counts start at zero and each
// test that reaches the login has to set its own answer.
beforeEach(() => login.mockReset());

/**
 * The defaults give the camera way in: shown, with no handed-in code. A test passes just what
 * differs.
 */
function setup(props: Partial<ScanScreenProps> = {}) {
  const onClose = jest.fn();
  const onDone = jest.fn();
  const all: ScanScreenProps = { visible: true, token: 'tok', code: null, onClose, onDone, ...props };
  const view = render(<ScanScreen {...all} />);
  // Props are merged onto those of setup, not onto the previous rerender. After setup({ code:
  // 'PC-1' }), a rerender that names no code passes 'PC-1' again, even if the one before it passed
  // null.
  const rerender = (p: Partial<ScanScreenProps>) => view.rerender(<ScanScreen {...all} {...p} />);
  return { onClose, onDone, rerender };
}

/** The member confirms a handed-in code. */
const enter = () => fireEvent.press(screen.getByRole('button', { name: 'Войти' }));

/** Lets pending answers land. */
const settle = () => act(async () => {});

/** An answer that the test hands out when it likes. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; the "!" on
  // their declarations relies on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a code from a start link', () => {
  it('asks first with the code and the club, and "Отмена" closes having sent nothing', async () => {
    // With the permission granted, the check that the camera is off means something: the question
    // wins over the scanner, not over a missing permission.
    camera.granted = true;
    const { onClose, onDone } = setup({ code: 'PC-7', clubName: 'Drelko Arena' });
    await settle();
    expect(screen.getByText('Войти на этом ПК?')).toBeTruthy();
    expect(screen.getByText('Код PC-7 · Drelko Arena. Если ты не у этого ПК — закрой.')).toBeTruthy();
    expect(camera.live).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('after "Войти" is sent once, and a success shows the PC and reports done', async () => {
    login.mockResolvedValue({ ok: true, pc: { num: '007' } });
    const { onDone, onClose } = setup({ code: 'PC-7' });
    enter();
    // Checked before settle, while the request is still pending: the press has cleared the
    // question and no result exists yet.
    expect(screen.getByText('Сажаем за ПК…')).toBeTruthy();
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('tok', 'PC-7');
    // The heading holds a non-breaking space before the number; text queries collapse whitespace,
    // so a plain one matches too.
    expect(screen.getByText('Ты за ПК 007')).toBeTruthy();
    expect(screen.getByText('Экран ПК сейчас откроет выбор тарифа.')).toBeTruthy();
    expect(onDone).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Отлично' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The first three characters, upper-cased, must equal "LK-". So 'lk-12' gives "LK-" and counts
  // as a kiosk, while 'LK12' gives "LK1" and 'PC-LK-1' gives "PC-", which do not.
  it.each([
    ['LK-12', 'Открываем аккаунт на киоске…'],
    ['lk-12', 'Открываем аккаунт на киоске…'],
    ['Lk-x', 'Открываем аккаунт на киоске…'],
    ['LK12', 'Сажаем за ПК…'],
    ['PC-LK-1', 'Сажаем за ПК…'],
  ])('%s waits with "%s"', async (code, text) => {
    login.mockReturnValue(new Promise(() => {}));
    setup({ code });
    enter();
    expect(screen.getByText(text)).toBeTruthy();
    // The permission check starts on showing even for a handed-in code; this lets its state update
    // land inside act.
    await settle();
  });

  it('keeps the kiosk text once the opener takes the code back', async () => {
    login.mockReturnValue(new Promise(() => {}));
    const { rerender } = setup({ code: 'LK-1' });
    enter();
    // A null code leaves the remembered one in place, so the waiting text falls back to 'LK-1' and
    // its kiosk prefix.
    rerender({ code: null });
    expect(screen.getByText('Открываем аккаунт на киоске…')).toBeTruthy();
    await settle();
  });

  // The prefix decides just the waiting text. The result view looks for kiosk === true in the
  // answer and takes the club name from there too, not from the clubName prop.
  it('tells a kiosk by the answer, not by the prefix; a missing club name reads "Клуб"', async () => {
    login.mockResolvedValue({ ok: true, kiosk: true });
    setup({ code: 'PC-3' });
    enter();
    await settle();
    expect(screen.getByText('Аккаунт открыт на киоске')).toBeTruthy();
    expect(screen.getByText('Клуб')).toBeTruthy();
    expect(screen.getByText('Дальше — на экране киоска.')).toBeTruthy();
  });

  it('with a kiosk prefix but a PC answer shows the PC', async () => {
    login.mockResolvedValue({ ok: true, kiosk: false, pc: { num: 12 } });
    setup({ code: 'LK-9' });
    enter();
    await settle();
    expect(screen.getByText('Ты за ПК 12')).toBeTruthy();
  });

  it('is not sent again while shown, and is sent again after the screen was hidden', async () => {
    login.mockResolvedValue({ ok: true, pc: { num: 1 } });
    const { rerender } = setup({ code: 'PC-1' });
    enter();
    await settle();
    // Taking the code back does not forget it: 'PC-1' still equals the remembered code when it
    // returns, so no new question appears.
    rerender({ code: null });
    rerender({ code: 'PC-1' });
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Войти на этом ПК?')).toBeNull();
    // Hiding clears the remembered code, so the same 'PC-1' counts as new on the next showing. It
    // is asked about again, and the call count stays at 1 until the second confirmation.
    rerender({ visible: false, code: 'PC-1' });
    rerender({ visible: true, code: 'PC-1' });
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    enter();
    await settle();
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('a new code while shown is sent, past a running request', async () => {
    // The first request never settles. A confirmed code bypasses the in-flight check, so the count
    // of running requests goes 1, 2, then back to 1, and the second answer is shown although one
    // is still open.
    login.mockReturnValueOnce(new Promise(() => {})).mockResolvedValueOnce({ ok: true, pc: { num: 2 } });
    const { rerender } = setup({ code: 'PC-1' });
    enter();
    rerender({ code: 'PC-2' });
    expect(screen.getByText('Код PC-2. Если ты не у этого ПК — закрой.')).toBeTruthy();
    enter();
    await settle();
    expect(login.mock.calls.map((c) => c[1])).toEqual(['PC-1', 'PC-2']);
    expect(screen.getByText('Ты за ПК 2')).toBeTruthy();
  });

  // The first two rows resolve with ok: false and take their text from the answer; the last two
  // reject and go through the catch. Either way an empty text falls back to the heading's words.
  it.each([
    [
      'a refusal with its text',
      () => login.mockResolvedValue({ ok: false, error: 'За ПК 5 уже кто-то играет' }),
      'За ПК 5 уже кто-то играет',
    ],
    ['a refusal without text', () => login.mockResolvedValue({ ok: false }), 'Не получилось'],
    [
      'a failed request',
      () => login.mockRejectedValue(new CloudError('Нет связи с облаком — проверь интернет', 0, { offline: true })),
      'Нет связи с облаком — проверь интернет',
    ],
    ['a failure without text', () => login.mockRejectedValue(new CloudError('', 500)), 'Не получилось'],
  ])('%s ends in the failure view with "Закрыть", never the camera', async (_, arrange, text) => {
    // Runs inside the test because the reset before each test would wipe an answer set while the
    // table is built.
    arrange();
    camera.granted = true;
    const { onDone, onClose } = setup({ code: 'PC-1' });
    enter();
    await settle();
    // the heading, and the text under it
    expect(screen.getAllByText('Не получилось')).toHaveLength(text === 'Не получилось' ? 2 : 1);
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Сканировать ещё раз' })).toBeNull();
    expect(camera.live).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the camera', () => {
  it('asks for the permission from its panel; a refusal leaves the panel', async () => {
    camera.grantOnRequest = false;
    setup();
    await settle();
    expect(screen.getByText('Нужна камера')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Разрешить камеру' }));
    await settle();
    expect(screen.getByText('Нужна камера')).toBeTruthy();
    camera.grantOnRequest = true;
    fireEvent.press(screen.getByRole('button', { name: 'Разрешить камеру' }));
    await settle();
    // One request per press; the check made on showing reads the permission without asking for it.
    expect(camera.requests).toBe(2);
    expect(camera.live).toBe(true);
    expect(screen.getByText('Наведи на QR на экране входа ПК')).toBeTruthy();
  });

  it('shows only the close button while the permission is not known', async () => {
    camera.granted = true;
    setup();
    // No settle yet: the permission is still 'unknown', which draws neither the panel nor the
    // scanner, so a member who has already allowed the camera sees no flash of the request.
    expect(screen.queryByText('Нужна камера')).toBeNull();
    expect(camera.live).toBe(false);
    expect(screen.getByRole('button', { name: '✕ Закрыть' })).toBeTruthy();
    await settle();
  });

  it('sends the decoded text unchanged, once for a code held still', async () => {
    camera.granted = true;
    const answer = deferred<PcLoginAnswer>();
    login.mockReturnValue(answer.promise);
    setup();
    await settle();
    // Both reads arrive in one act, with no render between them. The busy state could not stop the
    // second one; the refs, which change at once, do.
    act(() => {
      camera.scan(' https://club/pc?start=PC-1 ');
      camera.scan(' https://club/pc?start=PC-1 ');
    });
    expect(screen.getByTestId('scan-busy')).toBeTruthy();
    await act(async () => answer.resolve({ ok: true, pc: { num: 4 } }));
    expect(login).toHaveBeenCalledTimes(1);
    // Camera text goes out with its outer spaces, unlike typed text, which is trimmed.
    expect(login).toHaveBeenCalledWith('tok', ' https://club/pc?start=PC-1 ');
    expect(screen.getByText('Ты за ПК 4')).toBeTruthy();
    expect(camera.live).toBe(false);
  });

  it('drops codes until 2500 ms after the answer; "Сканировать ещё раз" brings the camera back', async () => {
    // Fake timers go in before the render so that the unlock timer is set on them; the finally
    // block gives later tests real ones back.
    jest.useFakeTimers();
    try {
      camera.granted = true;
      login
        .mockResolvedValueOnce({ ok: false, error: 'Код не найден' })
        .mockResolvedValue({ ok: true, pc: { num: 9 } });
      setup();
      await settle();
      act(() => camera.scan('Q'));
      await settle();
      expect(screen.getByText('Код не найден')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Сканировать ещё раз' }));
      expect(camera.live).toBe(true);
      // The lock counts from the answer, not from the press that brings the camera back. At 2000
      // ms the read is dropped although nothing is in flight; 600 ms more makes 2600, past the
      // 2500 limit, and the same code is sent.
      act(() => jest.advanceTimersByTime(2000));
      act(() => camera.scan('Q'));
      await settle();
      expect(login).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(600));
      act(() => camera.scan('Q'));
      await settle();
      expect(login).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Ты за ПК 9')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('an answer that comes after closing does not greet the next showing', async () => {
    camera.granted = true;
    const answer = deferred<PcLoginAnswer>();
    login.mockReturnValue(answer.promise);
    const { onClose, onDone, rerender } = setup();
    await settle();
    act(() => camera.scan('Q'));
    // Closing disowns the running request, so its answer sets no result. The success callback
    // fires before that check, which is why onDone is still called.
    fireEvent.press(screen.getByRole('button', { name: '✕ Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender({ visible: false });
    await act(async () => answer.resolve({ ok: true, pc: { num: 4 } }));
    // the cloud did open the account: the opener still hears of it
    expect(onDone).toHaveBeenCalledTimes(1);
    rerender({ visible: true });
    await settle();
    expect(screen.queryByText('Ты за ПК 4')).toBeNull();
    expect(camera.live).toBe(true);
  });
});

describe('without a camera', () => {
  const field = () => screen.getByLabelText('Код с экрана ПК');
  const send = () => screen.getByRole('button', { name: 'Отправить код' });

  it.each([
    ['a browser without a camera', () => ((camera.granted = true), (camera.unavailable = true))],
    ['a refused permission', () => (camera.granted = false)],
  ])('%s: the typed code is the main action and no empty viewfinder is drawn', async (_name, arrange) => {
    arrange();
    setup();
    await settle();
    expect(field()).toBeTruthy();
    expect(send()).toBeDisabled();
    expect(screen.queryByText('Наведи на QR на экране входа ПК')).toBeNull();
    // the field and its button come before anything else the screen offers
    const first = screen.getAllByRole('button')[0];
    expect(first.props.accessibilityLabel).toBe('Отправить код');
  });

  it('sends a typed code on every press, past the scan lock, busy while it runs, and keeps it after a failure', async () => {
    camera.granted = true;
    camera.unavailable = true;
    const first = deferred<PcLoginAnswer>();
    login.mockReturnValueOnce(first.promise);
    setup();
    await settle();
    fireEvent.changeText(field(), ' pc-12ab ');
    fireEvent.press(send());
    expect(send().props.accessibilityState).toMatchObject({ busy: true });
    // A press during a running request is ignored, so the count stays at 1; typed codes skip the
    // scan lock, not this check.
    fireEvent.press(send());
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => first.reject(new CloudError('Код не найден — обнови QR на экране ПК', 404)));
    expect(screen.getByText('Код не найден — обнови QR на экране ПК')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ввести код ещё раз' }));
    // The field keeps the text as typed, spaces included. Trimming happens on sending, so '
    // pc-12ab ' goes out as 'pc-12ab' with its letter case unchanged.
    expect(field().props.value).toBe(' pc-12ab ');
    // at once, well inside the 2500 ms that hold camera reads back
    login.mockResolvedValueOnce({ ok: true, pc: { num: '12' } });
    fireEvent.press(send());
    await settle();
    expect(login).toHaveBeenCalledTimes(2);
    expect(login).toHaveBeenLastCalledWith('tok', 'pc-12ab');
    expect(screen.getByText('Ты за ПК 12')).toBeTruthy();
  });
});
