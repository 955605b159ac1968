// The phone's download: a stop signal cancels the running download task.
import * as FS from 'expo-file-system/legacy';

import { download } from './files';

jest.mock('expo-file-system/legacy', () => ({ createDownloadResumable: jest.fn() }));
const create = jest.mocked(FS.createDownloadResumable);

/** A download task that ends when told to, or undefined when it is cancelled, as the real one does. */
function task() {
  let finish = (_status: number) => {};
  const t = {
    finish: (status: number) => finish(status),
    cancelAsync: jest.fn(async (): Promise<void> => finish(-1)),
    downloadAsync: jest.fn(),
  };
  const done = new Promise<{ status: number } | undefined>((resolve) => {
    finish = (status) => resolve(status < 0 ? undefined : { status });
  });
  t.downloadAsync.mockReturnValue(done);
  create.mockReturnValue({ downloadAsync: t.downloadAsync, cancelAsync: t.cancelAsync } as never);
  return t;
}

it('ends with the status when the download finishes', async () => {
  const t = task();
  const out = download('https://files.example.org/a.apk', 'file:///c/a.apk', undefined, new AbortController().signal);
  t.finish(200);
  await expect(out).resolves.toEqual({ status: 200 });
  expect(t.cancelAsync).not.toHaveBeenCalled();
});

it('a stop cancels the task and the download ends without a status', async () => {
  const t = task();
  const stop = new AbortController();
  const out = download('https://files.example.org/a.apk', 'file:///c/a.apk', undefined, stop.signal);
  stop.abort();
  await expect(out).resolves.toEqual({ status: null });
  expect(t.cancelAsync).toHaveBeenCalledTimes(1);
});

it('a stop given before the start never starts the task', async () => {
  const t = task();
  const stop = new AbortController();
  stop.abort();
  await expect(download('https://files.example.org/a.apk', 'file:///c/a.apk', undefined, stop.signal)).resolves.toEqual(
    {
      status: null,
    },
  );
  expect(t.downloadAsync).not.toHaveBeenCalled();
  expect(t.cancelAsync).not.toHaveBeenCalled();
});
