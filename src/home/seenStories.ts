// Ids of club stories the member has viewed, oldest first, for all clubs
// together. Kept in the secure store; signing out does not clear it.
import { getItem, peekItem, setItem } from '../platform/secureStore';

export const SEEN_KEY = 'stories_seen';
export const SEEN_MAX = 100;

/** The seen list in its stored text; a missing or unreadable value is an empty list. */
function readSeen(text: string | null): string[] {
  try {
    if (!text) return [];
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v)) return [];
    return v.filter((x) => typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x))).map(String);
  } catch {
    return [];
  }
}

/** The stored seen list; a missing or unreadable value is an empty list. */
export async function loadSeen(): Promise<string[]> {
  try {
    return readSeen(await getItem(SEEN_KEY));
  } catch {
    return [];
  }
}

/** The stored seen list where the store answers at once (the browser); undefined where only loadSeen can tell. */
export function peekSeen(): string[] | undefined {
  const text = peekItem(SEEN_KEY);
  return text === undefined ? undefined : readSeen(text);
}

/** Adds an id to the seen list and stores it; yields the new list (the same one when the id is known). */
export function addSeen(list: string[], id: string): string[] {
  if (list.includes(id)) return list;
  const next = [...list, id].slice(-SEEN_MAX);
  // the store is not waited for; a failed save still changes the list in memory
  void setItem(SEEN_KEY, JSON.stringify(next));
  return next;
}
