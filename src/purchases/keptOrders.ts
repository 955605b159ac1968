// Operation ids of orders that got no answer. When the cloud did not answer
// (a time-out, a lost connection), the order may have gone through unseen;
// its id is kept for 10 minutes beyond the sheet's showing, also across a
// reload of the web app, so that buying the same thing again sends the same
// id and the cloud answers with the first result instead of charging twice.
// Kept per member (a digest of the session token, never the token itself)
// and per club; every sign-out forgets them all (`clearKeptOrders`).
import { onSignOut } from '../account/account';
import { sha256Hex } from '../lib/sha256';
import * as session from '../platform/sessionStore';

/** How long an order without an answer keeps its id. */
export const KEEP_MS = 600000;
const KEY = 'kept_orders';
/** More than a member leaves unanswered in 10 minutes; the oldest go first. */
const MAX_KEPT = 50;

type Entry = { who: string; key: string; id: string; at: number };

function read(now: number): Entry[] {
  let raw: unknown;
  try {
    raw = JSON.parse(session.get(KEY) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  return raw.filter(
    (e): e is Entry =>
      !!e &&
      typeof e.who === 'string' &&
      typeof e.key === 'string' &&
      typeof e.id === 'string' &&
      typeof e.at === 'number' &&
      // a time "in the future" (the clock was moved back) does not keep an id forever
      now - e.at < KEEP_MS &&
      e.at <= now,
  );
}

function write(list: Entry[]): void {
  if (list.length === 0) session.remove(KEY);
  else session.set(KEY, JSON.stringify(list.slice(-MAX_KEPT)));
}

/** The kept ids of one member in one club. */
export type KeptIds = {
  get: (key: string) => string | undefined;
  keep: (key: string, id: string) => void;
  forget: (key: string) => void;
};

export function keptIds(token: string, clubId: string | number): KeptIds {
  // the digest is made when first needed: most showings never keep anything
  let digest = '';
  const who = () => (digest ||= sha256Hex(`${token}\n${clubId}`).slice(0, 24));
  return {
    get(key) {
      const w = who();
      return read(Date.now()).find((e) => e.who === w && e.key === key)?.id;
    },
    keep(key, id) {
      const now = Date.now();
      const w = who();
      write([...read(now).filter((e) => !(e.who === w && e.key === key)), { who: w, key, id, at: now }]);
    },
    forget(key) {
      const w = who();
      write(read(Date.now()).filter((e) => !(e.who === w && e.key === key)));
    },
  };
}

/** Forgets every kept id: the member signs out. */
export function clearKeptOrders(): void {
  session.remove(KEY);
}

onSignOut(clearKeptOrders);
