import type { Viewport } from './contracts';
import type { BottomCover, FirstMetrics } from './viewportTypes';

const NONE: BottomCover = { keyboard: 0, home: 0 };

/**
 * On the phone the system keeps a sheet's window clear of the navigation bar
 * and resizes it for the keyboard: nothing for the sheet to make room for.
 */
export function useBottomCover(): BottomCover {
  return NONE;
}

/** The phone's safe area is measured by the system before the app draws. */
export function firstMetrics(): FirstMetrics | null {
  return null;
}

export const contract: Viewport = { useBottomCover, firstMetrics };
