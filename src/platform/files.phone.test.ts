// The phone's file facility over the file module's own JavaScript and its
// in-memory stand-in for the native part: what each call hands to the native
// download (the URL, target file and progress), and how failures return.
import { requireNativeModule } from 'expo';
import { Directory, File } from 'expo-file-system';

import * as files from './files';

/**
 * The slice of the native module these tests reach into. Its methods are Jest mocks, so a test can
 * replace the download, read recorded calls and drive the listeners.
 */
type Native = {
  cacheDirectory: string;
  downloadFileAsync: jest.Mock;
  cancelDownloadAsync: jest.Mock;
  addListener: jest.Mock;
  __resetMockFileSystem(): void;
};
const native = requireNativeModule<Native>('FileSystem');
const CACHE = 'file:///data/user/0/kg.drelko.member/cache/';
const URL = 'https://cloud.drelko.kg/download/DrelkoApp-1.4.0.apk';
const TARGET = `${CACHE}DrelkoApp-1.4.0.apk`;
/**
 * Kept from module load because tests assign their own function over `native.downloadFileAsync`;
 * `beforeEach` puts this one back.
 */
const { downloadFileAsync: mockDownload } = native;

beforeEach(() => {
  // Clearing drops recorded calls but leaves implementations in place. The recorded `addListener`
  // calls must go, since `emit` walks them and would otherwise reach listeners of earlier tests.
  jest.clearAllMocks();
  native.__resetMockFileSystem();
  native.cacheDirectory = CACHE;
  new Directory(CACHE).create({ idempotent: true, intermediates: true });
  native.downloadFileAsync = mockDownload;
});

// an event of the native module, to the listeners the test's calls added
const emit = (event: string, payload: unknown) => {
  // Listeners are found through the recorded `addListener` calls, so one that has since been
  // removed is still called.
  for (const [name, listener] of native.addListener.mock.calls) if (name === event) listener(payload);
};
const put = (name: string, bytes: number[]) => new File(CACHE + name).write(Uint8Array.from(bytes));
// the native download: it reports the steps, then ends as `end` says
function downloading(steps: number[], end: () => string) {
  // The steps are emitted synchronously when the native call starts, so a progress listener must
  // be registered before it. The function is async, so a throw from `end` becomes a rejection, as
  // a failed download gives.
  native.downloadFileAsync = jest.fn(async (_url: string, _to: File, _options: object, uuid: string) => {
    for (const written of steps) emit('downloadProgress', { uuid, data: { bytesWritten: written, totalBytes: 1000 } });
    // progress of another download is not ours
    emit('downloadProgress', { uuid: 'other', data: { bytesWritten: 7, totalBytes: 9 } });
    return end();
  });
}

test('the cache directory is the app\'s own, with its ending "/"', () => {
  expect(files.cacheDir()).toBe(CACHE);
  // `slice(0, -1)` drops the final slash. `cacheDir` has to add it back, because file names are
  // appended to the directory with no separator.
  native.cacheDirectory = CACHE.slice(0, -1);
  expect(files.cacheDir()).toBe(CACHE);
});

test('a download hands URL and target to the native download, reports each progress step and a success', async () => {
  downloading([0, 400, 1000], () => {
    put('DrelkoApp-1.4.0.apk', new Array(1000).fill(1));
    return TARGET;
  });
  const steps: [number, number][] = [];
  expect(await files.download(URL, TARGET, (w, e) => steps.push([w, e]))).toEqual({ status: 200 });
  const [url, to, options] = native.downloadFileAsync.mock.calls[0];
  expect([url, to.uri, options.idempotent]).toEqual([URL, TARGET, true]);
  // The foreign event would have shown up here as [7, 9]; its absence proves that progress is
  // filtered by the download's id.
  expect(steps).toEqual([
    [0, 1000],
    [400, 1000],
    [1000, 1000],
  ]);
});

// `download` picks the three digits out of the message, so "status: 503" resolves to 503 instead
// of rejecting.
test.each([
  ['an error answer', 'Unable to download a file: response has status: 503', { status: 503 }],
  ['a missing package', 'Unable to download a file: response has status: 404', { status: 404 }],
])('a download that gets %s reports its status', async (_, message, result) => {
  downloading([], () => {
    throw new Error(message);
  });
  expect(await files.download(URL, TARGET)).toEqual(result);
});

// The second message starts like a refusal but names no status, so the pattern does not match and
// the original error is thrown on.
test.each([
  ['no answer at all', 'java.net.UnknownHostException: cloud.drelko.kg'],
  ['a body that breaks off', 'Unable to download a file: response body is null'],
])('a download with %s fails, so the app can say "check the internet"', async (_, message) => {
  downloading([], () => {
    throw new Error(message);
  });
  await expect(files.download(URL, TARGET)).rejects.toThrow(message);
});

test('info tells a file that is there, with its size, from one that is gone', async () => {
  put('a.apk', [1, 2, 3, 4, 5]);
  expect(await files.info(CACHE + 'a.apk')).toEqual({ exists: true, size: 5 });
  expect(await files.info(CACHE + 'gone.apk')).toEqual({ exists: false, size: 0 });
});

test('a removal is idempotent; a listing names the directory', async () => {
  put('DrelkoApp-1.3.0.apk', [1]);
  put('DrelkoApp-1.4.0.apk', [2]);
  expect((await files.list(CACHE)).sort()).toEqual(['DrelkoApp-1.3.0.apk', 'DrelkoApp-1.4.0.apk']);
  await files.remove(CACHE + 'DrelkoApp-1.3.0.apk');
  // The second removal finds `exists` false and skips the delete, so it resolves quietly.
  await files.remove(CACHE + 'DrelkoApp-1.3.0.apk');
  expect(await files.list(CACHE)).toEqual(['DrelkoApp-1.4.0.apk']);
});

test("the installer gets the file module's content address; a failure to make one reaches the caller", async () => {
  // The getter is spied on the prototype above `File.prototype`, from which every `File` inherits
  // it. Both replacements are for one call only.
  const proto = Object.getPrototypeOf(File.prototype) as object;
  const address = jest.spyOn(proto as { contentUri: string }, 'contentUri', 'get');
  address.mockReturnValueOnce('content://kg.drelko.member.FileSystemFileProvider/cache/a.apk');
  expect(await files.contentUri(TARGET)).toBe('content://kg.drelko.member.FileSystemFileProvider/cache/a.apk');
  address.mockImplementationOnce(() => {
    throw new Error('IllegalArgumentException');
  });
  await expect(files.contentUri(TARGET)).rejects.toThrow('IllegalArgumentException');
});

// With the five bytes written below, position 3 and length 10 leave only 255 and 80, while
// position 9 lies past the end and gives an empty array, not an error.
test.each([
  ['from its position', 1, 3, [1, 254, 255]],
  ['with fewer bytes at its end', 3, 10, [255, 80]],
  ['as nothing past its end', 9, 4, []],
])('a chunk is read %s', async (_, position, length, bytes) => {
  put('a.apk', [0, 1, 254, 255, 80]);
  expect([...(await files.readChunk(CACHE + 'a.apk', position, length))]).toEqual(bytes);
});

describe('a stop signal', () => {
  // the native download runs until it ends or is cancelled by its id; a cancelled one fails
  function running() {
    // Does nothing until the native mock is called and stores its `resolve` here.
    let finish: (uri: string) => void = () => {};
    native.downloadFileAsync = jest.fn(
      (_url: string, _to: File, _options: object, uuid: string) =>
        new Promise((resolve, reject) => {
          finish = resolve;
          // Rejects only for the id this download was started with, so cancelling with a wrong id
          // would leave the promise pending and the test hanging.
          native.cancelDownloadAsync.mockImplementation((id: string) => {
            if (id === uuid) reject(new Error('Download was cancelled.'));
          });
        }),
    );
    // The wrapper looks up `finish` when called; returning the variable itself would hand out the
    // empty placeholder.
    return { finish: () => finish(TARGET) };
  }

  test('left alone, the download ends with its status and nothing is cancelled', async () => {
    const d = running();
    const out = files.download(URL, TARGET, undefined, new AbortController().signal);
    // Gives the call a turn to reach the native mock before it is finished.
    await Promise.resolve();
    d.finish();
    await expect(out).resolves.toEqual({ status: 200 });
    expect(native.cancelDownloadAsync).not.toHaveBeenCalled();
  });

  test('given during the download, cancels it, which ends without a status', async () => {
    running();
    const stop = new AbortController();
    const out = files.download(URL, TARGET, undefined, stop.signal);
    await Promise.resolve();
    stop.abort();
    // The native promise rejects, but `download` checks the signal before it reads the message, so
    // the caller gets a null status instead of an error.
    await expect(out).resolves.toEqual({ status: null });
    expect(native.cancelDownloadAsync).toHaveBeenCalledTimes(1);
    // Argument 3 of the native call is the download's id.
    expect(native.cancelDownloadAsync.mock.calls[0][0]).toBe(native.downloadFileAsync.mock.calls[0][3]);
  });

  test('given before the start, never starts the download', async () => {
    const stop = new AbortController();
    stop.abort();
    await expect(files.download(URL, TARGET, undefined, stop.signal)).resolves.toEqual({ status: null });
    // An aborted signal returns before the native module is touched, so there is nothing to cancel
    // either.
    expect(native.downloadFileAsync).not.toHaveBeenCalled();
    expect(native.cancelDownloadAsync).not.toHaveBeenCalled();
  });
});
