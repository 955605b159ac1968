// The session's countdown as a screen reader hears it: a label that changes
// once a minute, not with every second drawn, and a word at the moments that
// matter (ten and five minutes left, the end).
import { LOW_TIME_MARKS } from './lowTime';

/** Whole minutes as said aloud: "1 ч 5 мин", "25 мин", "2 ч". */
export function spokenMinutes(minutes: number): string {
  const m = Math.max(0, Math.floor(minutes));
  const h = Math.floor(m / 60);
  return [h ? `${h} ч` : '', m % 60 || !h ? `${m % 60} мин` : ''].filter(Boolean).join(' ');
}

/** The countdown card's label from its seconds: left (rounded up, as the member counts) or played. */
export function spokenClock(remaining: number | null, elapsed: number): string {
  return remaining !== null
    ? `Осталось ${spokenMinutes(Math.ceil(remaining / 60))}`
    : `Играешь ${spokenMinutes(elapsed / 60)}`;
}

/**
 * What to announce when the minutes left went from `before` to `now`: a mark
 * passed on the way ("Осталось 5 минут"; the lowest one when a jump passed
 * several), or the end; null when nothing is worth a word.
 */
export function timeAnnouncement(before: number, now: number): string | null {
  if (before > 0 && now <= 0) return 'Время сессии закончилось';
  const passed = [...LOW_TIME_MARKS].sort((a, b) => a - b).find((mark) => before > mark && now <= mark);
  return passed ? `Осталось ${passed} минут` : null;
}
