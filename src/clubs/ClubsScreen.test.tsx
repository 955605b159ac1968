/*
 * Exercises the club list screen from the outside: what it loads, how it sorts, and what a tap on
 * a club, a search, the route button or the map leads to. The cloud calls are Jest mocks; alerts,
 * links, location and stored keys go through fakes whose fields the cases set beforehand and read
 * afterwards. A case arranges these first, then renders with open(), which waits for the first
 * answers, then presses and flushes again before checking. Since mocks and fakes are module-level
 * objects shared by the cases, beforeEach puts the mocks, the timers and the location permission
 * back to a known start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import * as alertModule from '../platform/alert.fake';
import { fake as alerts } from '../platform/alert.fake';
import { fake as links } from '../platform/links.fake';
import { fake as loc } from '../platform/location.fake';
import { fake as store } from '../platform/secureStore.fake';
import { toastNow } from '../ui/toast';
import { ClubsScreen, type ClubsScreenProps } from './ClubsScreen';

// Jest hoists this call above the imports, so the screen and the cases below get the same mocked
// functions although the line stands after them. The casts that follow just give TypeScript the
// mock methods.
jest.mock('../cloud/api');
const appClubs = api.appClubs as jest.Mock;
const linkClub = api.linkClub as jest.Mock;
const linkClubPassword = api.linkClubPassword as jest.Mock;
const registerInClub = api.registerInClub as jest.Mock;

/**
 * Carries both hours_247 and hours_close on purpose: the card has to prefer "Круглосуточно", and a
 * case below depends on "до 02:00" not appearing for this club.
 */
const ARENA = {
  club_id: 'c-arena',
  name: 'Drelko Arena',
  mine: true,
  address: 'пр. Чуй, 128',
  lat: 42.8766,
  lng: 74.6046,
  total_pcs: 21,
  hours_247: true,
  hours_close: '02:00',
  zones: ['Стандарт', 'VIP'],
};
const YUG = {
  club_id: 'c-yug',
  name: 'Южные ворота',
  mine: false,
  address: 'ул. Ахунбаева, 97',
  lat: 42.8418,
  lng: 74.6102,
  total_pcs: 12,
  hours_close: '02:00',
  zones: ['PRO'],
};
/**
 * Has an address but no lng, so it can get neither a route nor a distance. The next club is the
 * opposite: both coordinates, but no address.
 */
const ORTO = { club_id: 'c-orto', name: 'Орто-Сай', address: 'ул. Байтик Баатыра, 45', lat: 42.8136, total_pcs: 6 };
const NOWHERE = { club_id: 'c-x', name: 'Без адреса', lat: 42.85, lng: 74.6, total_pcs: 0 };

/**
 * Lets chains of up to about twenty awaits settle inside act, so the state they set is rendered
 * before the next check. It waits on promises alone and uses no timer, which is why it also works
 * in cases that switched to fake timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Renders the screen and waits for the first load and the location check. Overrides are spread
 * last, so an explicit undefined removes a default: onPicked: undefined gives a screen without
 * that callback. The props are returned so that a case can check the callbacks.
 */
async function open(p: Partial<ClubsScreenProps> = {}) {
  const props = { token: 'tok', onPicked: jest.fn(), onLinked: jest.fn(), ...p };
  const view = render(<ClubsScreen {...props} />);
  await flush();
  return { props, ...view };
}

/**
 * The act here is synchronous: state the button sets at once is on screen when this returns, but a
 * request it starts still needs flush(). The linking spinner case uses just that gap.
 */
function pressAlert(text: string) {
  act(() => alerts.press(text));
}

/**
 * Throws when several buttons carry the name, so it suits the list alone. With the map open, a
 * club's marker has the same label as its card.
 */
function cardOf(name: string) {
  return screen.getByRole('button', { name });
}

// Several cases turn fake timers on and leave them on, hence the switch back. mockReset clears
// both the call counts and unused "once" answers, so counts start at zero. It also drops the
// return values, so appClubs needs its default answer again after the loop; the own club stands
// second in it, which lets the order check prove sorting.
beforeEach(() => {
  jest.useRealTimers();
  for (const f of [appClubs, linkClub, linkClubPassword, registerInClub]) f.mockReset();
  appClubs.mockResolvedValue({ clubs: [YUG, ARENA, ORTO] });
  // most cases run with location unavailable and never asked about
  loc.permission = { granted: false, canAskAgain: false };
});

describe('the screen', () => {
  // The scan card needs both conditions: the onboarding mode and an onScan handler. The first row
  // passes a handler in tab mode and the last one onboards without it, and neither shows the card.
  it.each([
    ['tab', true, 'КЛУБЫ', 'НАЙДИ СВОЙ КЛУБ', false],
    ['onboard', true, 'ВЫБЕРИ КЛУБ', 'ПРИВЯЖИ АККАУНТ ИЛИ ЗАРЕГИСТРИРУЙСЯ', true],
    ['onboard', false, 'ВЫБЕРИ КЛУБ', 'ПРИВЯЖИ АККАУНТ ИЛИ ЗАРЕГИСТРИРУЙСЯ', false],
  ] as const)('mode %s (takes onScan: %p)', async (mode, takesScan, title, subtitle, scanCard) => {
    const onScan = jest.fn();
    await open({ mode, onScan: takesScan ? onScan : undefined });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Я сейчас в клубе' }) !== null).toBe(scanCard);
    if (scanCard) {
      expect(screen.getByText('Отсканируй QR с экрана ПК — аккаунт создастся сам')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Я сейчас в клубе' }));
      expect(onScan).toHaveBeenCalledTimes(1);
    }
  });

  it('shows a spinner until the first answer, then the clubs with own ones first', async () => {
    // The promise runs its callback at once, so answer is set before it is called. Holding the
    // answer back keeps the screen in its loading state; the plain render lets the case look at it
    // before anything has settled.
    let answer!: (v: unknown) => void;
    appClubs.mockReturnValueOnce(new Promise((r) => (answer = r)));
    render(<ClubsScreen token="tok" />);
    expect(screen.getByTestId('clubs-loading')).toBeTruthy();
    expect(appClubs).toHaveBeenCalledWith('', 'tok');
    await act(async () => answer({ clubs: [YUG, ARENA, ORTO] }));
    expect(screen.queryByTestId('clubs-loading')).toBeNull();
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The answer came as Южные ворота, Arena, Орто-Сай. Only the own club moves to the front; the
    // other two keep the order of the answer.
    expect(names.filter((n) => ['Drelko Arena', 'Южные ворота', 'Орто-Сай'].includes(n))).toEqual([
      'Drelko Arena',
      'Южные ворота',
      'Орто-Сай',
    ]);
  });

  // An answer that lacks the clubs field counts as an empty list, not as a failed load, so neither
  // the error text nor an alert may appear.
  it.each([
    ['an empty list', () => appClubs.mockResolvedValue({ clubs: [] })],
    ['an answer without clubs', () => appClubs.mockResolvedValue({})],
  ])('shows the empty text for %s', async (_what, arrange) => {
    arrange();
    await open();
    expect(screen.getByText('Ничего не нашлось — попробуй другой запрос.')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить клубы')).toBeNull();
    expect(alerts.shown).toEqual([]);
  });

  it('a failed load says so, not "nothing found", and "Повторить" loads the list again', async () => {
    appClubs.mockRejectedValue(new CloudError('Нет связи с облаком — проверь интернет', 0));
    await open();
    expect(screen.getByText('Не удалось загрузить клубы')).toBeTruthy();
    expect(screen.queryByText('Ничего не нашлось — попробуй другой запрос.')).toBeNull();
    expect(alerts.shown).toEqual([]);
    appClubs.mockResolvedValue({ clubs: [ARENA] });
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    // Checked before the flush: the retry has to replace the error with the spinner at once, while
    // the second request is still open.
    expect(screen.getByTestId('clubs-loading')).toBeTruthy();
    await flush();
    expect(appClubs).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Drelko Arena' })).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить клубы')).toBeNull();
  });

  // getByText fails on two matches, so these checks also count: one own-club mark, and one "до
  // 02:00", which belongs to Южные ворота because Arena shows its round-the-clock hours instead.
  it('draws a card: own club mark, hours, PCs, zones; the route button only with an address and both coordinates', async () => {
    appClubs.mockResolvedValue({ clubs: [ARENA, YUG, ORTO, NOWHERE] });
    await open();
    expect(screen.getByText('МОЙ КЛУБ')).toBeTruthy();
    expect(screen.getByText('Круглосуточно')).toBeTruthy();
    expect(screen.getByText('до 02:00')).toBeTruthy();
    expect(screen.getByText(/^21 ПК/)).toBeTruthy();
    expect(screen.getByText('VIP')).toBeTruthy();
    expect(screen.getByText('PRO')).toBeTruthy();
    // Arena and Южные ворота have both; Орто-Сай lacks lng, "Без адреса" an address
    expect(screen.getAllByText('Маршрут · 2ГИС')).toHaveLength(2);
  });
});

describe('search', () => {
  it('asks once, 350 ms after the last keystroke, with the text of that moment', async () => {
    jest.useFakeTimers();
    await open();
    expect(appClubs).toHaveBeenCalledTimes(1);
    const field = screen.getByLabelText('Поиск клуба или адреса');
    // Each keystroke restarts the wait. They come at 0, 300 and 600 ms, and the loop ends at 900
    // ms, 300 ms after the last one, so nothing has been sent yet. A timer that ran on from the
    // first keystroke would have fired at 350 ms.
    for (const t of ['Ю', 'Юг', 'Юг ']) {
      fireEvent.changeText(field, t);
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
    }
    expect(appClubs).toHaveBeenCalledTimes(1);
    appClubs.mockResolvedValue({ clubs: [YUG] });
    // These 50 ms complete the 350 ms since the last keystroke, and the single request goes out.
    // The text is sent as typed, with its trailing space.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    await flush();
    expect(appClubs).toHaveBeenCalledTimes(2);
    expect(appClubs).toHaveBeenLastCalledWith('Юг ', 'tok');
    expect(screen.queryByText('Drelko Arena')).toBeNull();
    expect(screen.getByText('Южные ворота')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(appClubs).toHaveBeenCalledTimes(2);
  });

  // 1000 ms is well past the 350 ms wait, so a timer that outlived the screen would show up as a
  // second call.
  it('drops the timer when the screen closes', async () => {
    jest.useFakeTimers();
    const { unmount } = await open();
    fireEvent.changeText(screen.getByLabelText('Поиск клуба или адреса'), 'Юг');
    unmount();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(appClubs).toHaveBeenCalledTimes(1);
  });

  // The first load is held open while the search is sent and answered. When the older answer
  // finally arrives it has to be dropped, otherwise Arena and Орто-Сай would replace the result
  // that matches the text in the field.
  it('a slow answer to an older search does not replace the newer list', async () => {
    jest.useFakeTimers();
    let first!: (v: unknown) => void;
    appClubs.mockReturnValueOnce(new Promise((r) => (first = r)));
    render(<ClubsScreen token="tok" />);
    appClubs.mockResolvedValueOnce({ clubs: [YUG] });
    fireEvent.changeText(screen.getByLabelText('Поиск клуба или адреса'), 'Юг');
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    await flush();
    expect(screen.getByText('Южные ворота')).toBeTruthy();
    await act(async () => first({ clubs: [ARENA, ORTO] }));
    expect(screen.getByText('Южные ворота')).toBeTruthy();
    expect(screen.queryByText('Drelko Arena')).toBeNull();
  });
});

describe('location', () => {
  const PROMPT = 'Показать ближайшие клубы?';

  it('with the permission granted earlier, locates at once without asking; nearest first, distance shown', async () => {
    loc.permission = { granted: true, canAskAgain: true };
    // next to Орто-Сай (which lacks a longitude) and nearer to Южные ворота than to Arena
    loc.position = { latitude: 42.8418, longitude: 74.6102 };
    // Arena is made a foreign club here, so that own clubs going first cannot hide the sorting by
    // distance. The member stands exactly on Южные ворота, hence "0 м"; Arena is 0.0348° north and
    // 0.0056° east, about 3.9 km. Орто-Сай has no distance without a longitude and goes last,
    // although it was second in the answer.
    appClubs.mockResolvedValue({ clubs: [{ ...ARENA, mine: false }, ORTO, YUG] });
    await open();
    expect(loc.lookups).toBe(1);
    expect(alerts.shown).toEqual([]);
    const order = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((n) => ['Drelko Arena', 'Южные ворота', 'Орто-Сай'].includes(n));
    expect(order).toEqual(['Южные ворота', 'Drelko Arena', 'Орто-Сай']);
    expect(screen.getByText('0 м')).toBeTruthy();
    expect(screen.getByText('3.9 км')).toBeTruthy();
  });

  it('asks once per installation: the key is stored before the alert, an unanswered alert never comes back', async () => {
    loc.permission = { granted: false, canAskAgain: true };
    const storedWhenShown: (string | undefined)[] = [];
    const spy = jest.spyOn(alertModule, 'showAlert').mockImplementation((title, message, buttons) => {
      storedWhenShown.push(store.data.get('geo_prompted'));
      alerts.shown.push({ title, message, buttons: buttons ?? [] });
    });
    const first = await open();
    spy.mockRestore();
    expect(storedWhenShown).toEqual(['1']);
    expect(alerts.last()?.title).toBe(PROMPT);
    expect(alerts.last()?.message).toBe(
      'Разреши доступ к геопозиции — отсортируем клубы по расстоянию и покажем тебя на карте. Работает только пока приложение открыто.',
    );
    expect(store.data.get('geo_prompted')).toBe('1');
    // The alert was left unanswered, and the second opening finds the stored key. Writing the key
    // before the alert is what makes this hold even if the app is closed while the question is on
    // screen.
    first.unmount();
    alerts.shown = [];
    await open();
    expect(alerts.shown).toEqual([]);
    expect(loc.requests).toBe(0);
  });

  it('"Разрешить" asks the system and then locates; "Не сейчас" does nothing', async () => {
    loc.permission = { granted: false, canAskAgain: true };
    await open();
    pressAlert('Разрешить');
    await flush();
    expect(loc.requests).toBe(1);
    expect(loc.lookups).toBe(1);
    expect(screen.getAllByText(/ км$|^\d+ м$/).length).toBeGreaterThan(0);

    // The stored key would suppress the second prompt, so it is cleared, and the permission and
    // the lookup count are put back. loc.requests is left alone: still 1 at the end means that "Не
    // сейчас" added no system request.
    store.data.clear();
    alerts.shown = [];
    loc.permission = { granted: false, canAskAgain: true };
    loc.lookups = 0;
    await open();
    pressAlert('Не сейчас');
    await flush();
    expect(loc.requests).toBe(1);
    expect(loc.lookups).toBe(0);
  });

  // Either condition is enough to keep the prompt away. In the first row no key is stored, so the
  // system's refusal to ask again decides; in the second the system would still ask, but the key
  // stops it.
  it.each([
    ['the system will not ask again', { granted: false, canAskAgain: false }, null],
    ['the prompt was shown before', { granted: false, canAskAgain: true }, '1'],
  ])('shows no prompt when %s', async (_what, permission, stored) => {
    loc.permission = permission;
    if (stored) store.data.set('geo_prompted', stored);
    await open();
    expect(alerts.shown).toEqual([]);
    expect(loc.lookups).toBe(0);
    expect(screen.queryByText(/ км$/)).toBeNull();
  });

  it('a refused system dialog leaves the list unsorted', async () => {
    loc.permission = { granted: false, canAskAgain: true };
    loc.grantOnRequest = false;
    await open();
    pressAlert('Разрешить');
    await flush();
    expect(loc.lookups).toBe(0);
    expect(screen.queryByText(/ км$/)).toBeNull();
  });
});

describe('tapping a club', () => {
  it('an own club is reported as picked', async () => {
    const { props } = await open();
    fireEvent.press(cardOf('Drelko Arena'));
    expect(props.onPicked).toHaveBeenCalledWith('c-arena');
    expect(alerts.shown).toEqual([]);
  });

  // The explicit undefined overrides the mock that open() supplies. An own club must not fall
  // through to the question about an account either.
  it('an own club in the onboarding (no onPicked) does nothing', async () => {
    await open({ mode: 'onboard', onPicked: undefined });
    fireEvent.press(cardOf('Drelko Arena'));
    expect(alerts.shown).toEqual([]);
  });

  it('another club asks whether the member has an account there', async () => {
    await open();
    fireEvent.press(cardOf('Южные ворота'));
    const a = alerts.last();
    expect(a?.title).toBe('Южные ворота');
    expect(a?.message).toBe('У тебя есть аккаунт в этом клубе?');
    expect(a?.buttons.map((b) => b.text)).toEqual(['Да, привязать', 'Нет — зарегистрироваться', 'Отмена']);
    pressAlert('Отмена');
    expect(linkClub).not.toHaveBeenCalled();
  });

  it('the route button opens the route, not the club', async () => {
    await open();
    // Index 1 is Южные ворота: Arena comes first as the own club, and Орто-Сай has no route
    // button. An empty alert list proves that the press did not reach the card underneath, which
    // would have asked about an account.
    fireEvent.press(screen.getAllByText('Маршрут · 2ГИС')[1]);
    await flush();
    expect(alerts.shown).toEqual([]);
    expect(links.opened).toEqual(['https://2gis.ru/routeSearch/points/%7C74.6102%2C42.8418']);
  });
});

describe('route', () => {
  const APP = 'dgis://2gis.ru/routeSearch/rsType/car/to/74.6102,42.8418';
  const WEB = 'https://2gis.ru/routeSearch/points/%7C74.6102%2C42.8418';

  // The app's address is tried first and the site is the fallback, both when the app is missing
  // and when it is there but fails to open. Both forms put longitude before latitude: 74.6102,
  // then 42.8418. When the site fails too, the press ends quietly with nothing opened.
  it.each([
    ['the 2GIS app when it is there', () => (links.openable = new Set([APP])), [APP]],
    ['the site without the app', () => undefined, [WEB]],
    ['the site when the app refuses', () => ((links.openable = new Set([APP])), links.refuse.add(APP)), [WEB]],
    ['nothing when both fail', () => (links.refuseAll = true), []],
  ])('opens %s', async (_what, arrange, opened) => {
    arrange();
    appClubs.mockResolvedValue({ clubs: [YUG] });
    await open();
    fireEvent.press(screen.getByText('Маршрут · 2ГИС'));
    await flush();
    expect(links.opened).toEqual(opened);
  });
});

describe('linking', () => {
  // Goes as far as the answer of linkClub, so a case has to set that answer before calling this.
  async function link() {
    const view = await open();
    fireEvent.press(cardOf('Южные ворота'));
    pressAlert('Да, привязать');
    await flush();
    return view;
  }

  it('linked: "Готово", the list reloads, the club is reported', async () => {
    linkClub.mockResolvedValue({ ok: true, linked: true });
    const { props } = await link();
    expect(linkClub).toHaveBeenCalledWith('tok', 'c-yug');
    expect(toastNow()).toMatchObject({ title: 'Готово', message: 'Аккаунт в «Южные ворота» привязан' });
    // One call for the first load and one for the reload after linking. The reload matters because
    // the club has become an own one and its card changes.
    expect(appClubs).toHaveBeenCalledTimes(2);
    expect(props.onLinked).toHaveBeenCalledWith('c-yug');
  });

  it('shows a spinner on the card while the link runs', async () => {
    let answer!: (v: unknown) => void;
    linkClub.mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    fireEvent.press(cardOf('Южные ворота'));
    pressAlert('Да, привязать');
    expect(screen.getByTestId('linking')).toBeTruthy();
    await act(async () => answer({}));
    expect(screen.queryByTestId('linking')).toBeNull();
  });

  // An answer without either flag is not an error: no alert, no password sheet, no reload, and the
  // club is not reported.
  it('neither linked nor need_password: nothing changes, no message', async () => {
    linkClub.mockResolvedValue({ ok: false });
    const { props } = await link();
    expect(alerts.shown).toEqual([]);
    expect(screen.queryByText(/^Привязать «/)).toBeNull();
    expect(appClubs).toHaveBeenCalledTimes(1);
    expect(props.onLinked).not.toHaveBeenCalled();
  });

  // An error with an empty message still needs some text, so "Ошибка" stands in. The spinner has
  // to go on this path as well, or the card would look busy for good.
  it.each([
    ['its message', new CloudError('Клуб временно недоступен', 503), 'Клуб временно недоступен'],
    ['"Ошибка" without one', new CloudError('', 500), 'Ошибка'],
  ])('a failure shows %s', async (_what, err, message) => {
    linkClub.mockRejectedValue(err);
    const { props } = await link();
    expect(alerts.last()).toMatchObject({ title: 'Не получилось', message });
    expect(props.onLinked).not.toHaveBeenCalled();
    expect(screen.queryByTestId('linking')).toBeNull();
  });

  describe('with the club password', () => {
    // Runs after the outer beforeEach, so its mockReset does not wipe this answer. Every link() in
    // this group therefore ends with the password sheet open.
    beforeEach(() => linkClub.mockResolvedValue({ ok: false, need_password: true }));

    it('opens the password sheet with empty fields', async () => {
      await link();
      expect(screen.getByText('Привязать «Южные ворота»')).toBeTruthy();
      expect(screen.getByText('Номер в клубе не совпал — войди логином и паролем, которые выдавал клуб.')).toBeTruthy();
      expect(screen.getByLabelText('Логин или телефон в клубе').props.value).toBe('');
      expect(screen.getByLabelText('Пароль клуба').props.secureTextEntry).toBe(true);
    });

    // Blanks alone count as empty in both fields, even though a password that passes this check is
    // sent with its spaces intact.
    it.each([
      ['', 'x'],
      ['  ', 'secret'],
      ['login', '   '],
    ])('login %p and password %p: asks for both, sends nothing', async (login, password) => {
      await link();
      fireEvent.changeText(screen.getByLabelText('Логин или телефон в клубе'), login);
      fireEvent.changeText(screen.getByLabelText('Пароль клуба'), password);
      fireEvent.press(screen.getByRole('button', { name: 'Привязать' }));
      await flush();
      expect(screen.getByText('Введи логин и пароль клуба')).toBeTruthy();
      expect(linkClubPassword).not.toHaveBeenCalled();
    });

    // The login is trimmed, the password is sent exactly as typed, since spaces may belong to it.
    // The first try goes through the keyboard's submit and the second through the button, so both
    // ways are covered. The login is not typed again: the sheet has to keep it after a refusal.
    it('a wrong password shows the message in the sheet; the right one links', async () => {
      const { props } = await link();
      linkClubPassword.mockRejectedValueOnce(new CloudError('Неверный логин или пароль клуба', 401));
      fireEvent.changeText(screen.getByLabelText('Логин или телефон в клубе'), '  azamat_os ');
      fireEvent.changeText(screen.getByLabelText('Пароль клуба'), ' wrong');
      fireEvent(screen.getByLabelText('Пароль клуба'), 'submitEditing');
      await flush();
      expect(linkClubPassword).toHaveBeenLastCalledWith('tok', {
        clubId: 'c-yug',
        login: 'azamat_os',
        password: ' wrong',
      });
      expect(screen.getByText('Неверный логин или пароль клуба')).toBeTruthy();
      expect(alerts.shown).toEqual([]);

      linkClubPassword.mockResolvedValueOnce({ ok: true, linked: true });
      fireEvent.changeText(screen.getByLabelText('Пароль клуба'), 'club 123 ');
      fireEvent.press(screen.getByRole('button', { name: 'Привязать' }));
      await flush();
      expect(linkClubPassword).toHaveBeenLastCalledWith('tok', {
        clubId: 'c-yug',
        login: 'azamat_os',
        password: 'club 123 ',
      });
      expect(screen.queryByText('Привязать «Южные ворота»')).toBeNull();
      expect(toastNow()).toMatchObject({ title: 'Готово', message: 'Аккаунт привязан' });
      expect(appClubs).toHaveBeenCalledTimes(2);
      expect(props.onLinked).toHaveBeenCalledWith('c-yug');
    });

    it('an answer without linked keeps the sheet open', async () => {
      linkClubPassword.mockResolvedValue({ ok: false });
      const { props } = await link();
      fireEvent.changeText(screen.getByLabelText('Логин или телефон в клубе'), 'a');
      fireEvent.changeText(screen.getByLabelText('Пароль клуба'), 'b');
      fireEvent.press(screen.getByRole('button', { name: 'Привязать' }));
      await flush();
      expect(screen.getByText('Привязать «Южные ворота»')).toBeTruthy();
      expect(props.onLinked).not.toHaveBeenCalled();
    });

    // The text typed before cancelling must not come back, so the fields are emptied between one
    // opening of the sheet and the next.
    it('"Отмена" closes it; a new link opens it empty again', async () => {
      await link();
      fireEvent.changeText(screen.getByLabelText('Логин или телефон в клубе'), 'left over');
      fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
      expect(screen.queryByText('Привязать «Южные ворота»')).toBeNull();
      fireEvent.press(cardOf('Южные ворота'));
      pressAlert('Да, привязать');
      await flush();
      expect(screen.getByLabelText('Логин или телефон в клубе').props.value).toBe('');
    });
  });
});

describe('registering', () => {
  // Needs no flush, unlike link(): the sheet opens straight from the alert button, before any
  // request is made.
  async function openRegistration() {
    const view = await open();
    fireEvent.press(cardOf('Южные ворота'));
    pressAlert('Нет — зарегистрироваться');
    return view;
  }

  // The field shows upper case but keeps the spaces, and trimming happens on sending: ' r-azyu1 '
  // is shown as ' R-AZYU1 ' and sent as 'R-AZYU1'. A code of blanks is sent as undefined, not as
  // an empty string, and the message then leaves out the friend's bonus.
  it.each([
    [
      "with a friend's code",
      ' r-azyu1 ',
      'R-AZYU1',
      'Ты зарегистрирован в «Южные ворота». Бонус за друга придёт после первой игры!',
    ],
    ['without a code', '   ', undefined, 'Ты зарегистрирован в «Южные ворота»'],
  ])('%s', async (_what, typed, sent, message) => {
    registerInClub.mockResolvedValue({ ok: true });
    const { props } = await openRegistration();
    expect(screen.getByText('Регистрация в «Южные ворота»')).toBeTruthy();
    const field = screen.getByLabelText('R-XXXX (необязательно)');
    fireEvent.changeText(field, typed);
    expect(screen.getByLabelText('R-XXXX (необязательно)').props.value).toBe(typed.toUpperCase());
    fireEvent.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));
    await flush();
    expect(registerInClub).toHaveBeenCalledWith('tok', 'c-yug', sent);
    expect(toastNow()).toMatchObject({ title: 'Готово', message });
    expect(screen.queryByText('Регистрация в «Южные ворота»')).toBeNull();
    expect(appClubs).toHaveBeenCalledTimes(2);
    expect(props.onLinked).toHaveBeenCalledWith('c-yug');
  });

  it('a refused code shows the message in the sheet and keeps the code', async () => {
    registerInClub.mockRejectedValue(new CloudError('Такого кода друга в этом клубе нет', 400));
    const { props } = await openRegistration();
    fireEvent.changeText(screen.getByLabelText('R-XXXX (необязательно)'), 'R-NOPE');
    fireEvent.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));
    await flush();
    expect(screen.getByText('Такого кода друга в этом клубе нет')).toBeTruthy();
    expect(screen.getByLabelText('R-XXXX (необязательно)').props.value).toBe('R-NOPE');
    expect(props.onLinked).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
  });

  it('sends once while a registration runs', async () => {
    let answer!: (v: unknown) => void;
    registerInClub.mockReturnValue(new Promise((r) => (answer = r)));
    await openRegistration();
    const field = screen.getByLabelText('R-XXXX (необязательно)');
    // Three attempts, by button, keyboard and button again, all before the first one is answered.
    // The keyboard path needs the same guard as the button, or a member could be registered twice.
    fireEvent.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));
    fireEvent(field, 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));
    await act(async () => answer({ ok: true }));
    expect(registerInClub).toHaveBeenCalledTimes(1);
  });
});

describe('the map', () => {
  it('opens from the map button; a club picked there closes it and acts as a tap on its card', async () => {
    const { props } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Карта' }));
    expect(screen.getByText('Клубы на карте')).toBeTruthy();
    // markers stand for every club with both coordinates
    fireEvent.press(screen.getAllByRole('button', { name: 'Drelko Arena' }).at(-1)!);
    fireEvent.press(screen.getByRole('button', { name: 'Открыть клуб' }));
    expect(screen.queryByText('Клубы на карте')).toBeNull();
    expect(props.onPicked).toHaveBeenCalledWith('c-arena');

    fireEvent.press(screen.getByRole('button', { name: 'Карта' }));
    // The card in the list stays rendered behind the map under the same label, so the last match
    // is taken to hit the marker. This club is not an own one, so picking it leads to the account
    // question, where Arena was reported straight away.
    fireEvent.press(screen.getAllByRole('button', { name: 'Южные ворота' }).at(-1)!);
    fireEvent.press(screen.getByRole('button', { name: 'Подробнее' }));
    expect(screen.queryByText('Клубы на карте')).toBeNull();
    expect(alerts.last()?.title).toBe('Южные ворота');
  });
});
