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

// Jest starts a worker anew when its heap is above the idle limit (jest.config.js) once a
// file is done, measuring the heap without collecting it first. A long file leaves mostly
// garbage, and when that happens to its last file, the old worker is stopped while it is
// being told to end and its fresh successor has to start up before it can end: on a busy
// machine that takes longer than Jest waits, and Jest reports a worker that "failed to
// exit gracefully". Collected here first, the heap Jest measures is what the file holds.
const BIG_HEAP = 512 * 1024 * 1024;
afterAll(() => {
  if (process.memoryUsage().heapUsed < BIG_HEAP) return;
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
});
