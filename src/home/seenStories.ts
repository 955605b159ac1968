// Ids of club stories the member has viewed, oldest first, for all clubs
// together. Kept in the secure store; signing out does not clear it.
import { getItem, setItem } from '../platform/secureStore';

export const SEEN_KEY = 'stories_seen';
export const SEEN_MAX = 100;

/** The stored seen list; a missing or unreadable value is an empty list. */
export async function loadSeen(): Promise<string[]> {
  try {
    const text = await getItem(SEEN_KEY);
    if (!text) return [];
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v)) return [];
    return v.filter((x) => typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x))).map(String);
  } catch {
    return [];
  }
}

/** Adds an id to the seen list and stores it; yields the new list (the same one when the id is known). */
export function addSeen(list: string[], id: string): string[] {
  if (list.includes(id)) return list;
  const next = [...list, id].slice(-SEEN_MAX);
  // the store is not waited for; a failed save still changes the list in memory
  void setItem(SEEN_KEY, JSON.stringify(next));
  return next;
}
