// The phone's file facility over the file module's own JavaScript and the
// Jest mock of its native part: what each call hands to the native module
// (the download's URL, target file and progress), and how failures return.
/* eslint-disable @typescript-eslint/no-require-imports -- the native part must be set up before the module loads */
import { requireNativeModule } from 'expo';

import type * as Files from './files';

jest.unmock('expo-file-system/legacy');

type Native = Record<string, jest.Mock> & {
  cacheDirectory?: string;
  emit: (event: string, payload: unknown) => void;
};
// the library finds its native module's own mock first; the test then holds the
// same instance, gives it the phone's cache folder and loads the app's module
// anew, which reads the folder as it loads
require('expo-file-system/legacy');
const native = requireNativeModule<Native>('ExponentFileSystem');
native.cacheDirectory = 'file:///data/user/0/kg.drelko.member/cache';
native.getContentUriAsync = jest.fn();
let files!: typeof Files;
jest.isolateModules(() => {
  files = require('./files');
});

const URL = 'https://cloud.drelko.kg/download/DrelkoApp-1.4.0.apk';
const TARGET = 'file:///data/user/0/kg.drelko.member/cache/DrelkoApp-1.4.0.apk';

beforeEach(() => jest.clearAllMocks());

test('the cache directory is the app\'s own, with its ending "/"', () => {
  expect(files.cacheDir()).toBe('file:///data/user/0/kg.drelko.member/cache/');
});

test('a download hands URL and target to the native download, reports each progress step and the status', async () => {
  native.downloadResumableStartAsync.mockImplementationOnce(async (url: string, target: string, uuid: string) => {
    for (const written of [0, 400, 1000]) {
      native.emit('expo-file-system.downloadProgress', {
        uuid,
        data: { totalBytesWritten: written, totalBytesExpectedToWrite: 1000 },
      });
    }
    // progress of another download is not ours
    native.emit('expo-file-system.downloadProgress', {
      uuid: 'other',
      data: { totalBytesWritten: 7, totalBytesExpectedToWrite: 9 },
    });
    return { uri: target, status: 200, headers: {}, mimeType: null };
  });
  const steps: [number, number][] = [];
  expect(await files.download(URL, TARGET, (w, e) => steps.push([w, e]))).toEqual({ status: 200 });
  const [url, target, , options] = native.downloadResumableStartAsync.mock.calls[0];
  expect([url, target, options]).toEqual([URL, TARGET, {}]);
  expect(steps).toEqual([
    [0, 1000],
    [400, 1000],
    [1000, 1000],
  ]);
});

test.each([
  ['an error answer', { uri: TARGET, status: 503, headers: {} }, { status: 503 }],
  ['an answer without status', { uri: TARGET, headers: {} }, { status: null }],
  ['nothing (the download was cancelled)', undefined, { status: null }],
])('a download that gets %s reports it as such', async (_, answer, result) => {
  native.downloadResumableStartAsync.mockResolvedValueOnce(answer);
  expect(await files.download(URL, TARGET)).toEqual(result);
});

test('a download with no answer at all fails, so the app can say "check the internet"', async () => {
  native.downloadResumableStartAsync.mockRejectedValueOnce(new Error('java.net.UnknownHostException'));
  await expect(files.download(URL, TARGET)).rejects.toThrow('UnknownHostException');
});

test.each([
  ['a file that is there', { exists: true, size: 5242880, isDirectory: false }, { exists: true, size: 5242880 }],
  ['a file that is gone', { exists: false, isDirectory: false }, { exists: false, size: 0 }],
])('info of %s', async (_, answer, result) => {
  native.getInfoAsync.mockResolvedValueOnce(answer);
  expect(await files.info(TARGET)).toEqual(result);
  expect(native.getInfoAsync.mock.calls[0][0]).toBe(TARGET);
});

test('a removal is idempotent; a listing names the directory; the installer gets a content address', async () => {
  await files.remove(TARGET);
  expect(native.deleteAsync.mock.calls).toEqual([[TARGET, { idempotent: true }]]);

  native.readDirectoryAsync.mockResolvedValueOnce(['DrelkoApp-1.3.0.apk']);
  expect(await files.list('file:///data/user/0/kg.drelko.member/cache/')).toEqual(['DrelkoApp-1.3.0.apk']);

  native.getContentUriAsync.mockResolvedValueOnce('content://kg.drelko.member.FileSystemFileProvider/cache/a.apk');
  expect(await files.contentUri(TARGET)).toBe('content://kg.drelko.member.FileSystemFileProvider/cache/a.apk');
  expect(native.getContentUriAsync.mock.calls).toEqual([[TARGET]]);

  native.getContentUriAsync.mockRejectedValueOnce(new Error('IllegalArgumentException'));
  await expect(files.contentUri(TARGET)).rejects.toThrow('IllegalArgumentException');
});

test('a chunk is read as Base64 from its position and comes back as the bytes', async () => {
  native.readAsStringAsync.mockResolvedValueOnce(Buffer.from([0, 1, 254, 255, 80]).toString('base64'));
  expect([...(await files.readChunk(TARGET, 1048576, 5))]).toEqual([0, 1, 254, 255, 80]);
  expect(native.readAsStringAsync.mock.calls).toEqual([[TARGET, { encoding: 'base64', position: 1048576, length: 5 }]]);
});

describe('a stop signal', () => {
  // the native download runs until it ends or its task is cancelled by its id; a cancelled one ends with nothing
  function running() {
    let finish: (answer: object | undefined) => void = () => {};
    native.downloadResumableStartAsync.mockImplementationOnce(
      (_url: string, _target: string, uuid: string) =>
        new Promise((resolve) => {
          finish = resolve;
          native.networkTaskCancelAsync.mockImplementation(async (id: string) => {
            if (id === uuid) resolve(undefined);
          });
        }),
    );
    return { finish: (status: number) => finish({ uri: TARGET, status, headers: {} }) };
  }

  test('left alone, the download ends with its status and nothing is cancelled', async () => {
    const d = running();
    const out = files.download(URL, TARGET, undefined, new AbortController().signal);
    await Promise.resolve();
    d.finish(200);
    await expect(out).resolves.toEqual({ status: 200 });
    expect(native.networkTaskCancelAsync).not.toHaveBeenCalled();
  });

  test('given during the download, cancels its task, which ends without a status', async () => {
    running();
    const stop = new AbortController();
    const out = files.download(URL, TARGET, undefined, stop.signal);
    await Promise.resolve();
    stop.abort();
    await expect(out).resolves.toEqual({ status: null });
    expect(native.networkTaskCancelAsync).toHaveBeenCalledTimes(1);
    expect(native.networkTaskCancelAsync.mock.calls[0][0]).toBe(native.downloadResumableStartAsync.mock.calls[0][2]);
  });

  test('given before the start, never starts the download', async () => {
    const stop = new AbortController();
    stop.abort();
    await expect(files.download(URL, TARGET, undefined, stop.signal)).resolves.toEqual({ status: null });
    expect(native.downloadResumableStartAsync).not.toHaveBeenCalled();
    expect(native.networkTaskCancelAsync).not.toHaveBeenCalled();
  });
});
