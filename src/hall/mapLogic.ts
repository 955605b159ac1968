// The geometry of the club's floor plan: bounds, scale and the sizes of what is drawn.
import { str, type Floor, type FloorItem, type PcNum } from '../cloud/state';

/** Each PC stands on a square of this many plan units. */
export const PC_CELL = 40;
/** Room left around the plan on every side, in plan units. */
export const MARGIN = 20;
/** The tallest the map gets on screen. */
export const MAX_H = 420;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

export type Bounds = { left: number; top: number; right: number; bottom: number; pw: number; ph: number };

/** The plan's extent over zones, walls and PCs, widened by the margin. */
export function bounds(floor: Floor): Bounds {
  const xs: number[] = [];
  const ys: number[] = [];
  const add = (x: number | null, y: number | null) => {
    if (x !== null) xs.push(x);
    if (y !== null) ys.push(y);
  };
  const plus = (a: number | null, b: number | null) => (a !== null && b !== null ? a + b : null);
  for (const it of floor.items) {
    if (it.type === 'zone') {
      add(it.x, it.y);
      add(plus(it.x, it.w), plus(it.y, it.h));
    } else if (it.type === 'wall') {
      add(it.x1, it.y1);
      add(it.x2, it.y2);
    }
  }
  for (const p of floor.pcs) {
    add(p.x, p.y);
    add(plus(p.x, PC_CELL), plus(p.y, PC_CELL));
  }
  // a loop rather than Math.min(...v): a huge plan must not overflow the call stack
  const lo = (v: number[]) => (v.length ? v.reduce((a, b) => (b < a ? b : a)) : 0) - MARGIN;
  const hi = (v: number[]) => (v.length ? v.reduce((a, b) => (b > a ? b : a)) : 0) + MARGIN;
  const left = lo(xs);
  const right = hi(xs);
  const top = lo(ys);
  const bottom = hi(ys);
  return { left, top, right, bottom, pw: Math.max(1, right - left), ph: Math.max(1, bottom - top) };
}

/** Fill the width, unless the plan would then be taller than MAX_H. */
export function scaleFor(width: number, b: Bounds): number {
  return Math.min(width / b.pw, MAX_H / b.ph);
}

/** The side of a PC square on screen. */
export function tileSize(scale: number, hasZones: boolean): number {
  const t = 0.9 * PC_CELL * scale;
  return hasZones ? Math.min(t, 34) : Math.min(34, Math.max(16, t));
}

/** The font of a PC number inside its square. */
export function pcFont(size: number, text: string): number {
  const n = Math.max(2, text.length);
  return Math.max(6, Math.min(0.42 * size, (1.5 * size) / n));
}

/** The font of a free text of the plan. */
export function labelFont(size: number, scale: number): number {
  return Math.max(8, (size || 22) * scale);
}

export type Rect = { left: number; top: number; width: number; height: number };

/** A wall on screen, or none for a slanted one (or one with a missing end). */
export function wallRect(it: FloorItem, b: Bounds, scale: number): Rect | null {
  const { x1, y1, x2, y2 } = it;
  if (x1 === null || y1 === null || x2 === null || y2 === null) return null;
  const dx = Math.abs(x2 - x1);
  const dy = Math.abs(y2 - y1);
  if (dx >= 2 && dy >= 2) return null;
  return {
    left: (Math.min(x1, x2) - b.left) * scale,
    top: (Math.min(y1, y2) - b.top) * scale,
    width: Math.max(2, dx * scale),
    height: Math.max(2, dy * scale),
  };
}

/** The selection matches by text form: 7 and "7" match, "07" and "7" do not. */
export function isSelectedNum(selected: PcNum | null | undefined, num: PcNum | null): boolean {
  if (selected === null || selected === undefined || num === null) return false;
  return str(selected) === str(num);
}

export function clampZoom(z: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
}

/** How far a zoomed plan may be moved before an edge shows past the box (zoom is about the centre). */
export function clampPan(t: number, zoom: number, side: number): number {
  const lim = ((zoom - 1) * side) / 2;
  return Math.min(lim, Math.max(-lim, t));
}

/** How far from a PC's square a tap still picks it, in screen units: a finger is wider than a small tile. */
export const PICK_REACH = 22;

export type Tile = { left: number; top: number; size: number };

/**
 * The PC whose square is nearest to a tap, when it lies within reach (a tap on
 * the square is at distance 0); -1 for none. When two squares are as near, the
 * one whose centre is nearer wins, then the first. Squares and tap share units.
 */
export function nearestWithin(tiles: (Tile | null)[], tap: { x: number; y: number }, reach: number): number {
  let best = -1;
  let bestEdge = Infinity;
  let bestCentre = Infinity;
  tiles.forEach((t, i) => {
    if (!t) return;
    const half = t.size / 2;
    const dx = Math.abs(tap.x - (t.left + half));
    const dy = Math.abs(tap.y - (t.top + half));
    const edge = Math.hypot(Math.max(0, dx - half), Math.max(0, dy - half));
    const centre = Math.hypot(dx, dy);
    if (edge > reach) return;
    if (edge < bestEdge || (edge === bestEdge && centre < bestCentre)) {
      best = i;
      bestEdge = edge;
      bestCentre = centre;
    }
  });
  return best;
}

/**
 * Where a point on the screen lies on the plan drawn under a zoom about the
 * box's centre and a move: the inverse of translate(x, y) then scale(zoom).
 */
export function toPlan(
  q: { x: number; y: number },
  view: { zoom: number; x: number; y: number },
  box: { width: number; height: number },
): { x: number; y: number } {
  const cx = box.width / 2;
  const cy = box.height / 2;
  return { x: cx + (q.x - cx - view.x) / view.zoom, y: cy + (q.y - cy - view.y) / view.zoom };
}
