import type { Viewport } from './contracts';
import type { BottomCover } from './viewportTypes';

const NONE: BottomCover = { keyboard: 0, home: 0 };

/**
 * On the phone the system keeps a sheet's window clear of the navigation bar
 * and resizes it for the keyboard: nothing for the sheet to make room for.
 */
export function useBottomCover(): BottomCover {
  return NONE;
}

export const contract: Viewport = { useBottomCover };
