// Tests draw in one step, as the phone does, unless a test turns the steps
// on: a paint is then whenever the test says it is.
import type { Painting } from './contracts';

const state = { steps: false, waiting: new Set<() => void>() };

export const paintsInSteps = () => state.steps;

export function afterNextPaint(cb: () => void): () => void {
  if (!state.steps) {
    // drawn in one step, as on the phone: nothing to wait for
    cb();
    return () => {};
  }
  state.waiting.add(cb);
  return () => void state.waiting.delete(cb);
}

/** idle work waits for the test's paint as well */
export const whenIdle = afterNextPaint;

export const nextTask = (): Promise<void> => Promise.resolve();

export const paintFake = {
  /** first drawings leave their lower parts for after a paint */
  drawInSteps(on: boolean) {
    state.steps = on;
  },
  /** the screen has been painted: what waited for it runs */
  paint() {
    const due = [...state.waiting];
    state.waiting.clear();
    due.forEach((cb) => cb());
  },
};

export function reset(): void {
  state.steps = false;
  state.waiting.clear();
}

export const contract: Painting = { paintsInSteps, afterNextPaint, whenIdle, nextTask };
