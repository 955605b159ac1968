/*
 * Holds a reduced-motion setting in memory: `fake.set` stores a value and tells every listener,
 * and `reset` restores false and drops the listeners.
 */
import type { ReducedMotion } from './contracts';

export const fake = {
  reduced: false,
  listeners: new Set<(reduced: boolean) => void>(),
  /** the member turns animations off (or on again) in the system settings */
  set(reduced: boolean) {
    fake.reduced = reduced;
    fake.listeners.forEach((l) => l(reduced));
  },
};

export function reset(): void {
  fake.reduced = false;
  fake.listeners = new Set();
}

export function reducedMotion(): boolean {
  return fake.reduced;
}

export function onReducedMotion(listener: (reduced: boolean) => void): () => void {
  fake.listeners.add(listener);
  // The listener hears the current value at once, before the unsubscribe function is returned.
  listener(fake.reduced);
  return () => fake.listeners.delete(listener);
}

export const contract: ReducedMotion = { reducedMotion, onReducedMotion };
