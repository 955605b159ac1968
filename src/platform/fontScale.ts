// The phone scales text by the system's font size on its own (Text's
// allowFontScaling): nothing is left for the app to enlarge.
import { PixelRatio } from 'react-native';

import type { FontScale } from './contracts';

export function appTextScale(): number {
  return 1;
}

export function memberTextScale(): number {
  return PixelRatio.getFontScale();
}

export const contract: FontScale = { appTextScale, memberTextScale };
