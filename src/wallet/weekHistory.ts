// The one history request behind the week figures: this week and the one
// before, from the previous Monday. The last answer is kept so the check
// before paying can reuse a recent load instead of asking again.
import { onSignOut } from '../account/account';
import { fetchHistory } from '../cloud/api';
import { rec, recs, type Id } from '../cloud/state';
import { weekFrom } from './week';

/** How old a load may be for the check before paying to reuse it. */
export const FRESH_MS = 60000;

let last: { key: string; at: number; history: unknown[] } | null = null;

/** The entries from the previous Monday; a load newer than `maxAgeMs` is reused. */
export async function loadWeek(token: string, clubId: Id, maxAgeMs = 0): Promise<unknown[]> {
  const now = Date.now();
  const from = weekFrom(new Date(now));
  const key = `${token}|${clubId}|${from}`;
  if (last && last.key === key && now - last.at < maxAgeMs) return last.history;
  const answer = await fetchHistory(token, clubId, from);
  const history = recs(rec(answer).history);
  last = { key, at: now, history };
  return history;
}

/** Drops the kept load: a payment about to go out makes it stale. */
export function forgetWeek(): void {
  last = null;
}

// the week is the member's
onSignOut(forgetWeek);
