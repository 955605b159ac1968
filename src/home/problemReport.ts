// A broken PC reported to the club operator: the chat text and the guard
// against reporting the same PC again while the operator is on the way.
import { onSignOut } from '../account/account';
import type { Id } from '../cloud/state';

export const PROBLEM_KINDS = [
  'Мышь или клавиатура',
  'Монитор',
  'Наушники',
  'Игра не запускается',
  'Интернет',
  'Другое',
] as const;

/** The longest description the member can add. */
export const PROBLEM_NOTE_MAX = 300;

/** One report per PC within this time; the operator needs a moment to come. */
export const REPORT_AGAIN_MS = 2 * 60 * 1000;

export const ALREADY_SENT = 'Уже отправили — оператор скоро подойдёт';

/** The operator-chat message of a report; the zone in brackets when the session names one. */
export function problemText(pc: string, zone: string, kind: string, note: string): string {
  const where = zone ? `${pc} (${zone})` : pc;
  const text = `Проблема с ПК ${where}: ${kind}.`;
  const more = note.trim();
  return more ? `${text} ${more}` : text;
}

// When each PC was last reported, for this run of the app: it outlives the
// session view, which goes with every tab switch.
const sentAt = new Map<string, number>();

// the reports are the member's
onSignOut(() => sentAt.clear());

const keyOf = (clubId: Id, pc: string) => `${String(clubId)}\n${pc}`;

/** Whether a report for this PC went out less than two minutes before `now`. */
export function reportedRecently(clubId: Id, pc: string, now: number): boolean {
  const at = sentAt.get(keyOf(clubId, pc));
  return at !== undefined && now - at < REPORT_AGAIN_MS;
}

export function markReported(clubId: Id, pc: string, now: number): void {
  sentAt.set(keyOf(clubId, pc), now);
}

/** Forgets every report (each test starts a fresh run of the app). */
export function resetReportsForTests(): void {
  sentAt.clear();
}
