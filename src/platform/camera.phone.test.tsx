// The phone's camera over the camera module's own Jest mock: the permission
// calls (camera only, never the microphone), their failures, and the QR
// scanner's settings and what it reports of each code seen.
import { render, screen } from '@testing-library/react-native';
import { requireNativeModule } from 'expo';

import { getCameraPermission, QrScanner, requestCameraPermission } from './camera';

/**
 * The mocked native module beneath expo-camera, so the calls made by the wrapper in camera.tsx can
 * be answered and counted here.
 */
const native = requireNativeModule<Record<string, jest.Mock>>('ExpoCamera');

// This clears recorded calls but not queued one-time answers, so each test has to use up the
// answers it queues.
beforeEach(() => jest.clearAllMocks());

/**
 * The full shape of a permission response, of which the wrapper reads only `granted`.
 */
const answer = (granted: boolean) => ({
  status: granted ? 'granted' : 'denied',
  granted,
  canAskAgain: true,
  expires: 'never',
});
/**
 * A function rather than a ready promise, so the rejection arises only when the mock is called and
 * is never left unhandled.
 */
const failed = () => Promise.reject(new Error('Camera is not available'));

test.each([true, false])('reading and asking the camera permission go to the camera only (%s)', async (granted) => {
  native.getCameraPermissionsAsync.mockResolvedValueOnce(answer(granted));
  native.requestCameraPermissionsAsync.mockResolvedValueOnce(answer(granted));
  expect(await getCameraPermission()).toBe(granted);
  expect(await requestCameraPermission()).toBe(granted);
  expect(native.getCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(native.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(native.getMicrophonePermissionsAsync).not.toHaveBeenCalled();
  expect(native.requestMicrophonePermissionsAsync).not.toHaveBeenCalled();
});

test('a failing permission call reads as no camera', async () => {
  native.getCameraPermissionsAsync.mockImplementationOnce(failed);
  native.requestCameraPermissionsAsync.mockImplementationOnce(failed);
  // The wrapper catches the rejection and gives false, so callers see a failure and a refusal
  // alike.
  expect(await getCameraPermission()).toBe(false);
  expect(await requestCameraPermission()).toBe(false);
});

test.each([
  ['a code with text', { data: 'DRELKO-PC-07', type: 'qr' }, 'DRELKO-PC-07'],
  ['a code without text', { data: undefined, type: 'qr' }, ''],
])('the scanner looks through the back camera for QR codes only and reports %s', (_, scanned, text) => {
  const onScan = jest.fn();
  render(<QrScanner onScan={onScan} />);
  // The camera view is found by its callback prop, as it carries no test ID; the first match is
  // the outermost element that has it.
  const view = screen.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown> }) => typeof n.props.onBarcodeScanned === 'function',
  )[0];
  expect(view.props.facing).toBe('back');
  expect(view.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
  view.props.onBarcodeScanned(scanned);
  // Comparing the whole call list checks for exactly one report with one argument; undefined data
  // is not a string and so arrives as an empty text.
  expect(onScan.mock.calls).toEqual([[text]]);
});
