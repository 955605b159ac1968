import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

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

export type PollOptions = {
  /** polls only while true: the screen or sheet that shows the answers is on screen */
  enabled?: boolean;
  /** a change restarts the poll, with a call at once */
  resetKey?: unknown;
  /** lets a tick call again while the call before is still running (ticks are skipped otherwise) */
  overlap?: boolean;
  /** false: the first call comes one period after the start instead of at once */
  leading?: boolean;
};

/**
 * Calls `fn` at once and then every `ms` while enabled; stops when disabled or
 * unmounted. When `fn` returns a promise, a tick that comes before it settles is
 * skipped unless `overlap` is set, so a slow cloud is never asked twice at once.
 */
export function usePoll(
  fn: () => unknown,
  ms: number,
  { enabled = true, resetKey, overlap = false, leading = true }: PollOptions = {},
): void {
  const cb = useLatest(fn);
  useEffect(() => {
    if (!enabled) return;
    let running = false;
    const tick = () => {
      if (running && !overlap) return;
      const out = cb.current();
      if (out instanceof Promise) {
        running = true;
        const done = () => {
          running = false;
        };
        out.then(done, done);
      }
    };
    if (leading) tick();
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  }, [enabled, ms, resetKey, overlap, leading, cb]);
}

/** The turn of one request whose answer replaces what is shown whole. */
export type Turn = {
  /** true, once, when no answer of a later-sent request was taken before this one: the answer may be applied */
  take(): boolean;
  /** the same question without taking: for a failure, which replaces nothing */
  fresh(): boolean;
};

export type LatestOnly = {
  /**
   * Starts a request and gives its check: true while no later request has
   * started, nothing dropped it and the component is still mounted. An answer
   * whose check is false changes nothing.
   */
  next(): () => boolean;
  /**
   * A check for an answer that counts as long as the showing it was asked in
   * lasts, whatever else is asked meanwhile: true until a drop, a close or the
   * unmount.
   */
  thisShowing(): () => boolean;
  /**
   * Starts a request in sent order: its answer counts unless the answer of a
   * request sent after it was applied first (a poll that answers after an
   * action's refresh changes nothing), or a drop, a close or the unmount came.
   */
  inOrder(): Turn;
  /** makes every request started so far stale */
  drop(): void;
  /** true while the component is mounted and active: for the end of a step that is not a request of its own (a busy flag) */
  shown(): boolean;
};

/**
 * The guard against answers that came late. Requests started while `active`
 * was true turn stale when it turns false (the sheet closed) or on unmount.
 */
export function useLatestOnly(active = true): LatestOnly {
  // `req` counts the requests, `round` the drops and closes
  const req = useRef(0);
  const round = useRef(0);
  // the requests in sent order, and the newest of them whose answer was applied
  const sent = useRef(0);
  const taken = useRef(0);
  const mounted = useRef(true);
  const on = useLatest(active);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!active) round.current += 1;
  }, [active]);
  return useMemo(
    () => ({
      next() {
        const mine = ++req.current;
        const at = round.current;
        return () => mounted.current && mine === req.current && at === round.current;
      },
      thisShowing() {
        const at = round.current;
        return () => mounted.current && at === round.current;
      },
      inOrder() {
        const mine = ++sent.current;
        const at = round.current;
        const fresh = () => mounted.current && at === round.current && mine > taken.current;
        return {
          fresh,
          take() {
            if (!fresh()) return false;
            taken.current = mine;
            return true;
          },
        };
      },
      drop() {
        round.current += 1;
      },
      shown: () => mounted.current && on.current,
    }),
    [on],
  );
}
