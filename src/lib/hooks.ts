import { useEffect, useLayoutEffect, useRef } from 'react';

/** Keeps the latest value in a ref so timers call the current callback. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  // updated after each render, before any timer or listener can fire
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * A repeating timer owned by the component: it runs every `ms` while `ms` is a
 * number, restarts when `ms` or `resetKey` changes, and stops on unmount or
 * when `ms` becomes null.
 */
export function useInterval(callback: () => void, ms: number | null, resetKey?: unknown): void {
  const cb = useLatest(callback);
  useEffect(() => {
    if (ms === null) return;
    const id = setInterval(() => cb.current(), ms);
    return () => clearInterval(id);
  }, [ms, resetKey, cb]);
}

/** A one-shot timer that fires `ms` after `ms`/`resetKey` last changed; null disarms it. */
export function useTimeout(callback: () => void, ms: number | null, resetKey?: unknown): void {
  const cb = useLatest(callback);
  useEffect(() => {
    if (ms === null) return;
    const id = setTimeout(() => cb.current(), ms);
    return () => clearTimeout(id);
  }, [ms, resetKey, cb]);
}

/** True while the component is mounted; guards answers that arrive after closing. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
