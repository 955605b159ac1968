// A 2xx answer is not always the cloud's word that something happened: a
// proxy's page or an empty body decodes to {}. For actions that change the
// member's club, such an answer is checked against a fresh snapshot before
// the app says it worked.
import { fetchState } from './api';
import { readState, rec, str, type ClubState, type Id } from './state';
import { CloudError } from './transport';

export const MSG_UNVERIFIED = 'Не удалось проверить результат — обнови экран';

export type Outcome = { ok: true } | { ok: false; error: string };

export type Evidence = {
  token: string;
  clubId: Id | null;
  /**
   * whether the answer itself carries the operation's result; when given, it is
   * the only word that counts (`ok: true` without it is checked like an empty
   * answer), otherwise `ok: true` is enough
   */
  carries?: (answer: Record<string, unknown>) => boolean;
  /** whether a fresh snapshot shows the result */
  shows: (state: ClubState) => boolean;
};

/**
 * What an action's answer means: done when it says so, refused with the
 * cloud's text when it says that, and otherwise whatever a fresh snapshot
 * shows — done, or "Не удалось проверить результат — обнови экран".
 */
export async function outcomeOf(answer: unknown, e: Evidence): Promise<Outcome> {
  const a = rec(answer);
  if (a.ok === false) return { ok: false, error: str(a.error) };
  if (e.carries ? e.carries(a) : a.ok === true) return { ok: true };
  if (str(a.error).trim()) return { ok: false, error: str(a.error) };
  let fresh: ClubState;
  try {
    fresh = readState(await fetchState(e.token, e.clubId));
  } catch {
    return { ok: false, error: MSG_UNVERIFIED };
  }
  return e.shows(fresh) ? { ok: true } : { ok: false, error: MSG_UNVERIFIED };
}

/**
 * A refusal that answered the repeat of an attempt that got no answer may be
 * about the first attempt's own work: true when a fresh snapshot shows the
 * result. Any other failure, or a snapshot that cannot be had, stays a failure.
 */
export async function doneAfterAll(error: unknown, e: Evidence): Promise<boolean> {
  if (!(error instanceof CloudError) || !error.repeated) return false;
  try {
    return e.shows(readState(await fetchState(e.token, e.clubId)));
  } catch {
    return false;
  }
}
