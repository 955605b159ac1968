// The first state request of a start with a stored token goes out as soon as
// the root finds the token, while the home screen's code is still on its way;
// the home screen's first fetch then takes that answer instead of asking again.
import { fetchState } from '../cloud/api';

/** An early answer older than this is not taken: the home screen asks afresh. */
export const FIRST_STATE_MAX_AGE_MS = 10000;

let early: { token: string; at: number; answer: Promise<unknown> } | null = null;

/** Asks for the state of the member's current club now, for the home screen to take. */
export function startFirstState(token: string): void {
  const answer = Promise.resolve().then(() => fetchState(token, null));
  // a failure is the taker's to show; until then it is not an unhandled rejection
  answer.catch(() => undefined);
  early = { token, at: Date.now(), answer };
}

/** The early answer for this token, once; null when there is none, it is another member's or it is too old. */
export function takeFirstState(token: string): Promise<unknown> | null {
  const e = early;
  early = null;
  if (!e || e.token !== token || Date.now() - e.at > FIRST_STATE_MAX_AGE_MS) return null;
  return e.answer;
}
