/*
 * Replaces the foreground event in tests: subscribers gather in one shared set, which a test fires
 * by hand and reset swaps for an empty one.
 */
import type { AppStateEvents } from './contracts';

export const fake = {
  listeners: new Set<() => void>(),
  /** the app returns to the foreground */
  foreground() {
    fake.listeners.forEach((l) => l());
  },
};

export function reset(): void {
  fake.listeners = new Set();
}

export function onForeground(listener: () => void): () => void {
  fake.listeners.add(listener);
  return () => fake.listeners.delete(listener);
}

export const contract: AppStateEvents = { onForeground };
