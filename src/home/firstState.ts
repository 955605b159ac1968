// The first state request of a start with a stored token goes out as soon as
// the root finds the token, while the home screen's code is still on its way;
// the home screen's first fetch then takes that answer instead of asking again.
import { onSignOut } from '../account/account';
import { fetchState } from '../cloud/api';

/** An early answer older than this is not taken: the home screen asks afresh. */
export const FIRST_STATE_MAX_AGE_MS = 10000;

/** An early answer that has arrived, with the moment it did (ms). */
export type Arrived = { answer: unknown; at: number };

type Early = { token: string; at: number; answer: Promise<unknown>; got?: Arrived };
let early: Early | null = null;

// the early answer is the member's: a sign-out drops it
onSignOut(() => {
  early = null;
});

/** Asks for the state of the member's current club now, for the home screen to take. */
export function startFirstState(token: string): void {
  let answer: Promise<unknown>;
  try {
    // sent at once: the answer is on its way while the rest of the app loads
    answer = Promise.resolve(fetchState(token, null));
  } catch (e) {
    answer = Promise.reject(e);
  }
  const entry: Early = { token, at: Date.now(), answer };
  // a failure is the taker's to show; until then it is not an unhandled rejection
  answer.then(
    (a) => {
      entry.got = { answer: a, at: Date.now() };
    },
    () => undefined,
  );
  early = entry;
}

/** The early entry for this token while it may be taken; null when there is none, it is another member's or too old. */
function current(token: string): Early | null {
  const e = early;
  if (!e || e.token !== token || Date.now() - e.at > FIRST_STATE_MAX_AGE_MS) return null;
  return e;
}

/** The early answer for this token, once; null when there is none, it is another member's or it is too old. */
export function takeFirstState(token: string): Promise<unknown> | null {
  const e = current(token);
  early = null;
  return e ? e.answer : null;
}

/**
 * The early answer for this token if it has already arrived, taken: the home
 * screen's first drawing is then the dashboard itself. Null (and nothing
 * taken) while it is still on its way or when it failed.
 */
export function takeArrivedFirstState(token: string): Arrived | null {
  const got = current(token)?.got ?? null;
  if (got) early = null;
  return got;
}
