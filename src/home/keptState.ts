// The last club state kept on the device, so that a start draws the member's
// world as it was before the cloud has answered. One entry per club and
// member: the answer as the cloud sent it and the moment it arrived, under an
// opaque key; beside them, per member, the list of their clubs kept and the
// club shown last (the one a start opens with). A sign-out deletes the member's
// entries. A damaged entry is ignored (and dropped), never drawn.
import { currentMember, onSignOut } from '../account/account';
import { KEPT_ENTRY_LABEL, KEPT_LIST_LABEL } from '../account/keyNames';
import { memberKey } from '../account/memberKey';
import type { Id } from '../cloud/state';
import { drop, peek, put } from '../platform/keptStore';
import { parseKept, parseKeptList, type Kept } from './keptEntry';

export type { Kept } from './keptEntry';

type List = { last: string; clubs: string[] };

// the member whose entries were read or written last: a sign-out has forgotten
// who it was by the time the cleanups run
let lastMember = '';

const listKey = (member: string) => memberKey(KEPT_LIST_LABEL, member);
const entryKey = (member: string, club: string) => memberKey(KEPT_ENTRY_LABEL, `${member}:${club}`);

const readList = (member: string): List => parseKeptList(peek(listKey(member)));

function readEntry(key: string): Kept | null {
  const text = peek(key);
  if (text === null) return null;
  const kept = parseKept(text);
  if (!kept) drop(key);
  return kept;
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
