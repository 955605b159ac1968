// The browser paints after the task that drew the page: a callback posted
// from the next animation frame runs once that frame has been painted.
import type { Painting } from './contracts';

export const paintsInSteps = () => typeof requestAnimationFrame === 'function';

export function afterNextPaint(cb: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(cb, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export const contract: Painting = { paintsInSteps, afterNextPaint };
