import * as ImagePicker from 'expo-image-picker';

import type { PhotoPicker } from './contracts';

/**
 * Lets the member pick a picture from the photo library, cropped to a square
 * and compressed (quality 0.7). Yields the picture's bytes as Base64 text, or
 * null when the member cancelled or the picker gave no picture data.
 * Fails when the picker itself fails.
 */
export async function pickSquarePhoto(): Promise<string | null> {
  const res = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.7,
    base64: true,
  });
  if (res.canceled) return null;
  const b64 = res.assets?.[0]?.base64;
  return typeof b64 === 'string' && b64 !== '' ? b64 : null;
}

export const contract: PhotoPicker = { pickSquarePhoto };
