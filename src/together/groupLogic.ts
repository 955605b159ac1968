// A booking for a group: one booking per PC, in order, each with its own
// result; the ones made can be cancelled again when some failed.
import { idOf, pcState, rec, str, type Id, type Pc } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { accepted } from '../hall/bookingLogic';

/** How many PCs a group may book at once. */
export const GROUP_SIZES = [2, 3, 4, 5] as const;

export type PcBooking =
  { pc: string; ok: true; id: Id | null; cancelled?: 'yes' | string } | { pc: string; ok: false; error: string };

/** A PC a group may book: working, not the member's own, and not taken unless the club books taken PCs. */
export function bookable(allowBusy: boolean): (pc: Pc) => boolean {
  return (pc) => {
    const st = pcState(pc);
    return !pc.mine && (st === 'free' || (st === 'busy' && allowBusy));
  };
}

function outcome(pc: string, answer: unknown): PcBooking {
  const a = rec(answer);
  if (a.ok === false) return { pc, ok: false, error: str(a.error) || 'Не получилось' };
  if (!accepted(a.booking)) return { pc, ok: false, error: 'Облако не подтвердило бронь — проверь брони на главной' };
  return { pc, ok: true, id: idOf(rec(a.booking).id) };
}

/** Books each PC in turn; one failure does not stop the rest. Tells each result as it comes. */
export async function bookEach(
  pcs: readonly string[],
  book: (pc: string) => Promise<unknown>,
  onResult: (r: PcBooking) => void,
): Promise<PcBooking[]> {
  const out: PcBooking[] = [];
  for (const pc of pcs) {
    let r: PcBooking;
    try {
      r = outcome(pc, await book(pc));
    } catch (e) {
      r = { pc, ok: false, error: errorText(e, 'Не получилось') };
    }
    out.push(r);
    onResult(r);
  }
  return out;
}

/** Cancels the bookings that were made; each keeps whether its cancelling went ("yes") or the error. */
export async function cancelMade(
  results: readonly PcBooking[],
  cancel: (id: Id) => Promise<unknown>,
): Promise<PcBooking[]> {
  const out: PcBooking[] = [];
  for (const r of results) {
    if (!r.ok || r.cancelled === 'yes') {
      out.push(r);
      continue;
    }
    if (r.id === null) {
      out.push({ ...r, cancelled: 'Облако не дало номер брони — отмени её в брони на главной' });
      continue;
    }
    let cancelled: string;
    try {
      const a = rec(await cancel(r.id));
      cancelled = a.ok === false ? str(a.error) || 'Не получилось отменить' : 'yes';
    } catch (e) {
      cancelled = errorText(e, 'Не получилось отменить');
    }
    out.push({ ...r, cancelled });
  }
  return out;
}

/** The day of a booking as a message says it. */
export function dayWord(day: number, third: string): string {
  return day === 0 ? 'сегодня' : day === 1 ? 'завтра' : third;
}
