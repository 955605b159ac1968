// The page's own small script (written by the build, run before the app's
// scripts) sends a signed-in start's state request at once and leaves it in
// `window.drelkoEarly`; the app's first request of the same path and body
// takes that answer instead of asking again.
import type { EarlyRequests, FirstFigures } from './contracts';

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

type Page = { drelkoFirst?: unknown };

/** The page's early figures (window.drelkoFirst), when it drew them and they are of the right shape. */
export function firstFigures(): FirstFigures | null {
  try {
    const f = (window as unknown as Page).drelkoFirst;
    if (!f || typeof f !== 'object') return null;
    const { club, balance, bonus, kept } = f as Record<string, unknown>;
    if (typeof club !== 'string' || typeof balance !== 'string' || typeof bonus !== 'string') return null;
    return { club, balance, bonus, kept: kept === true };
  } catch {
    return null;
  }
}

export function dropFirstFigures(): void {
  try {
    delete (window as unknown as Page).drelkoFirst;
    document.documentElement.removeAttribute('data-figures');
  } catch {
    // no page
  }
}

export const contract: EarlyRequests = { takeEarlyResponse, firstFigures, dropFirstFigures };
