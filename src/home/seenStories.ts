// Ids of club stories the member has viewed, oldest first, for all clubs
// together. Kept on the device per member (an opaque key); signing out does
// not clear it, and the next member has their own.
import { memberValue } from '../account/memberValue';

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

const seen = memberValue<string[]>(SEEN_KEY, [], readSeen, (v) => JSON.stringify(v));

/** The member's seen list as stored; a missing or unreadable value is an empty list. */
export async function loadSeen(): Promise<string[]> {
  try {
    await seen.load();
    return seen.get();
  } catch {
    return [];
  }
}

/** The stored seen list where the store answers at once (the browser); undefined where only loadSeen can tell. */
export function peekSeen(): string[] | undefined {
  return seen.loaded() ? seen.get() : undefined;
}

/** Adds an id to the seen list and stores it; yields the new list (the same one when the id is known). */
export function addSeen(list: string[], id: string): string[] {
  if (list.includes(id)) return list;
  const next = [...list, id].slice(-SEEN_MAX);
  // the store is not waited for; a failed save still changes the list in memory
  void seen.update(() => next);
  return next;
}

/** The member's seen list changed under the screen (another member now): the list to show. */
export function onSeenChanged(listener: (list: string[]) => void): () => void {
  return seen.subscribe(() => listener(seen.get()));
}

/** Forgets the copy in memory, as a restart of the app does (the store keeps its value). */
export function resetSeenForTests(): void {
  seen.resetForTests();
}
