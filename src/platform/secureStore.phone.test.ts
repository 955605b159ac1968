// The phone's secure store over the store module's own Jest mock: what each
// call hands to the native store, and that its failures never reach the app.
import { requireNativeModule } from 'expo';

import { TOKEN_KEY } from '../account/tokenStore';
import { GEO_PROMPTED_KEY } from '../clubs/useGeo';
import { FAV_KEY } from '../hall/favourites';
import { LOW_TIME_KEY } from '../home/lowTimeAlerts';
import { SEEN_KEY } from '../home/seenStories';
import { KEY_LAST_CHECK, KEY_LAST_INFO } from '../profile/updates';
import { limitKey } from '../wallet/limit';
import { deleteItem, getItem, setItem } from './secureStore';

/**
 * The mock sits below the store module's JavaScript, so that module's own key check runs for real
 * in these tests.
 */
const native = requireNativeModule<Record<string, jest.Mock>>('ExpoSecureStore');

beforeEach(() => jest.clearAllMocks());

// every key the app keeps; the phone store refuses keys with other characters than [A-Za-z0-9._-]
const KEYS = [
  TOKEN_KEY,
  FAV_KEY,
  SEEN_KEY,
  GEO_PROMPTED_KEY,
  KEY_LAST_CHECK,
  KEY_LAST_INFO,
  LOW_TIME_KEY,
  limitKey('+996 (555) 12-34-56', 'demo'),
  limitKey('', 'Иван Петров@club'),
  limitKey('', ''),
];

// The `limitKey` rows start from text with spaces, '+', '@' or Cyrillic letters, or from empty
// text. They pass only if `limitKey` turns it into a key the store accepts.
test.each(KEYS)('the key %s reaches the native store on every call, with the default options', async (key) => {
  native.getValueWithKeyAsync.mockResolvedValueOnce('kept');
  expect(await getItem(key)).toBe('kept');
  await setItem(key, '{"a":1}');
  await deleteItem(key);
  expect(native.getValueWithKeyAsync.mock.calls).toEqual([[key, {}]]);
  // The native write takes the value first and the key second, the reverse of `setItem`.
  expect(native.setValueWithKeyAsync.mock.calls).toEqual([['{"a":1}', key, {}]]);
  expect(native.deleteValueWithKeyAsync.mock.calls).toEqual([[key, {}]]);
});

test('a missing value reads as null', async () => {
  native.getValueWithKeyAsync.mockResolvedValueOnce(null);
  expect(await getItem(TOKEN_KEY)).toBeNull();
});

test.each([
  ['the keystore is locked', () => Promise.reject(new Error('KeyStoreException: Keystore is locked'))],
  ['the stored value cannot be decrypted', () => Promise.reject(new Error('javax.crypto.AEADBadTagException'))],
])('when %s, a read gives null and a write or delete is dropped, never an error', async (_, failing) => {
  // `failing` is passed as a function, so each rejected promise is made only when its mock is
  // called, and one is queued for each of the three operations.
  native.getValueWithKeyAsync.mockImplementationOnce(failing);
  native.setValueWithKeyAsync.mockImplementationOnce(failing);
  native.deleteValueWithKeyAsync.mockImplementationOnce(failing);
  await expect(getItem(TOKEN_KEY)).resolves.toBeNull();
  await expect(setItem(TOKEN_KEY, 't')).resolves.toBeUndefined();
  await expect(deleteItem(TOKEN_KEY)).resolves.toBeUndefined();
});

test('a key the phone store refuses never reaches it, and reads as nothing stored', async () => {
  // 'spend limit' has a space and '' has no characters, so both are refused in JavaScript. The
  // refusal must be swallowed just like a native failure.
  await expect(getItem('spend limit')).resolves.toBeNull();
  await expect(setItem('', 'x')).resolves.toBeUndefined();
  // Without these checks the test would also pass if the native store had been called and had
  // merely returned nothing.
  expect(native.getValueWithKeyAsync).not.toHaveBeenCalled();
  expect(native.setValueWithKeyAsync).not.toHaveBeenCalled();
});
