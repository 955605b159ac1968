// The browser camera's permission rules, over a stand-in of the browser's media devices.
import { getCameraPermission, requestCameraPermission } from './camera.web';

type Nav = { mediaDevices?: unknown; permissions?: unknown };
const realNavigator = (globalThis as { navigator?: unknown }).navigator;

/**
 * Builds a navigator for one case: null leaves out the media devices, a missing `state` leaves out
 * the permission query, and without `userMedia` a request for the camera is refused with
 * NotAllowedError.
 */
function browser(opts: { devices?: string[]; state?: string; userMedia?: () => Promise<unknown> } | null) {
  const nav: Nav = {};
  if (opts) {
    nav.mediaDevices = {
      getUserMedia: jest.fn(
        opts.userMedia ?? (() => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))),
      ),
      enumerateDevices: async () => (opts.devices ?? []).map((kind) => ({ kind })),
    };
    if (opts.state) nav.permissions = { query: async () => ({ state: opts.state }) };
  }
  // Defined as configurable so that the next case, and the restoring step after each test, can
  // define it again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
  return nav;
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true, writable: true });
});

describe('whether the scanner may be shown without asking', () => {
  // True means the scanner may be shown, not that a camera was granted: the first two rows have no
  // camera to ask about. With a "videoinput" device only the state "granted" gives true, and a
  // missing query yields undefined, which counts as false.
  it.each([
    ['a browser without camera access', null, true],
    ['no camera at all (the code is typed instead)', { devices: ['audioinput'] }, true],
    ['a camera already allowed', { devices: ['videoinput'], state: 'granted' }, true],
    ['a camera not yet asked for', { devices: ['videoinput'], state: 'prompt' }, false],
    ['a camera refused', { devices: ['videoinput'], state: 'denied' }, false],
    ['a camera, and no permission query', { devices: ['videoinput'] }, false],
  ])('%s', async (_, opts, granted) => {
    browser(opts);
    expect(await getCameraPermission()).toBe(granted);
  });
});

describe('asking for the camera', () => {
  it('lets the picture go again at once when allowed', async () => {
    const stop = jest.fn();
    browser({ devices: ['videoinput'], userMedia: async () => ({ getTracks: () => [{ stop }] }) });
    expect(await requestCameraPermission()).toBe(true);
    // Asking opens a real stream, so its track must be stopped once the answer is known, or the
    // camera would stay on.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // NotFoundError gives true because there is no camera to refuse: the scanner is then shown and
  // falls back to typing the code.
  it.each([
    ['NotAllowedError', false],
    ['SecurityError', false],
    ['NotFoundError', true],
  ])('a refusal %s gives %s', async (name, granted) => {
    // The name is set on the error because requestCameraPermission decides by `name` and ignores
    // the message.
    browser({ devices: ['videoinput'], userMedia: () => Promise.reject(Object.assign(new Error(name), { name })) });
    expect(await requestCameraPermission()).toBe(granted);
  });
});
