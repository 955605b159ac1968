// The avatar picker on the phone over the picker module's own Jest mock: the
// system photo picker is asked for one square picture as Base64, and what
// it gives back is read safely.
import { requireNativeModule } from 'expo';

import { pickSquarePhoto } from './photoPicker';

const native = requireNativeModule<Record<string, jest.Mock>>('ExponentImagePicker');

beforeEach(() => jest.clearAllMocks());

test('the picker is asked for images only, cropped square and compressed, with their bytes', async () => {
  native.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///a.jpg', base64: 'QUJD' }],
  });
  expect(await pickSquarePhoto()).toBe('QUJD');
  expect(native.launchImageLibraryAsync.mock.calls).toEqual([
    [{ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.7, base64: true }],
  ]);
  // the system photo picker needs no permission: none is asked
  expect(native.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
});

test.each([
  ['the member cancels', { canceled: true, assets: null }],
  ['no picture comes', { canceled: false, assets: [] }],
  ['the picture has no bytes', { canceled: false, assets: [{ uri: 'file:///a.jpg', base64: null }] }],
  ['the bytes are empty', { canceled: false, assets: [{ uri: 'file:///a.jpg', base64: '' }] }],
])('when %s there is no picture', async (_, result) => {
  native.launchImageLibraryAsync.mockResolvedValueOnce(result);
  expect(await pickSquarePhoto()).toBeNull();
});

test('a failing picker fails, so the app can say so', async () => {
  native.launchImageLibraryAsync.mockRejectedValueOnce(new Error('No Activity found to handle PICK_IMAGES'));
  await expect(pickSquarePhoto()).rejects.toThrow('PICK_IMAGES');
});
