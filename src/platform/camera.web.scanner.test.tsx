// The browser scanner loads its QR decoder only when there is a camera to read,
// and tells its screen there is nothing to read when the decoder cannot be loaded.
import { act, render, screen } from '@testing-library/react-native';

import { QrScanner } from './camera.web';

const mockDecoder = { loads: 0, fails: false };
jest.mock('jsqr', () => {
  mockDecoder.loads++;
  if (mockDecoder.fails) throw new Error('offline');
  return { __esModule: true, default: jest.fn(() => null) };
});

const realNavigator = (globalThis as { navigator?: unknown }).navigator;
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true, writable: true });
});

/** A browser with (or without) a camera; returns the stop of the camera's picture. */
function browser(camera: boolean) {
  const stop = jest.fn();
  const nav = camera ? { mediaDevices: { getUserMedia: jest.fn(async () => ({ getTracks: () => [{ stop }] })) } } : {};
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
  return stop;
}

let told = 0;
/** whether the scanner told its screen it has no picture to read */
const typed = () => told > 0 && !!screen.queryByTestId('qr-unavailable');

/** Opens one scanner and lets its camera and decoder answer; returns the stop of its picture. */
async function openScanner(camera: boolean) {
  const stop = browser(camera);
  told = 0;
  const view = render(<QrScanner onScan={() => undefined} onUnavailable={() => (told += 1)} />);
  await act(async () => {});
  return { stop, close: () => view.unmount() };
}

// One page's life, in order: the decoder's script is fetched at most once, and
// only by a scanner that has a camera to read.
it('fetches the decoder only for a camera, once, and again after a failed fetch', async () => {
  const none = await openScanner(false);
  expect(typed()).toBe(true);
  expect(mockDecoder.loads).toBe(0);
  none.close();

  mockDecoder.fails = true;
  const offline = await openScanner(true);
  expect(mockDecoder.loads).toBe(1);
  expect(typed()).toBe(true);
  expect(offline.stop).toHaveBeenCalledTimes(1);
  offline.close();

  mockDecoder.fails = false;
  const first = await openScanner(true);
  expect(mockDecoder.loads).toBe(2);
  expect(typed()).toBe(false);
  first.close();
  expect(first.stop).toHaveBeenCalledTimes(1);

  const second = await openScanner(true);
  expect(mockDecoder.loads).toBe(2);
  expect(typed()).toBe(false);
  second.close();
});
