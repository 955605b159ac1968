// Before each test every platform fake starts clean, and an unexpected
// console.error fails the test.
import path from 'path';
import { installConsoleGuard } from './jest.console';
import { resetPlatformFakes } from './jest.fakes';
import { handBackHeap } from './jest.heap';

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

// A file leaves mostly garbage: collected once the heap has grown big, so a worker
// ends each file, and the run, holding little (jest.heap.ts says why that matters).
afterAll(() => handBackHeap());
