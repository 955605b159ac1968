// Before each test every platform fake starts clean, and an unexpected
// console.error fails the test.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import path from 'path';
import { installConsoleGuard } from './jest.console';
import { resetPlatformFakes } from './jest.fakes';

beforeEach(async () => {
  resetPlatformFakes();
  // no member known yet, as at a fresh start of the app
  jest.requireActual(path.join(__dirname, 'src', 'account', 'account')).resetAccountForTests();
  // values kept on the device are read from the fresh store before the test draws,
  // as a restart of the app would: nothing carries over from the test before
  await jest.requireActual(path.join(__dirname, 'src', 'platform', 'deviceValue')).reloadDeviceValuesForTests();
});

// Parts of the app that load when first shown are loaded up front, so screen
// tests draw them at once (their loading itself is tested in src/ui/lazyPart.test.tsx).
beforeEach(async () => {
  await jest.requireActual(path.join(__dirname, 'src', 'ui', 'lazyPart')).loadEveryPart();
});

// a notice of the test before is gone, as it would be by its time
beforeEach(() => {
  jest.requireActual(path.join(__dirname, 'src', 'ui', 'toast')).dismissToast();
});

installConsoleGuard();

// A long file leaves mostly garbage. Collected here once it is big, a worker's heap stays
// near half a gigabyte through a full run, so Jest is given no idle memory limit
// (jest.config.js): with one, Jest starts a worker anew when the heap it measures after a
// file is above it, and when that is the worker's last file, the fresh worker is the one
// told to end while it is still starting up; on a busy machine that takes longer than
// Jest waits, and it reports a worker that "failed to exit gracefully".
const BIG_HEAP = 512 * 1024 * 1024;
afterAll(() => {
  if (process.memoryUsage().heapUsed < BIG_HEAP) return;
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
});
