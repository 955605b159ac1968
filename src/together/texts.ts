// The messages that call friends to a club, and the app's own link to a PC:
// `drelko://pc?club=…&pc=…` on the phone, the web app's address with the same
// query in the browser. Pure: the caller hands in where links begin.
import { pcNumText } from '../lib/format';

export type PcLink = { club: string; pc: string };

/** The phone's form of a PC link; the browser's begins with the page's address. */
export const APP_PC_BASE = 'drelko://pc';

// What a club id and a PC number may hold in a link: a message from anyone can
// carry one, so only plain ids are taken, never text that could mean more.
const CLUB_ID = /^[A-Za-z0-9_.-]{1,64}$/;
const PC_NUM = /^[A-Za-z0-9_-]{1,16}$/;

/** The link to a PC of a club, after `base` (the app scheme's or the web app's address). */
export function pcLink(base: string, club: string, pc: string): string {
  return `${base}?club=${encodeURIComponent(club)}&pc=${encodeURIComponent(pc)}`;
}

function decoded(v: string): string | null {
  try {
    return decodeURIComponent(v.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The `club` and `pc` of a query text; none unless both are there once and are plain ids. */
function fromQuery(query: string): PcLink | null {
  const found: Record<string, string[]> = { club: [], pc: [] };
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (key !== 'club' && key !== 'pc') continue;
    const value = decoded(eq < 0 ? '' : part.slice(eq + 1));
    if (value === null) return null;
    found[key].push(value);
  }
  const [club, pc] = [found.club, found.pc];
  if (club.length !== 1 || pc.length !== 1) return null;
  return CLUB_ID.test(club[0]) && PC_NUM.test(pc[0]) ? { club: club[0], pc: pc[0] } : null;
}

function originOf(address: string): string | null {
  const m = /^(https?:\/\/[^/?#\s]+)/i.exec(address.trim());
  return m ? m[1].toLowerCase() : null;
}

/**
 * The PC a link names, when it is one of the app's own PC links: the app's
 * scheme (`drelko://pc?…`), or an address of the web app (`webBases`, e.g. the
 * app's web page and the page itself) with `club` and `pc` in its query.
 * Anything else is none.
 */
export function readPcLink(url: string | null | undefined, webBases: readonly string[]): PcLink | null {
  const text = (url ?? '').trim();
  const m = /^([^?#\s]*)\?([^#\s]*)(#\S*)?$/.exec(text);
  if (!m) return null;
  const [, head, query] = m;
  if (/^drelko:\/\/pc\/?$/i.test(head)) return fromQuery(query);
  const origin = originOf(head);
  if (origin === null) return null;
  const own = webBases.map(originOf).filter((o): o is string => o !== null);
  return own.includes(origin) ? fromQuery(query) : null;
}

/** The first of the app's own PC links in a message, as a word of its own; none when it holds none. */
export function findPcLink(message: string, webBases: readonly string[]): PcLink | null {
  for (const word of message.split(/\s+/)) {
    const link = readPcLink(word, webBases);
    if (link) return link;
  }
  return null;
}

/** At most this many free neighbours go into an invitation. */
export const INVITE_NEIGHBOURS = 3;

/** The invitation to the member's PC and the free ones next to it. */
export function inviteText(club: string, pc: string, free: readonly string[]): string {
  const near = free.slice(0, INVITE_NEIGHBOURS).map(pcNumText);
  const where = `Я в ${club || 'клубе'} на ПК ${pcNumText(pc)}.`;
  return near.length
    ? `${where} Рядом свободны ПК ${near.join(', ')} — заходи!`
    : `${where} Рядом пока нет свободных ПК — заходи, что-нибудь найдём!`;
}

/** The message with the link to the PC on a line of its own. */
export function withLink(text: string, link: string): string {
  return `${text}\n${link}`;
}

/** The call to a group booking: the PCs, the club, the day ("сегодня", "завтра", a date) and the time. */
export function bookingText(pcs: readonly string[], club: string, day: string, time: string): string {
  return `Забронировал ПК ${pcs.map(pcNumText).join(', ')} в ${club || 'клубе'} на ${day} ${time} — идём?`;
}
