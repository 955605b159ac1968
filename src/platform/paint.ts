// The phone draws a screen in one step: its bundle is in place and there is
// no first paint to bring forward, so what waits for a paint runs at once.
import type { Painting } from './contracts';

export const paintsInSteps = () => false;

export function afterNextPaint(cb: () => void): () => void {
  cb();
  return () => {};
}

export const whenIdle = afterNextPaint;

export const nextTask = (): Promise<void> => Promise.resolve();

export const contract: Painting = { paintsInSteps, afterNextPaint, whenIdle, nextTask };
