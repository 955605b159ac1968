// Whether the browser's system asks for less motion (prefers-reduced-motion).
import type { ReducedMotion } from './contracts';

/**
 * Asked anew on each call and not when the module loads; null where there is no window or no
 * `matchMedia`.
 */
const query = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

export function reducedMotion(): boolean {
  return query()?.matches ?? false;
}

export function onReducedMotion(listener: (reduced: boolean) => void): () => void {
  const q = query();
  // Without media queries the listener is not called at all, not even with false.
  if (!q) return () => {};
  const changed = (e: MediaQueryListEvent) => listener(e.matches);
  // Runs before the subscription exists and before the caller has its unsubscribe function.
  listener(q.matches);
  q.addEventListener('change', changed);
  return () => q.removeEventListener('change', changed);
}

export const contract: ReducedMotion = { reducedMotion, onReducedMotion };
