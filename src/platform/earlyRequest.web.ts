// The page's own small script (written by the build, run before the app's
// scripts) sends a signed-in start's state request at once and leaves it in
// `window.drelkoEarly`; the app's first request of the same path and body
// takes that answer instead of asking again.
import type { EarlyRequests } from './contracts';

/** An early answer older than this is not taken: the app asks afresh. */
const MAX_AGE_MS = 10000;

type Early = { path: string; body: string; at: number; answer: Promise<Response> };

export function takeEarlyResponse(path: string, body: string): Promise<Response> | null {
  try {
    const w = window as unknown as { drelkoEarly?: Early[] };
    const list = Array.isArray(w.drelkoEarly) ? w.drelkoEarly : [];
    const i = list.findIndex((e) => e.path === path && e.body === body && Date.now() - e.at <= MAX_AGE_MS);
    if (i < 0) return null;
    const [e] = list.splice(i, 1);
    return e.answer instanceof Promise ? e.answer : null;
  } catch {
    return null;
  }
}

export const contract: EarlyRequests = { takeEarlyResponse };
