// The dashboard's first figures written out from a state answer: what the
// page's early script draws into the placeholders before the app has run, and
// the app's placeholders draw in their place until its own dashboard comes.
import { fmt } from '../lib/format';
import { isRec } from '../lib/record';
import type { FirstFigures } from '../platform/contracts';

/** The club's name, the balance and bonuses of an answer; null when it has none to show (no club, no member). */
export function figuresOf(answer: unknown, kept: boolean): FirstFigures | null {
  if (!isRec(answer) || !!answer.no_clubs || !isRec(answer.member)) return null;
  const { member, club } = answer;
  const name = isRec(club) && typeof club.name === 'string' ? club.name.trim() : '';
  return { club: name || 'Клуб', balance: fmt(member.balance), bonus: fmt(member.bonus), kept };
}
