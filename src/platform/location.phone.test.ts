// The phone's location over the location module's own Jest mock: which
// permission calls go out, at what accuracy the position is asked, and that
// every failure reads as "no location" rather than an error.
import { requireNativeModule } from 'expo';

import { currentPosition, getLocationPermission, requestLocationPermission } from './location';

/**
 * The answers are set on the native module beneath expo-location, so the functions under test run
 * through the library's own code before they meet a mock.
 */
const native = requireNativeModule<Record<string, jest.Mock>>('ExpoLocation');

// Clearing drops the recorded calls but keeps the implementations. The "not called" checks and the
// exact call list below count from zero only because of it.
beforeEach(() => jest.clearAllMocks());

/**
 * Builds a whole permission answer, though the code under test reads only granted and canAskAgain.
 * answer(false, true) is a refusal after which the dialog may still be shown.
 */
const answer = (granted: boolean, canAskAgain: boolean) => ({
  status: granted ? 'granted' : 'denied',
  granted,
  canAskAgain,
  expires: 'never',
});

test.each([
  [answer(true, true), { granted: true, canAskAgain: true }],
  [answer(false, true), { granted: false, canAskAgain: true }],
  [answer(false, false), { granted: false, canAskAgain: false }],
])('the permission is read from the foreground permission only, asking nothing (%#)', async (given, read) => {
  // The answer serves one call only, so a row cannot leak its permission into the next.
  native.getForegroundPermissionsAsync.mockResolvedValueOnce(given);
  expect(await getLocationPermission()).toEqual(read);
  expect(native.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  expect(native.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
});

test.each([true, false])(
  'asking shows the foreground dialog and yields whether it was granted (%s)',
  async (granted) => {
    // canAskAgain stays true in both rows, so the boolean that comes back can only follow granted.
    native.requestForegroundPermissionsAsync.mockResolvedValueOnce(answer(granted, true));
    expect(await requestLocationPermission()).toBe(granted);
    expect(native.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  },
);

test('the position is asked at balanced accuracy', async () => {
  native.getCurrentPositionAsync.mockResolvedValueOnce({
    coords: { latitude: 42.8746, longitude: 74.5698, accuracy: 30 },
    timestamp: 1,
  });
  // toEqual also proves that the reading's own accuracy of 30 and its timestamp are dropped: only
  // the two coordinates leave the module.
  expect(await currentPosition()).toEqual({ latitude: 42.8746, longitude: 74.5698 });
  // Accuracy.Balanced of the module
  expect(native.getCurrentPositionAsync.mock.calls).toEqual([[{ accuracy: 3 }]]);
});

/**
 * A function, not a ready promise: each rejection is created when the mock is called, so none sits
 * unhandled while the file loads.
 */
const failed = () => Promise.reject(new Error('Location services are disabled'));

// The first row ends in the catch; the other three resolve and are turned down by toPosition. NaN
// needs its own row because its type is still number, so only the finite check stops it.
test.each([
  ['the position call fails', failed, null],
  ['no coordinates come', async () => ({ coords: {} }), null],
  ['a coordinate is not a number', async () => ({ coords: { latitude: NaN, longitude: 74.5 } }), null],
  ['nothing comes', async () => undefined, null],
])('when %s there is no position', async (_, impl, result) => {
  native.getCurrentPositionAsync.mockImplementationOnce(impl);
  expect(await currentPosition()).toBe(result);
});

test('a failing permission call reads as not granted and not to be asked again', async () => {
  // Both calls have to fail, since reading and asking go through different native functions, each
  // with its own catch.
  native.getForegroundPermissionsAsync.mockImplementationOnce(failed);
  native.requestForegroundPermissionsAsync.mockImplementationOnce(failed);
  expect(await getLocationPermission()).toEqual({ granted: false, canAskAgain: false });
  expect(await requestLocationPermission()).toBe(false);
});
