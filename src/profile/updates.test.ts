/*
 * Follows an app update from comparing versions and reading the cloud's answer, through the cached
 * check and the download, to the installer or the store page. The cloud call is a jest mock, while
 * files, intents, links and the key store are in-memory fakes that tests both arrange and inspect.
 * Time is the variable now, which Date.now returns, so hours pass by adding to it. Only the
 * stalled download uses jest's fake timers. Many cases check what was left behind as well as the
 * result: files, stored keys, started intents and opened links.
 */
import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { sha256Hex } from '../lib/sha256';
import * as fakeFiles from '../platform/files.fake';
import { fake as files } from '../platform/files.fake';
import { fake as intents } from '../platform/intents.fake';
import { fake as links } from '../platform/links.fake';
import { fake as store } from '../platform/secureStore.fake';
import {
  CURRENT_VERSION,
  checkForUpdate,
  cmpVer,
  dismissUpdate,
  downloadAndInstall,
  downloadApk,
  DownloadCancelled,
  fmtMb,
  MAX_PACKAGE_BYTES,
  install,
  normInfo,
  openStore,
  resetForTests,
  type UpdateInfo,
} from './updates';

// Jest hoists this call above the imports, so the update module already receives the mocked
// getJson when it loads.
jest.mock('../cloud/api');
/**
 * This changes only the type; it is the same function the module calls.
 */
const getJson = jest.mocked(api.getJson);

const HOUR = 3600 * 1000;
/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 22, 12, 0, 0);
let now = T0;

beforeEach(() => {
  // A plain clear would keep the answers set by an earlier test; a reset drops them, including
  // once-only answers that were never used.
  getJson.mockReset();
  resetForTests();
  now = T0;
  // The function reads now at each call, so a test can move the clock without installing a new
  // spy.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A release newer than the installed 1.0.0. Its size equals the 2048 bytes the fake server sends,
 * so a download passes the size check unless a test changes one of them.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  ok: true,
  version: '1.2.0',
  size: 2048,
  notes: 'Новое',
  download: '/download/app',
  url: '',
  store: '',
  ...over,
});
/**
 * Waits for one timer turn, which lets pending promise steps run. Tests use it before reading the
 * store, so they do not require the writes to be finished when the check resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('cmpVer', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['v1.10', '1.9', 1],
    ['V2', '1.99.99', 1],
    ['1.3-beta', '1.3', 0],
    ['', '0', 0],
    ['1.0.1', '1.0.2', -1],
    ['1.a.5', '1.0.5', 0],
    [' 2.0', '1.9', 1],
    [undefined, '0.0.1', -1],
  ])('%j against %j', (a, b, sign) => {
    // The size of the difference is left open and only its sign counts. toBe tells 0 from −0, so
    // equal versions must give a plain 0. The rows show that parts compare as numbers (10 is above
    // 9), that absent or unreadable parts count 0, and that a leading "v" and a "-beta" suffix are
    // ignored.
    expect(Math.sign(cmpVer(a, b))).toBe(sign);
  });
});

describe('fmtMb', () => {
  it.each([
    [0, true, '0 МБ'],
    ['много', true, '0 МБ'],
    [NaN, true, '0 МБ'],
    [1048576, true, '1 МБ'],
    [1572864, true, '1,5 МБ'],
    [1572864, false, '1,5'],
    [1100000, true, '1 МБ'],
    [10485760, false, '10'],
    [1048576 * 1234.56, true, '1234,6 МБ'],
  ])('%p (unit %p) → %p', (bytes, unit, text) => {
    // 1100000 bytes are 10.49 tenths of a megabyte, which round to 10 and print as "1" without a
    // trailing ",0". Unreadable sizes count 0 rather than showing NaN.
    expect(fmtMb(bytes, unit)).toBe(text);
  });
});

describe('normInfo', () => {
  it('reads an answer into a release record', () => {
    // One answer covers several rules at once. The notes come out with 500 letters only if the
    // spaces are trimmed before the cut; cutting first would leave 498. The digest is trimmed and
    // put in lower case, so it can later be compared as plain text.
    expect(
      normInfo({
        version: 2,
        size: 'x',
        notes: `  ${'ю'.repeat(600)}  `,
        download: '',
        store: 'appstore',
        sha256: ' AB ',
      }),
    ).toEqual({
      version: '2',
      size: 0,
      notes: 'ю'.repeat(500),
      download: '/download/app',
      url: '',
      store: 'appstore',
      sha256: 'ab',
    });
    // A store name that is not recognised becomes null instead of passing through as text.
    expect(normInfo({ version: '1.1', store: 'play' }).store).toBeNull();
  });
});

describe('checkForUpdate', () => {
  it('runs with the installed version of the fake platform', () => {
    // The version cases below are newer or older relative to this one, so changing the fake's
    // version would turn their meaning around.
    expect(CURRENT_VERSION).toBe('1.0.0');
  });

  it('yields a newer release, stores it and the check time', async () => {
    getJson.mockResolvedValue(answer());
    const info = await checkForUpdate();
    expect(getJson).toHaveBeenCalledWith('/api/app/release-info');
    expect(info).toMatchObject({
      version: '1.2.0',
      size: 2048,
      notes: 'Новое',
      download: '/download/app',
      store: null,
    });
    await flush();
    expect(store.data.get('upd_last_check')).toBe(String(T0));
    // The list is compared in order and in full, so it also shows that the raw answer's "ok" is
    // not stored: the cache holds the normalised record.
    expect(Object.keys(JSON.parse(store.data.get('upd_last_info')!))).toEqual([
      'version',
      'size',
      'notes',
      'download',
      'url',
      'store',
      'sha256',
    ]);
  });

  it.each(['1.0.0', '0.9.9'])('yields nothing for release %s and drops the cached record', async (version) => {
    // Without this seed the later check for a missing key would pass even if nothing were removed.
    store.data.set('upd_last_info', JSON.stringify(answer()));
    getJson.mockResolvedValue(answer({ version }));
    expect(await checkForUpdate()).toBeNull();
    await flush();
    expect(store.data.has('upd_last_info')).toBe(false);
  });

  it('asks the cloud once within 6 hours and answers from the cache in between', async () => {
    getJson.mockResolvedValue(answer());
    await checkForUpdate();
    now += 5 * HOUR;
    expect(await checkForUpdate()).toMatchObject({ version: '1.2.0' });
    expect(getJson).toHaveBeenCalledTimes(1);
    // This brings the total to exactly 6 hours, which already counts as due; at 5 hours the cache
    // still answered.
    now += 1 * HOUR;
    await checkForUpdate();
    expect(getJson).toHaveBeenCalledTimes(2);
  });

  it('reads the last check time back from the store after a restart', async () => {
    // Only the store is filled here, with no earlier check in this test, so the time limit has to
    // come from the stored text.
    store.data.set('upd_last_check', String(T0 - 2 * HOUR));
    store.data.set('upd_last_info', JSON.stringify(answer({ version: '1.5.0' })));
    expect(await checkForUpdate()).toMatchObject({ version: '1.5.0' });
    expect(getJson).not.toHaveBeenCalled();
  });

  it.each([
    ['not a number', 'abc'],
    ['in the future (the clock was moved back)', String(T0 + 3 * HOUR)],
  ])('asks the cloud when the stored check time is %s', async (_n, stored) => {
    // A future time would make the elapsed time negative, which is below 6 hours, and so hold
    // checks back until the clock caught up. Such a value is treated like no value.
    store.data.set('upd_last_check', stored);
    getJson.mockResolvedValue(answer());
    await checkForUpdate();
    expect(getJson).toHaveBeenCalledTimes(1);
  });

  it('never shows a cached record for a version that is installed by now', async () => {
    store.data.set('upd_last_check', String(T0 - HOUR));
    // The stored check is an hour old, so the answer comes from the cache. The cached version is
    // still compared with the installed one, because the app may have been updated since it was
    // written.
    store.data.set('upd_last_info', JSON.stringify(answer({ version: '1.0.0' })));
    expect(await checkForUpdate()).toBeNull();
    // A record that does not parse must read as no update instead of making the check throw.
    store.data.set('upd_last_info', '{broken');
    expect(await checkForUpdate()).toBeNull();
  });

  it('falls back to the cache when the cloud fails, and asks again next time', async () => {
    store.data.set('upd_last_info', JSON.stringify(answer({ version: '1.3.0' })));
    getJson.mockRejectedValueOnce(new CloudError('Нет связи с облаком — проверь интернет', 0, { offline: true }));
    expect(await checkForUpdate()).toMatchObject({ version: '1.3.0' });
    // An answer without ok is handled like a lost connection: the cached release is offered.
    getJson.mockResolvedValueOnce({ ok: false, error: 'нет' });
    expect(await checkForUpdate()).toMatchObject({ version: '1.3.0' });
    expect(getJson).toHaveBeenCalledTimes(2);
    // A failed check leaves no time behind. That is why the second call above reached the cloud
    // although the clock had not moved.
    expect(store.data.has('upd_last_check')).toBe(false);
  });

  it.each([
    [
      'the transport error',
      new CloudError('Облако не отвечает — проверь интернет и попробуй ещё раз', 0),
      null,
      'Облако не отвечает — проверь интернет и попробуй ещё раз',
    ],
    ['an answer without ok', null, { version: '2.0.0' }, 'Облако не отдало данные о версии — попробуй через минуту'],
    [
      'an answer without a version',
      null,
      { ok: true, version: '' },
      'Облако не отдало данные о версии — попробуй через минуту',
    ],
  ])('a forced check fails with %s', async (_n, error, ans, message) => {
    // Each row sets either an error or an answer. The cast lets deliberately incomplete answers
    // past the type check.
    if (error) getJson.mockRejectedValue(error);
    else getJson.mockResolvedValue(ans as never);
    // Unlike an automatic check, a forced one reports the failure, since somebody is waiting for
    // its result. toThrow with a text accepts any message that contains it.
    await expect(checkForUpdate(true)).rejects.toThrow(message);
  });

  it('after "Позже" automatic checks yield nothing, a forced one still asks', async () => {
    getJson.mockResolvedValue(answer());
    await checkForUpdate();
    dismissUpdate();
    // Seven hours are past the 6-hour limit, so the missing call to the cloud is due to the
    // dismissal and not to the cache.
    now += 7 * HOUR;
    expect(await checkForUpdate()).toBeNull();
    expect(getJson).toHaveBeenCalledTimes(1);
    now += 1;
    // The object form of the argument must force a check just as the plain true does in the other
    // tests.
    expect(await checkForUpdate({ force: true })).toMatchObject({ version: '1.2.0' });
    expect(getJson).toHaveBeenCalledTimes(2);
  });

  it('a forced check asks even right after another check', async () => {
    getJson.mockResolvedValue(answer());
    await checkForUpdate();
    await checkForUpdate(true);
    expect(getJson).toHaveBeenCalledTimes(2);
  });
});

describe('downloadApk', () => {
  const DIR = 'file:///data/cache/';
  // The values 0 to 255 repeat eight times. The changing content gives the digest tests something
  // more telling than a block of equal bytes.
  const bytes = Uint8Array.from({ length: 2048 }, (_, i) => i & 0xff);
  const info = (over: Partial<UpdateInfo> = {}): UpdateInfo => normInfo({ ...answer(), ...over });

  beforeEach(() => {
    // A fresh object for each test, so changes such as fail, status or stallAt do not carry over.
    // Steps of 512 over 2048 bytes give four progress reports.
    files.serve = { status: 200, bytes, step: 512 };
  });

  it('cleans old packages, downloads from the cloud and reports progress', async () => {
    files.put('DrelkoApp-1.1.0.apk', 10);
    // The old package differs in letter case from the name the download writes, so the cleanup has
    // to match names without regard to case. The picture beside it must survive.
    files.put('drelkoapp-1.2.0.APK', 10);
    files.put('avatar.jpg', 10);
    const seen: [number, number][] = [];
    const path = await downloadApk(info(), (w, t) => seen.push([w, t]));
    expect(path).toBe(DIR + 'DrelkoApp-1.2.0.apk');
    expect(files.downloads).toEqual([{ url: 'http://127.0.0.1:8787/download/app', target: path }]);
    expect(files.names().sort()).toEqual(['DrelkoApp-1.2.0.apk', 'avatar.jpg']);
    expect(seen).toEqual([
      [512, 2048],
      [1024, 2048],
      [1536, 2048],
      [2048, 2048],
    ]);
  });

  it.each([
    ['HTTPS://files.example.org/app.apk', 'HTTPS://files.example.org/app.apk'],
    ['/files/app.apk', 'http://127.0.0.1:8787/files/app.apk'],
  ])('takes %s from %s', async (download, url) => {
    await downloadApk(info({ download }));
    // A full https address is used as it is, even with the scheme in capitals, while a bare path
    // is put after the cloud's own address.
    expect(files.downloads[0].url).toBe(url);
  });

  it('keeps a version from the cloud inside the cache directory', async () => {
    const path = await downloadApk(info({ version: '2.0/../../databases/x' }));
    // Slashes in the version become underscores. The dots may stay, since without a separator they
    // no longer form steps up the directory tree.
    expect(path).toBe(DIR + 'DrelkoApp-2.0_.._.._databases_x.apk');
  });

  it('goes on when the cleanup fails', async () => {
    // Removing old packages is a side task, so a failure to list the directory must not cost the
    // member the update.
    files.listFails = true;
    await expect(downloadApk(info())).resolves.toBe(DIR + 'DrelkoApp-1.2.0.apk');
  });

  it.each([
    ['no cache directory', () => (files.dir = null), 'Не нашли папку для загрузки — попробуй ещё раз'],
    [
      'a broken connection',
      () => (files.serve.fail = true),
      'Не получилось скачать — проверь интернет и попробуй ещё раз',
    ],
    ['status 503', () => (files.serve.status = 503), 'Сервис временно недоступен — попробуй ещё раз'],
    ['status 404', () => (files.serve.status = 404), 'Не получилось скачать (404) — попробуй ещё раз'],
    ['no status', () => (files.serve.status = null), 'Не получилось скачать (нет ответа) — попробуй ещё раз'],
  ])('fails on %s', async (_n, arrange, message) => {
    // Runs after the beforeEach that builds the served answer, so each row changes just one
    // condition of an otherwise good download.
    arrange();
    await expect(downloadApk(info())).rejects.toThrow(message);
  });

  // The server sends 2048 bytes, so the two sizes test one byte too many and one too few; a check
  // for short files alone would miss the first.
  it.each([2047, 2049])('deletes a file whose size differs from %i bytes', async (size) => {
    await expect(downloadApk(info({ size }))).rejects.toThrow('Файл скачался не полностью — попробуй ещё раз');
    expect(files.names()).toEqual([]);
  });

  it('makes no size check without a size', async () => {
    // A size of 0 means that the cloud named none, and comparing against it would refuse every
    // real package.
    await expect(downloadApk(info({ size: 0 }))).resolves.toBe(DIR + 'DrelkoApp-1.2.0.apk');
  });

  it('refuses an empty file even without a size or a digest', async () => {
    files.serve = { status: 200, bytes: new Uint8Array(0) };
    await expect(downloadApk(info({ size: 0 }))).rejects.toThrow('Файл скачался не полностью — попробуй ещё раз');
    expect(files.names()).toEqual([]);
  });

  it('keeps a file whose digest matches and refuses one that differs', async () => {
    // The digest is given in capitals to show that letter case does not matter.
    await expect(downloadApk(info({ sha256: sha256Hex(bytes).toUpperCase() }))).resolves.toBe(
      DIR + 'DrelkoApp-1.2.0.apk',
    );
    // A copy is changed, because the original array is shared by the tests in this block. One
    // flipped bit leaves the length at 2048, so the size check passes and only the digest can tell
    // the files apart.
    const other = bytes.slice();
    other[100] ^= 1;
    files.serve.bytes = other;
    await expect(downloadApk(info({ sha256: sha256Hex(bytes) }))).rejects.toThrow(
      'Файл скачался не полностью — попробуй ещё раз',
    );
    expect(files.names()).toEqual([]);
  });

  it.each([
    ['the size check', 'info' as const],
    ['the digest', 'readChunk' as const],
  ])('"Позже" during %s ends the download: DownloadCancelled, and no file stays', async (_n, step) => {
    // the check's file call is held until the member has pressed "Позже"
    let release = () => {};
    let reached = false;
    // Taken before the spy is installed; looked up afterwards, it would be the spy itself, and the
    // held call would never reach the real fake.
    const real = (step === 'info' ? fakeFiles.info : fakeFiles.readChunk) as (...a: unknown[]) => Promise<unknown>;
    const held = jest.spyOn(fakeFiles, step).mockImplementation(((...a: unknown[]) => {
      // Calls made before the package exists go straight through, so only the check after the
      // download is held.
      if (!files.files.has(DIR + 'DrelkoApp-1.2.0.apk')) return real(...a);
      reached = true;
      // The real call runs only on release, and its result is then passed on, so the check sees
      // the file as it is at that later moment.
      return new Promise((res) => (release = () => res(real(...a))));
    }) as never);
    try {
      const stop = new AbortController();
      const out = downloadApk(info({ sha256: sha256Hex(bytes) }), undefined, stop.signal);
      while (!reached) await flush();
      // The abort comes before the held call is let go. The file is complete and its digest is
      // right, so the signal alone can make the download fail.
      stop.abort();
      release();
      await expect(out).rejects.toBeInstanceOf(DownloadCancelled);
      expect(files.names()).toEqual([]);
    } finally {
      held.mockRestore();
    }
  });

  describe('limits', () => {
    const MSG_TOO_BIG = 'Файл обновления больше 200 МБ — такой не скачиваем, обнови приложение с сайта клуба';
    const MSG_NET = 'Не получилось скачать — проверь интернет и попробуй ещё раз';

    it('refuses a release announced over 200 MB without downloading it', async () => {
      // One byte above the limit, known from the release record, so the refusal needs no request
      // at all.
      await expect(downloadApk(info({ size: MAX_PACKAGE_BYTES + 1 }))).rejects.toThrow(MSG_TOO_BIG);
      expect(files.downloads).toEqual([]);
    });

    it.each([
      ['the answer announces more than 200 MB', { total: MAX_PACKAGE_BYTES + 1 }],
      // 2048 bytes reported as 2048 × 102401 > 200 MB, the last report past the limit
      ['more than 200 MB arrive without an announced length', { total: -1, scale: 102401 }],
    ])('stops the download when %s, and keeps no file', async (_n, serve) => {
      Object.assign(files.serve, serve);
      const seen: number[] = [];
      // Size 0 gets the release past the check on the announced size and leaves the limit to the
      // transfer itself.
      await expect(downloadApk(info({ size: 0 }), (w) => seen.push(w))).rejects.toThrow(MSG_TOO_BIG);
      expect(files.stopped).toBe(1);
      expect(files.names()).toEqual([]);
      // The report that crosses the limit must not reach the progress callback, or the member
      // would see more than the maximum.
      expect(seen.every((w) => w <= MAX_PACKAGE_BYTES)).toBe(true);
    });

    it('a download that brings no bytes for 60 s fails with the network text and keeps no file', async () => {
      jest.useFakeTimers();
      try {
        files.serve.stallAt = 1024;
        const seen: number[] = [];
        // Both outcomes are turned into text at once, so the rejection already has a handler when
        // it happens while the timers are being advanced.
        const out = downloadApk(info(), (w) => seen.push(w)).then(
          () => 'done',
          (e: Error) => e.message,
        );
        // The server stops after 1024 bytes. One millisecond short of a minute the download must
        // still be alive, and the next step of 1 ms ends it.
        await jest.advanceTimersByTimeAsync(59999);
        expect(seen).toEqual([512, 1024]);
        expect(files.stopped).toBe(0);
        await jest.advanceTimersByTimeAsync(1);
        await expect(out).resolves.toBe(MSG_NET);
        expect(files.stopped).toBe(1);
        expect(files.names()).toEqual([]);
      } finally {
        // Later tests wait on real timers through flush, which would hang if the fake ones stayed
        // installed after a failure here.
        jest.useRealTimers();
      }
    });

    it('a cancelled download ends with DownloadCancelled and keeps no file', async () => {
      files.serve.stallAt = 1024;
      const stop = new AbortController();
      const out = downloadApk(info(), undefined, stop.signal);
      // "Позже" while the bytes are coming
      while (files.downloads.length === 0) await Promise.resolve();
      // By now the request is under way, so this cancels a running transfer; the fake's counter of
      // stopped downloads confirms it.
      stop.abort();
      await expect(out).rejects.toBeInstanceOf(DownloadCancelled);
      expect(files.stopped).toBe(1);
      expect(files.names()).toEqual([]);
      // one stopped before it began is not started at all
      const before = new AbortController();
      before.abort();
      await expect(downloadApk(info(), undefined, before.signal)).rejects.toBeInstanceOf(DownloadCancelled);
      // Still the one download from the first half of the test: a signal that is already aborted
      // prevents the request.
      expect(files.downloads).toHaveLength(1);
    });
  });

  it.each([
    ['plain http to another host', 'http://files.example.org/app.apk', true],
    ['plain http to this computer in a release build', 'http://127.0.0.1:8787/download/app', false],
  ])('refuses %s', async (_n, download, dev) => {
    const g = globalThis as { __DEV__?: boolean };
    const was = g.__DEV__;
    // The flag is a global read by the running code, so the old value is put back even when the
    // expectation fails. With it on, plain http to another host is still refused; with it off,
    // even this computer's own address is.
    g.__DEV__ = dev;
    try {
      await expect(downloadApk(info({ download }))).rejects.toThrow(
        'Ссылка на обновление небезопасна — скачай его с сайта клуба',
      );
    } finally {
      g.__DEV__ = was;
    }
    expect(files.downloads).toEqual([]);
  });
});

describe('install', () => {
  const PATH = 'file:///data/cache/DrelkoApp-1.2.0.apk';
  const INSTALL = 'android.intent.action.INSTALL_PACKAGE';
  const VIEW = 'android.intent.action.VIEW';
  // Stands for a launch that found no app to handle it. The text in the message matters, since
  // other failures with a different text are treated differently below.
  const notFound = {
    code: 'E_ACTIVITY_FAILED',
    message: 'android.content.ActivityNotFoundException: No Activity found',
  };

  it('opens the installer with a readable content address', async () => {
    // The file address is exchanged for a content address before the launch; the expected intent
    // shows the result.
    expect(await install(PATH)).toBe('install');
    expect(intents.started).toEqual([
      { action: INSTALL, params: { data: 'content://drelko.files/DrelkoApp-1.2.0.apk', flags: 1 } },
    ]);
  });

  it('falls back to the viewer, then to the download page', async () => {
    intents.fail.set(INSTALL, notFound);
    expect(await install(PATH)).toBe('view');
    // Position 1 is the second launch: the failed installer attempt is recorded first. The viewer
    // also needs the package type, which the installer intent goes without.
    expect(intents.started[1]).toEqual({
      action: VIEW,
      params: {
        data: 'content://drelko.files/DrelkoApp-1.2.0.apk',
        type: 'application/vnd.android.package-archive',
        flags: 1,
      },
    });
    // The installer's failure set above still applies, so this call runs through both launches
    // before it ends at the download page.
    intents.fail.set(VIEW, notFound);
    expect(await install(PATH)).toBe('browser');
    expect(links.opened).toEqual(['http://127.0.0.1:8787/download/app']);
  });

  it.each([
    ['the installer is busy', { code: 'E_ACTIVITY_ALREADY_STARTED' }, undefined, 1],
    ['the installer is missing its activity', { code: 'ERR_MISSING_ACTIVITY' }, undefined, 1],
    ['the viewer is busy', notFound, { code: 'E_ACTIVITY_ALREADY_STARTED' }, 2],
  ])('says the installer is open when %s', async (_n, first, second, starts) => {
    intents.fail.set(INSTALL, first);
    // Only the last row has a second failure. With a busy installer the viewer is not tried, which
    // the count of 1 launch shows; a missing installer leads on to the viewer, hence 2.
    if (second) intents.fail.set(VIEW, second);
    await expect(install(PATH)).rejects.toThrow(
      'Окно установки уже открыто — если его не видно, перезапусти приложение',
    );
    expect(intents.started).toHaveLength(starts);
    expect(links.opened).toEqual([]);
  });

  it('fails when both launches fail for another reason', async () => {
    intents.fail.set(INSTALL, notFound);
    // The browser is the way out only when no app was found. A viewer refused for another reason
    // ends in an error, and no page is opened.
    intents.fail.set(VIEW, { code: 'E_SECURITY', message: 'SecurityException' });
    await expect(install(PATH)).rejects.toThrow('Не получилось открыть установку — попробуй ещё раз');
    expect(links.opened).toEqual([]);
  });

  it('downloadAndInstall reports the file before installing it', async () => {
    // The zero bytes do as a package because the length matches the announced 2048 and the answer
    // carries no digest to compare.
    files.serve = { status: 200, bytes: new Uint8Array(2048) };
    const order: string[] = [];
    const path = await downloadAndInstall(normInfo(answer()), undefined, (p) => order.push(`file ${p}`));
    // The callback runs once, with the same path that is returned at the end.
    expect(order).toEqual([`file ${path}`]);
    expect(intents.started.map((s) => s.action)).toEqual([INSTALL]);
  });
});

describe('openStore', () => {
  const rel = (url: string) => normInfo({ ...answer(), store: 'appstore', url });

  it('opens the store page the cloud names', async () => {
    await openStore(rel('https://apps.example.org/drelko'));
    expect(links.opened).toEqual(['https://apps.example.org/drelko']);
  });

  it.each([
    ['the system cannot open it', 'https://apps.example.org/drelko', () => (links.openable = new Set())],
    ['it is no web page', 'intent://install#Intent;end', () => undefined],
    ['there is no link at all', '', () => undefined],
  ])('fails when %s', async (_n, url, arrange) => {
    // Only the first row changes the fake, leaving it no address it can open; the other two fail
    // because of the link itself.
    arrange();
    await expect(openStore(rel(url))).rejects.toThrow('Не удалось открыть App Store');
    // An address that is not a web page must be turned down before it is handed to the system, so
    // nothing may be recorded here.
    expect(links.opened).toEqual([]);
  });
});
