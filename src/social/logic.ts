// The rules of the friends screen, the conversation list and the conversation
// view that need no screen: whom an add text names, the presence lines, the
// messages of an answer and the draft after a failed send.
import type { FriendTarget } from '../cloud/api';
import { list, readOk, rec, str, type FriendEntry } from '../cloud/state';
import { pcNumText } from '../lib/format';

/** The longest draft the member can type. */
export const DRAFT_MAX = 500;

/**
 * Whom the add field names: a Telegram user name when the text begins with "@"
 * or holds any Latin letter, otherwise a phone number. The trimmed text is
 * sent unchanged (a leading "@" stays). Blank text names nobody.
 */
export function friendTarget(input: string): FriendTarget | null {
  const t = input.trim();
  if (!t) return null;
  return t.startsWith('@') || /[A-Za-z]/.test(t) ? { tg_username: t } : { phone: t };
}

/** The letter of an avatar square: the first character of the name upper-cased, "?" for no name. */
export function avaLetter(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** Where a friend plays: "играет в {club}" and " · ПК {pc}" when the PC is known; null when not in a club. */
export function presenceText(f: FriendEntry): string | null {
  if (!f.presence) return null;
  return `играет в ${f.presence.club}` + (f.presence.pc ? ` · ПК ${pcNumText(f.presence.pc)}` : '');
}

/** The subtitle of a conversation with a friend: the club without the PC, or "личные сообщения". */
export function convoSub(f: FriendEntry): string {
  return f.presence ? `играет в ${f.presence.club}` : 'личные сообщения';
}

export interface ChatMessage {
  /** "me", "op", or anything else for the other party */
  from: string;
  text: string;
  at: string;
  op_name: string;
  /** added by the view while its text is being sent; never comes from the cloud */
  provisional?: boolean;
}

/** The messages of a conversation answer, in the order received (missing: none). */
export function readMessages(answer: unknown): ChatMessage[] {
  return list(rec(answer).messages).map((v) => {
    const m = rec(v);
    return { from: str(m.from), text: str(m.text), at: str(m.at), op_name: str(m.op_name) };
  });
}

/** A message of the conversation list with the key that keeps its bubble across polls. */
export type MessageRow = { key: string; m: ChatMessage };

/**
 * The rows of the conversation list, newest first (the list is drawn from the
 * bottom up). A message keeps its key when newer or older ones arrive, so only
 * new bubbles are drawn; equal messages are told apart by their count.
 */
export function newestFirst(messages: ChatMessage[]): MessageRow[] {
  const seen = new Map<string, number>();
  const rows = messages.map((m) => {
    const base = `${m.from}|${m.at}|${m.text}${m.provisional ? '|…' : ''}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { key: `${base}|${n}`, m };
  });
  return rows.reverse();
}

/** Whether a bubble would draw the same: a poll gives new objects for the same messages. */
export function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return (
    a.from === b.from &&
    a.text === b.text &&
    a.at === b.at &&
    a.op_name === b.op_name &&
    !a.provisional === !b.provisional
  );
}

/** The operator's name over a bubble: only on the operator's own messages. */
export function opNameOf(m: ChatMessage): string {
  return m.from === 'op' ? m.op_name : '';
}

/**
 * The draft after a send failed: the text that was sent comes back, and what
 * the member typed meanwhile follows on a new line, up to the draft's limit
 * (the input could neither show nor send more); a character made of two code
 * units is not cut in half.
 */
export function draftAfterFailure(sent: string, typedMeanwhile: string): string {
  const joined = typedMeanwhile.trim() ? `${sent}\n${typedMeanwhile}` : sent;
  if (joined.length <= DRAFT_MAX) return joined;
  const high = joined.charCodeAt(DRAFT_MAX - 1);
  return joined.slice(0, high >= 0xd800 && high <= 0xdbff ? DRAFT_MAX - 1 : DRAFT_MAX).trimEnd();
}

/**
 * The draft after an edit: up to DRAFT_MAX characters anything goes; a longer
 * text (a failed send put back beside a new draft) is kept whole, and only
 * edits that shorten it are taken until it fits again.
 */
export function nextDraft(prev: string, next: string): string {
  if (next.length <= DRAFT_MAX || next.length < prev.length) return next;
  // from a text that fits, an edit is cut at the limit as the input itself does
  return prev.length < DRAFT_MAX ? next.slice(0, DRAFT_MAX) : prev;
}

/**
 * A refusal inside a 2xx answer: `ok` set to false, with the cloud's text.
 * Such an answer is a failure, never reported as done.
 */
export function refused(answer: unknown): Error | null {
  if (rec(answer).ok !== false) return null;
  return new Error(readOk(answer).error);
}
