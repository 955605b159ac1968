// The last club state kept on the device, so that a start draws the member's
// world as it was before the cloud has answered. One entry per club and
// member: the answer as the cloud sent it and the moment it arrived, under an
// opaque key; beside them, per member, the list of their clubs kept and the
// club shown last (the one a start opens with). A sign-out deletes the member's
// entries. A damaged entry is ignored (and dropped), never drawn.
import { currentMember, onSignOut } from '../account/account';
import { memberKey } from '../account/memberKey';
import type { Id } from '../cloud/state';
import { drop, peek, put } from '../platform/keptStore';

/** A kept answer and the moment it arrived (ms). */
export type Kept = { answer: unknown; at: number };

type List = { last: string; clubs: string[] };

const LIST_LABEL = 'drelko_kept_list';
const ENTRY_LABEL = 'drelko_kept';

// the member whose entries were read or written last: a sign-out has forgotten
// who it was by the time the cleanups run
let lastMember = '';

const listKey = (member: string) => memberKey(LIST_LABEL, member);
const entryKey = (member: string, club: string) => memberKey(ENTRY_LABEL, `${member}:${club}`);

function readList(member: string): List {
  try {
    const v: unknown = JSON.parse(peek(listKey(member)) ?? 'null');
    if (v && typeof v === 'object') {
      const { last, clubs } = v as Record<string, unknown>;
      if (typeof last === 'string' && Array.isArray(clubs) && clubs.every((c) => typeof c === 'string'))
        return { last, clubs: clubs as string[] };
    }
  } catch {
    // damaged: as if none were kept
  }
  return { last: '', clubs: [] };
}

const isRecord = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v);

function readEntry(key: string): Kept | null {
  const text = peek(key);
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object') {
      const { at, answer, text } = v as Record<string, unknown>;
      // the answer itself; an entry kept by an earlier version holds it as a text
      const parsed: unknown = typeof text === 'string' && answer === undefined ? JSON.parse(text) : answer;
      if (typeof at === 'number' && Number.isFinite(at) && at > 0 && isRecord(parsed)) return { answer: parsed, at };
    }
  } catch {
    // damaged below
  }
  drop(key);
  return null;
}

/** The signed-in member's kept state of the club shown last (or of the club named); null when none is kept. */
export function readKept(club?: Id | null): Kept | null {
  const member = currentMember();
  if (!member) return null;
  lastMember = member;
  const name = club === undefined || club === null ? readList(member).last : String(club);
  return name ? readEntry(entryKey(member, name)) : null;
}

/**
 * Keeps a fresh answer of the club it names as the member's, replacing the one
 * kept before. `text` is the answer as the cloud sent it, when known: it is
 * kept as it stands, not written out again.
 */
export function keepAnswer(answer: unknown, at: number, club: Id | null, text?: string): void {
  const member = currentMember();
  if (!member || club === null || club === '' || !Number.isFinite(at)) return;
  let json: string;
  try {
    json = text ?? JSON.stringify(answer);
  } catch {
    return;
  }
  if (typeof json !== 'string') return;
  lastMember = member;
  const name = String(club);
  put(entryKey(member, name), `{"at":${at},"answer":${json}}`);
  const list = readList(member);
  const clubs = list.clubs.includes(name) ? list.clubs : [...list.clubs, name];
  if (list.last !== name || clubs !== list.clubs) put(listKey(member), JSON.stringify({ last: name, clubs }));
}

function forget(member: string) {
  if (!member) return;
  readList(member).clubs.forEach((c) => drop(entryKey(member, c)));
  drop(listKey(member));
}

onSignOut(() => {
  forget(lastMember);
  lastMember = '';
});
