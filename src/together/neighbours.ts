// The free PCs next to a PC, for sitting together: the nearest ones of the
// same zone on the drawn layout, or by number within the zone when the
// layout does not place them. Pure: it reads only the snapshot's halls and layout.
import { pcState, str, type ClubState, type FloorPc, type Pc, type PcNum } from '../cloud/state';

export type HallView = Pick<ClubState, 'zal' | 'floor'>;

/** Where a PC of the hall sits, and its place in the zone's list. */
type Seat = { pc: Pc; index: number; at: { x: number; y: number } | null };

/** A PC of the zone that a neighbour may be: free now, not the member's own. */
export const isFreeNow = (pc: Pc): boolean => pcState(pc) === 'free' && !pc.mine;

function sameText(a: PcNum | null, b: PcNum | null): boolean {
  return a !== null && b !== null && str(a) === str(b);
}

/** The layout's place of a PC: the entry of its zone first, an entry without a zone after. */
function placeOf(pcs: FloorPc[], zone: string, num: PcNum | null): { x: number; y: number } | null {
  const hit =
    pcs.find((p) => p.zone === zone && sameText(p.num, num)) ?? pcs.find((p) => !p.zone && sameText(p.num, num));
  return hit && hit.x !== null && hit.y !== null ? { x: hit.x, y: hit.y } : null;
}

/** The zone that holds the PC, and its seats; none when no zone has it. */
export function zoneOf(hall: HallView, num: PcNum): { zone: string; seats: Seat[] } | null {
  for (const z of hall.zal) {
    if (!z.pcs.some((p) => sameText(p.num, num))) continue;
    return {
      zone: z.zone,
      seats: z.pcs
        .filter((p) => p.num !== null)
        .map((pc, index) => ({ pc, index, at: placeOf(hall.floor.pcs, z.zone, pc.num) })),
    };
  }
  return null;
}

/** How far apart two PCs are by number; their distance in the zone's list when either number is no number. */
function numberGap(a: Seat, b: Seat): number {
  const x = Number(str(a.pc.num));
  const y = Number(str(b.pc.num));
  return Number.isFinite(x) && Number.isFinite(y) ? Math.abs(x - y) : Math.abs(a.index - b.index);
}

/**
 * The PCs of `num`'s zone that `ok` accepts (free ones by default), nearest
 * first: by the distance of their places on the layout when the layout places
 * `num`, PCs it does not place after those it does; otherwise by number. Ties
 * keep the zone's order. At most `limit`; empty when no zone holds `num`.
 */
export function neighbours(hall: HallView, num: PcNum, limit = Infinity, ok: (pc: Pc) => boolean = isFreeNow): Pc[] {
  const found = zoneOf(hall, num);
  if (!found) return [];
  const self = found.seats.find((s) => sameText(s.pc.num, num));
  if (!self) return [];
  const far = (s: Seat): [number, number] => {
    if (self.at && s.at) return [0, Math.hypot(s.at.x - self.at.x, s.at.y - self.at.y)];
    return [self.at ? 1 : 0, numberGap(self, s)];
  };
  return found.seats
    .filter((s) => s !== self && ok(s.pc))
    .map((s) => ({ s, d: far(s) }))
    .sort((a, b) => a.d[0] - b.d[0] || a.d[1] - b.d[1] || a.s.index - b.s.index)
    .slice(0, limit)
    .map(({ s }) => s.pc);
}

/**
 * A row of `count` PCs of a zone for a group: the first PC (`from` when the
 * zone holds it and `ok` accepts it, else the zone's first that `ok` accepts)
 * and its nearest neighbours. Shorter when the zone has fewer.
 */
export function rowOf(
  hall: HallView,
  zone: string,
  count: number,
  from: PcNum | null = null,
  ok: (pc: Pc) => boolean = isFreeNow,
): Pc[] {
  const z = hall.zal.find((x) => x.zone === zone);
  if (!z || count < 1) return [];
  const pcs = z.pcs.filter((p) => p.num !== null && ok(p));
  const first = (from !== null ? pcs.find((p) => sameText(p.num, from)) : undefined) ?? pcs[0];
  if (!first || first.num === null) return [];
  return [first, ...neighbours({ zal: [z], floor: hall.floor }, first.num, count - 1, ok)];
}
