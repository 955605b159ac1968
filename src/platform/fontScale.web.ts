// A browser's font size setting ("default font size", 16 px unless the member
// changed it) sets the page's root font size; react-native-web writes sizes in
// px, which that setting leaves alone. The app reads the root size once and
// enlarges its own text by it, as the phone's system does with its font scale.
import type { FontScale } from './contracts';

const USUAL_PX = 16;

let known: number | undefined;

function measure(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / USUAL_PX : 1;
}

export function appTextScale(): number {
  // the setting takes effect on a new page, so one reading serves the whole run
  known ??= measure();
  return known;
}

export const memberTextScale = appTextScale;

export const contract: FontScale = { appTextScale, memberTextScale };
