// A kept club state as the device holds it, read without the rest of the app:
// the page's early script draws the first figures from it before the app runs.

import { isRec } from '../lib/record';

/** A kept answer and the moment it arrived (ms). */
export type Kept = { answer: unknown; at: number };

/** The kept entry's text read back; null when it is damaged (never drawn). */
export function parseKept(text: string): Kept | null {
  try {
    const v: unknown = JSON.parse(text);
    if (!isRec(v)) return null;
    const { at, answer, text: old } = v;
    // the answer itself; an entry kept by an earlier version holds it as a text
    const parsed: unknown = typeof old === 'string' && answer === undefined ? JSON.parse(old) : answer;
    if (typeof at === 'number' && Number.isFinite(at) && at > 0 && isRec(parsed)) return { answer: parsed, at };
  } catch {
    // damaged
  }
  return null;
}

/** The list of a member's kept clubs and the one shown last; empty when none or damaged. */
export function parseKeptList(text: string | null): { last: string; clubs: string[] } {
  try {
    const v: unknown = JSON.parse(text ?? 'null');
    if (isRec(v)) {
      const { last, clubs } = v;
      if (typeof last === 'string' && Array.isArray(clubs) && clubs.every((c) => typeof c === 'string'))
        return { last, clubs: clubs as string[] };
    }
  } catch {
    // damaged: as if none were kept
  }
  return { last: '', clubs: [] };
}
