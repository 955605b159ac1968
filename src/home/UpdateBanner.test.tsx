/*
 * Drives the update offer hook through a small host component and checks the banner's texts,
 * buttons and calls from the offer to the installation. The network, installer and store functions
 * are mocked, and beforeEach gives them answers that succeed at once; a case overrides the step it
 * wants to hold or fail. show hands in a release, press taps a button and lets pending promises
 * settle, and offer gives the case the hook's latest result. The last block checks the status text
 * by itself, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { fake as app } from '../platform/appInfo.fake';
import * as fakeFiles from '../platform/files.fake';
import { fake as files } from '../platform/files.fake';
import * as release from '../profile/release';
import * as updates from '../profile/updates';
import type { UpdateInfo } from '../profile/updates';
import { statusLine, useUpdateOffer, type UpdateOffer } from './UpdateBanner';

// Only the functions listed here are replaced. The rest of the module stays real, so the
// DownloadCancelled class and packageName that cases use are the ones the module itself defines.
jest.mock('../profile/updates', () => ({
  ...jest.requireActual('../profile/updates'),
  checkForUpdate: jest.fn(),
  downloadApk: jest.fn(),
  install: jest.fn(),
  openStore: jest.fn(),
  dismissUpdate: jest.fn(),
}));
// whether this build installs releases, switched by a case
jest.mock('../profile/release', () => ({
  __esModule: true,
  ...jest.requireActual('../profile/release'),
  UPDATES_ON: true,
}));
const m = jest.mocked(updates);
/**
 * The cast drops the read-only typing of the import so that a case can assign the flag. That works
 * because the mock factory returns a plain object, which the code under test reads too.
 */
const builds = release as { UPDATES_ON: boolean };

const MB = 1048576;
const REL: UpdateInfo = {
  version: '1.2.0',
  size: 10 * MB,
  notes: 'Бар к ПК',
  download: '/download/app',
  url: '',
  store: null,
};
const STORE: UpdateInfo = { ...REL, store: 'appstore', url: 'https://apps.example.org/drelko' };
const PATH = 'file:///data/cache/DrelkoApp-1.2.0.apk';

/**
 * Holds what the hook returned at the last commit. Cases read it afresh at each call, so they
 * never act through functions from an older render.
 */
let offer: UpdateOffer;
const keep = (o: UpdateOffer) => (offer = o);
function Host() {
  const o = useUpdateOffer();
  // With no dependency list this runs after every commit, which keeps offer in step with the
  // banner on screen.
  useEffect(() => {
    keep(o);
  });
  return <View>{o.banner}</View>;
}

/** A download the test drives: progress reports, then its end. */
function heldDownload() {
  // These do nothing until downloadApk is called, which swaps in the real ones. A case therefore
  // has to press the download button before it reports or finishes.
  const h = { report: (_w: number, _t: number) => {}, finish: (_p: string) => {}, fail: (_e: Error) => {} };
  m.downloadApk.mockImplementation(
    (_info, progress) =>
      new Promise((res, rej) => {
        // Progress is wrapped in act here, but finish and fail are bare promise callbacks, so a
        // case wraps those in an async act to let the following steps run.
        h.report = (w, t) => act(() => progress?.(w, t));
        h.finish = res;
        h.fail = rej;
      }),
  );
  return h;
}

beforeEach(() => {
  // One case switches this off, and mockReset also drops answers queued with
  // mockRejectedValueOnce, so nothing carries over into the next case.
  builds.UPDATES_ON = true;
  for (const f of [m.checkForUpdate, m.downloadApk, m.install, m.openStore, m.dismissUpdate]) f.mockReset();
  m.checkForUpdate.mockResolvedValue(null);
  m.downloadApk.mockResolvedValue(PATH);
  m.install.mockResolvedValue('install');
  m.openStore.mockResolvedValue();
});

const status = (text: string | RegExp) => screen.getByText(text);
const press = async (name: string) => {
  // The async act waits for promise callbacks as well as the press. With the default mocks a
  // single press on the download button therefore runs through download and installation and ends
  // at the ready state.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const show = async (info: UpdateInfo = REL) => {
  render(<Host />);
  await act(async () => offer.offer(info));
};

describe('the update banner', () => {
  it('offers a release with its size and notes', async () => {
    await show();
    expect(status('Вышла Drelko 1.2.0')).toBeTruthy();
    expect(status('10 МБ · поставим поверх, данные останутся')).toBeTruthy();
    expect(status('Бар к ПК')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Обновить' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Позже' })).toBeTruthy();
  });

  it('a release without a size leaves the size out', async () => {
    // A size of 0 stands for unknown here, so the line starts directly with the text and has no '0
    // МБ' before it.
    await show({ ...REL, size: 0 });
    expect(status('поставим поверх, данные останутся')).toBeTruthy();
  });

  it('draws the progress about every 256 KiB and once more at the very end, then installs', async () => {
    const h = heldDownload();
    let finishInstall = (_w: 'install') => {};
    // Holding the installation open keeps the installing state on screen long enough to check its
    // text and the missing button for putting it off.
    m.install.mockReturnValue(new Promise((r) => (finishInstall = r)));
    await show();
    await press('Обновить');
    expect(status('Скачиваем…')).toBeTruthy();
    // a download can still be put off
    expect(screen.getByRole('button', { name: 'Позже' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Обновить' })).toBeDisabled();
    // 200000 bytes is below the first step of 262144, so the line has no numbers yet.
    h.report(200000, 10 * MB);
    expect(status('Скачиваем…')).toBeTruthy();
    h.report(262144, 10 * MB);
    expect(status('Скачиваем… 0,3 из 10 МБ')).toBeTruthy();
    // Only 187856 bytes have come since the last drawn report, less than 262144, so the old figure
    // stays. The next report, at 524288, is a full step on and gives 0,5 МБ and 5%.
    h.report(450000, 10 * MB);
    expect(status('Скачиваем… 0,3 из 10 МБ')).toBeTruthy();
    h.report(524288, 10 * MB);
    expect(status('Скачиваем… 0,5 из 10 МБ')).toBeTruthy();
    expect(screen.getByTestId('update-progress')).toHaveStyle({ width: '5%' });
    // The final report comes 185760 bytes after this one, less than a step. It has to be drawn all
    // the same, or the bar would stop short of 100%.
    h.report(10300000, 10 * MB);
    h.report(10 * MB, 10 * MB);
    expect(status('Скачиваем… 10 из 10 МБ')).toBeTruthy();
    expect(screen.getByTestId('update-progress')).toHaveStyle({ width: '100%' });
    await act(async () => h.finish(PATH));
    expect(status('Открываем установку…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Позже' })).toBeNull();
    expect(m.install).toHaveBeenCalledWith(PATH);
    await act(async () => finishInstall('install'));
    expect(status('Если окно установки не появилось — нажми ещё раз')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Установить' })).toBeTruthy();
  });

  it('a download without a size shows no numbers and an empty bar', async () => {
    const h = heldDownload();
    await show({ ...REL, size: 0 });
    await press('Обновить');
    // With -1 as the total there is nothing to divide by, so even reports more than a step apart
    // leave the text and the width unchanged.
    h.report(600000, -1);
    h.report(1200000, -1);
    expect(status('Скачиваем…')).toBeTruthy();
    expect(screen.getByTestId('update-progress')).toHaveStyle({ width: '0%' });
  });

  it('sent to the background while downloading ends ready; "Установить" installs without downloading again', async () => {
    const h = heldDownload();
    await show();
    await press('Обновить');
    // The flag must change before the download ends, since the installer is held back according to
    // where the app is at that moment.
    app.foreground = false;
    await act(async () => h.finish(PATH));
    expect(status('Если окно установки не появилось — нажми ещё раз')).toBeTruthy();
    expect(m.install).not.toHaveBeenCalled();
    app.foreground = true;
    await press('Установить');
    expect(m.install).toHaveBeenCalledWith(PATH);
    expect(m.downloadApk).toHaveBeenCalledTimes(1);
  });

  // The two numbers are the total downloads and installations after one retry. A failed download
  // never reached the installer, so the retry makes 2 and 1; a failed installation already has its
  // file, so it makes 1 and 2.
  it.each([
    [
      'a failed download downloads again',
      'download',
      'Не получилось скачать — проверь интернет и попробуй ещё раз',
      2,
      1,
    ],
    [
      'a failed installation reuses the file',
      'install',
      'Окно установки уже открыто — если его не видно, перезапусти приложение',
      1,
      2,
    ],
  ])('%s on "Повторить"', async (_n, step, message, downloads, installs) => {
    // Only the first call fails. The retry falls back to the default answer from beforeEach and
    // succeeds.
    (step === 'download' ? m.downloadApk : m.install).mockRejectedValueOnce(new Error(message));
    await show();
    await press('Обновить');
    expect(status(message)).toHaveStyle({ color: '#ff7d8e' });
    await press('Повторить');
    expect(m.downloadApk).toHaveBeenCalledTimes(downloads);
    expect(m.install).toHaveBeenCalledTimes(installs);
    expect(status('Если окно установки не появилось — нажми ещё раз')).toBeTruthy();
  });

  it('a failure without a message gets the fallback text', async () => {
    m.downloadApk.mockRejectedValueOnce(new Error(''));
    await show();
    await press('Обновить');
    expect(status('Не получилось — попробуй ещё раз')).toBeTruthy();
  });

  it('a store release opens the store and keeps its phase; a failure shows in red', async () => {
    await show(STORE);
    expect(status('обновление в App Store, данные останутся')).toBeTruthy();
    await press('В App Store');
    expect(m.openStore).toHaveBeenCalledWith(STORE);
    expect(m.downloadApk).not.toHaveBeenCalled();
    expect(status('обновление в App Store, данные останутся')).toBeTruthy();
    // The failure is queued only after a successful opening, so the same offer is seen to survive
    // both outcomes with its button in place.
    m.openStore.mockRejectedValueOnce(new Error('Не удалось открыть App Store'));
    await press('В App Store');
    expect(status('Не удалось открыть App Store')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'В App Store' })).toBeTruthy();
  });

  it('"Позже" dismisses the offer; a release handed in later shows again', async () => {
    await show();
    await press('Позже');
    expect(m.dismissUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-banner')).toBeNull();
    await act(async () => offer.offer(REL));
    expect(screen.getByTestId('update-banner')).toBeTruthy();
  });

  it('"Позже" during the download stops it: no error, nothing installed, and the next offer starts over', async () => {
    let stop: AbortSignal | undefined;
    // This download never ends by itself; it only rejects when its signal is aborted, and with the
    // cancellation error. The banner has to tell that apart from a real failure and show no
    // message.
    m.downloadApk.mockImplementation(
      (_info, _progress, signal) =>
        new Promise((_res, rej) => {
          stop = signal;
          signal?.addEventListener('abort', () => rej(new updates.DownloadCancelled()));
        }),
    );
    await show();
    await press('Обновить');
    expect(stop?.aborted).toBe(false);
    await press('Позже');
    expect(stop?.aborted).toBe(true);
    expect(m.dismissUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-banner')).toBeNull();
    expect(m.install).not.toHaveBeenCalled();
    // Replaces the pending download, so the second offer can run to the installer and prove that
    // the cancelled one left nothing blocking it.
    m.downloadApk.mockResolvedValue(PATH);
    await act(async () => offer.offer(REL));
    expect(status('10 МБ · поставим поверх, данные останутся')).toBeTruthy();
    await press('Обновить');
    expect(m.downloadApk).toHaveBeenCalledTimes(2);
    expect(m.install).toHaveBeenCalledWith(PATH);
  });

  it('"Позже" while the downloaded file is checked: the check ends, no file stays, no installer starts', async () => {
    // The actual download code runs in this case, on top of the fake file system, because the
    // cleanup of the file is what is being checked.
    const { downloadApk, packageName } = jest.requireActual<typeof updates>('../profile/updates');
    const { sha256Hex } = jest.requireActual<typeof import('../lib/sha256')>('../lib/sha256');
    m.downloadApk.mockImplementation(downloadApk);
    // The bytes count from 0 to 255 and start again, 16 times over, which gives fixed contents to
    // compute a digest from.
    const bytes = Uint8Array.from({ length: 4096 }, (_, i) => i & 0xff);
    files.serve = { status: 200, bytes };
    // the digest's first read waits until "Позже" is pressed
    let release = () => {};
    let reading = false;
    // Taken before the spy goes in; calling through the module afterwards would reach the spy
    // again instead of the fake's own reader.
    const read = fakeFiles.readChunk;
    const held = jest.spyOn(fakeFiles, 'readChunk').mockImplementation((...a) => {
      reading = true;
      return new Promise((res) => (release = () => res(read(...a))));
    });
    try {
      // Size and digest both match the served bytes, so the file would pass the check and only the
      // cancellation can explain its removal.
      await show({ ...REL, size: bytes.length, sha256: sha256Hex(bytes) });
      await press('Обновить');
      expect(reading).toBe(true);
      // The file is already stored under its package name while the digest waits, so the empty
      // list further down means that it was deleted.
      expect(files.names()).toEqual([packageName('1.2.0')]);
      await press('Позже');
      // The held read completes only after the cancellation, so the check resumes with its signal
      // already aborted and must stop there.
      await act(async () => release());
      expect(files.names()).toEqual([]);
      expect(m.install).not.toHaveBeenCalled();
      expect(screen.queryByTestId('update-banner')).toBeNull();
    } finally {
      // Runs even when an expectation above fails, so that later cases do not get a reader that
      // waits forever.
      held.mockRestore();
    }
  });

  it('the same version again keeps "Установить"; a newer one starts over and downloads anew', async () => {
    await show();
    await press('Обновить');
    expect(screen.getByRole('button', { name: 'Установить' })).toBeTruthy();
    // A copy is a different object with the same version, so this shows that offers are compared
    // by version and not by identity.
    await act(async () => offer.offer({ ...REL }));
    expect(screen.getByRole('button', { name: 'Установить' })).toBeTruthy();
    await act(async () => offer.offer({ ...REL, version: '1.3.0' }));
    expect(status('Вышла Drelko 1.3.0')).toBeTruthy();
    await press('Обновить');
    expect(m.downloadApk).toHaveBeenCalledTimes(2);
    expect(m.downloadApk.mock.calls[1][0].version).toBe('1.3.0');
  });

  it('a check offers what the checker finds; nothing found or a failure keeps the offer', async () => {
    render(<Host />);
    m.checkForUpdate.mockResolvedValueOnce(REL);
    await act(async () => offer.check());
    expect(m.checkForUpdate).toHaveBeenCalledWith(false);
    expect(status('Вышла Drelko 1.2.0')).toBeTruthy();
    // Finding nothing is not the same as withdrawing the offer: the release from the first check
    // stays on screen, as it does after the rejected check below.
    m.checkForUpdate.mockResolvedValueOnce(null);
    await act(async () => offer.check());
    m.checkForUpdate.mockRejectedValueOnce(new Error('нет'));
    await act(async () => offer.check());
    expect(status('Вышла Drelko 1.2.0')).toBeTruthy();
  });

  it('where nothing is installed (the browser) a check neither loads nor asks the checker', async () => {
    // Set before rendering, and beforeEach turns it on again for the next case.
    builds.UPDATES_ON = false;
    render(<Host />);
    await act(async () => offer.check());
    expect(m.checkForUpdate).not.toHaveBeenCalled();
  });

  it('a check during a download does nothing', async () => {
    const h = heldDownload();
    await show();
    await press('Обновить');
    await act(async () => offer.check());
    expect(m.checkForUpdate).not.toHaveBeenCalled();
    // Ends the held download inside act, so its last state changes happen before the case is over.
    await act(async () => h.finish(PATH));
  });
});

describe('statusLine', () => {
  const at = (written: number, expected: number) => ({ written, expected });
  // The same error text is passed in each row, but it appears only in the error phase. An expected
  // size of 0 or missing progress drops the numbers, and 1572864 bytes divided by 1048576 gives
  // 1,5 with a decimal comma.
  it.each([
    ['downloading', REL, at(3 * MB, 10 * MB), 'Скачиваем… 3 из 10 МБ'],
    ['downloading', REL, at(3 * MB, 0), 'Скачиваем…'],
    ['downloading', REL, null, 'Скачиваем…'],
    ['installing', REL, null, 'Открываем установку…'],
    ['ready', REL, null, 'Если окно установки не появилось — нажми ещё раз'],
    ['error', REL, null, 'Файл скачался не полностью — попробуй ещё раз'],
    ['idle', STORE, null, 'обновление в App Store, данные останутся'],
    ['idle', { ...REL, size: 1572864 }, null, '1,5 МБ · поставим поверх, данные останутся'],
  ] as const)('%s', (phase, rel, progress, text) => {
    expect(statusLine(rel, phase, progress, 'Файл скачался не полностью — попробуй ещё раз')).toBe(text);
  });
});
