/*
 * Checks how a bot link is rewritten for the Telegram app, how one link is opened, and the whole
 * run of attempts that ends in an opened link or an alert. The links and alert fakes record what
 * was opened and shown, so the tests compare those records with the boolean each call yields. Time
 * is faked because the pauses between attempts and the guard after a call are checked to the
 * millisecond. The guard is one flag in the module, so it outlives a test and has to fall before
 * the next one starts.
 */
import { fake as alert } from '../platform/alert.fake';
import * as linksApi from '../platform/links';
import { fake as links } from '../platform/links.fake';
import { appLinkFor, openTg, tryOpen } from './openTg';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // let the guard of the last call fall before the next test
  await jest.advanceTimersByTimeAsync(5000);
  // Comes after the advance: the guard's timeout sits on the fake clock, and dropping that clock
  // first would leave the flag up, so the next openTg would open nothing.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('appLinkFor', () => {
  // The start parameter counts only right after "?" and ends at "&" or white space: "a b" gives
  // "a", and "?other=1&start=x" gives none. The host may begin the text, but a letter before it,
  // as in "notat.me", rules the link out.
  it.each([
    ['https://t.me/drelko_kg_bot?start=login_ab12', 'tg://resolve?domain=drelko_kg_bot&start=login_ab12'],
    ['https://t.me/drelko_kg_bot', 'tg://resolve?domain=drelko_kg_bot'],
    ['https://t.me/Bot_1?start=reg_9&utm=x', 'tg://resolve?domain=Bot_1&start=reg_9'],
    ['https://t.me/bot?start=a b', 'tg://resolve?domain=bot&start=a'],
    ['t.me/bot?start=', 'tg://resolve?domain=bot'],
    ['https://t.me/bot?other=1&start=x', 'tg://resolve?domain=bot'],
    ['https://T.ME/drelko_kg_bot?start=x', null],
    ['https://notat.me/bot?start=x', null],
    ['https://t.me/', null],
    ['https://example.com/sim/tg?start=login_1', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (link, app) => {
    expect(appLinkFor(link)).toBe(app);
  });
});

describe('tryOpen', () => {
  it('opens the app link only when some app takes it', async () => {
    expect(await tryOpen('tg://resolve?domain=b')).toBe(false);
    links.openable = new Set(['tg://resolve?domain=b']);
    expect(await tryOpen('tg://resolve?domain=b')).toBe(true);
    expect(links.opened).toEqual(['tg://resolve?domain=b']);
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/passwd'])(
    'never opens a handed %s',
    async (url) => {
      expect(await tryOpen(url)).toBe(false);
      expect(links.opened).toEqual([]);
    },
  );
});

describe('openTg', () => {
  const BOT = 'https://t.me/drelko_kg_bot?start=login_ab12';
  const APP = 'tg://resolve?domain=drelko_kg_bot&start=login_ab12';

  it('opens the Telegram app when it is there', async () => {
    links.openable = new Set([APP]);
    await expect(openTg(BOT)).resolves.toBe(true);
    expect(links.opened).toEqual([APP]);
  });

  // The app link is refused without delay, then the pause after the first attempt (350 + 0 * 200
  // ms) has to pass before the handed link is tried.
  it('falls back to the handed link when the app does not take its link', async () => {
    const done = openTg(BOT);
    await jest.advanceTimersByTimeAsync(349);
    expect(links.opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect(links.opened).toEqual([BOT]);
  });

  // A pause follows the last failure too: two attempts wait 350 + 550 = 900 ms, four wait 350 +
  // 550 + 750 + 950 = 2600 ms.
  it.each([
    ['a Telegram link: four attempts, 2600 ms of waiting', BOT, 4, 2600],
    ['a link with the host in upper case: twice unchanged', 'https://T.ME/drelko_kg_bot?start=x', 2, 900],
    ['a link that is no Telegram link: twice unchanged', 'https://example.com/sim/tg?start=login_1', 2, 900],
  ])('when nothing opens, alerts after %s', async (_n, link, tries, waited) => {
    // With the app link marked openable, the canOpen question is passed and openUrl is really
    // called; otherwise the app attempts would be missing from the count.
    links.openable = new Set([APP]);
    links.refuseAll = true;
    const tried = [jest.spyOn(linksApi, 'openUrl'), jest.spyOn(linksApi, 'openSafe')];
    let result: boolean | undefined;
    // Not awaited, since the promise settles only once the clock is moved below.
    openTg(link).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(waited - 1);
    expect(alert.shown).toEqual([]);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(alert.shown).toEqual([
      expect.objectContaining({
        title: 'Не открылся Telegram',
        message: 'Открой Telegram вручную и найди бота @drelko_kg_bot',
      }),
    ]);
    expect(tried[0].mock.calls.length + tried[1].mock.calls.length).toBe(tries);
    expect(tried[1].mock.calls.map((c) => c[0])).toEqual([link, link]);
  });

  it('ignores a second tap during a call and within 800 ms after it, then works again', async () => {
    links.openable = new Set([APP]);
    const first = openTg(BOT);
    await expect(openTg(BOT)).resolves.toBe(true);
    await first;
    expect(links.opened).toEqual([APP]);

    // The ignored call returns before the try block, so it does not restart the guard: 500 + 400 =
    // 900 ms after the first call is past the 800 ms.
    await jest.advanceTimersByTimeAsync(500);
    await expect(openTg(BOT)).resolves.toBe(true);
    expect(links.opened).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(400);
    await expect(openTg(BOT)).resolves.toBe(true);
    expect(links.opened).toEqual([APP, APP]);
  });

  // The alert comes at 900 ms and the guard runs from there. Links open again before the next
  // call, so the empty record at 799 ms is the guard's doing, although the ignored call yields
  // true.
  it('keeps the guard up for 800 ms after a failed call too', async () => {
    links.refuseAll = true;
    openTg('https://example.com/x');
    await jest.advanceTimersByTimeAsync(900);
    expect(alert.shown).toHaveLength(1);
    links.refuseAll = false;
    await jest.advanceTimersByTimeAsync(799);
    await expect(openTg('https://example.com/x')).resolves.toBe(true);
    expect(links.opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(openTg('https://example.com/x')).resolves.toBe(true);
    expect(links.opened).toEqual(['https://example.com/x']);
  });
});
