/*
 * Lets tests choose what covers the bottom of the screen: useBottomCover returns fake.cover as it
 * stands. Nothing subscribes to it, so a change shows only at the next render.
 */
import type { Viewport } from './contracts';
import type { BottomCover, FirstMetrics } from './viewportTypes';

export const fake: { cover: BottomCover } = {
  /** what tests say covers the bottom of the screen */
  cover: { keyboard: 0, home: 0 },
};

export function reset(): void {
  fake.cover = { keyboard: 0, home: 0 };
}

export function useBottomCover(): BottomCover {
  return fake.cover;
}

export function firstMetrics(): FirstMetrics | null {
  return null;
}

export const contract: Viewport = { useBottomCover, firstMetrics };
