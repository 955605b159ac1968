import type { FontScale } from './contracts';

export const fontScaleFake = {
  /** the member's font setting as the browser gives it: 2 for text at twice the size */
  scale: 1,
};

export function reset(): void {
  fontScaleFake.scale = 1;
}

export function appTextScale(): number {
  return fontScaleFake.scale;
}

export const memberTextScale = appTextScale;

export const contract: FontScale = { appTextScale, memberTextScale };
