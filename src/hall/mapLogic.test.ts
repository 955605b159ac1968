/*
 * Pins the floor plan's geometry with hand-computed numbers, from raw plan records to the PC a
 * finger picks. Plans are built through readFloor, so the functions get records in the shape the
 * app gives them, with null for a missing coordinate. Bounds feed the scale, the scale feeds tile,
 * font and wall sizes, and the last cases turn a tap back into plan coordinates and a tile index.
 * No state is shared between cases.
 */
import { readFloor } from '../cloud/state';
import {
  bounds,
  clampPan,
  clampZoom,
  isSelectedNum,
  labelFont,
  nearestWithin,
  pcFont,
  scaleFor,
  tileSize,
  toPlan,
  wallRect,
} from './mapLogic';

describe('plan bounds', () => {
  it('covers zones, walls and 40-unit PC squares, widened by 20, ignoring labels and other items', () => {
    const f = readFloor({
      items: [
        { type: 'zone', x: 100, y: 50, w: 200, h: 100 },
        { type: 'wall', x1: 0, y1: 10, x2: 0, y2: 300 },
        { type: 'door', x1: -500, y1: -500, x2: 900, y2: 900 },
      ],
      pcs: [{ num: 1, x: 400, y: 400 }],
      labels: [{ x: -1000, y: -1000, text: 'far' }],
    });
    // The PC at 400 reaches 440, so right and bottom are 440 + 20; left is the wall's 0 − 20 and
    // top the wall's 10 − 20. Counting the door or the label would push left to −520 or beyond.
    expect(bounds(f)).toEqual({ left: -20, top: -10, right: 460, bottom: 460, pw: 480, ph: 470 });
  });

  it('a missing coordinate does not count for that coordinate only', () => {
    const f = readFloor({
      pcs: [
        { num: 1, x: 100, y: 200 },
        { num: 2, x: 500 },
        { num: 3, y: 0 },
      ],
    });
    // PC 2 adds only x 500 and 540, PC 3 only y 0 and 40.
    expect(bounds(f)).toMatchObject({ left: 80, right: 560, top: -20, bottom: 260 });
  });

  it('an empty plan is still at least 1 unit each way', () => {
    // With no coordinates both extremes fall back to 0, so the two margins alone give 20 + 20.
    expect(bounds(readFloor({}))).toMatchObject({ pw: 40, ph: 40 });
  });
});

describe('scale', () => {
  it('fills the width when the plan is wide', () => {
    const b = bounds(
      readFloor({
        pcs: [
          { x: 20, y: 20 },
          { x: 740, y: 140 },
        ],
      }),
    ); // 800 × 200
    // Width decides: 400 / 800 = 0.5, against 420 / 200 = 2.1 for the height.
    expect(scaleFor(400, b)).toBe(0.5);
    expect(b.ph * scaleFor(400, b)).toBe(100);
  });

  it('a very tall plan is 420 high and narrower than the width', () => {
    const b = bounds(
      readFloor({
        pcs: [
          { x: 20, y: 20 },
          { x: 140, y: 1620 },
        ],
      }),
    ); // 200 × 1680
    // Height decides: 420 / 1680 = 0.25, against 348 / 200 = 1.74, which leaves the plan 50 wide.
    const k = scaleFor(348, b);
    expect(k).toBe(0.25);
    expect(b.ph * k).toBe(420);
    expect(b.pw * k).toBeLessThan(348);
  });
});

describe('tile and font sizes', () => {
  // The raw side is 36 × scale. At 0.2 that is 7.2, lifted to 16 only on a plan without zones; at
  // 2 it is 72, cut to 34 either way.
  it.each([
    [0.2, false, 16],
    [0.2, true, 7.2],
    [0.5, false, 18],
    [0.5, true, 18],
    [2, false, 34],
    [2, true, 34],
  ])('scale %p with zones=%p → %p', (scale, zones, want) => {
    expect(tileSize(scale, zones)).toBeCloseTo(want, 6);
  });

  // Up to three characters the height share 0.42 × size wins; from four on the width share does,
  // 1.5 × 20 / 4 = 7.5. The last row computes 4.2 and is raised to the minimum of 6.
  it.each([
    [20, '7', 8.4],
    [20, '123', 8.4],
    [20, '1234', 7.5],
    [20, '12345', 6],
    [10, '1', 6],
  ])('size %p, number %p → %p', (size, text, want) => {
    expect(pcFont(size, text)).toBeCloseTo(want, 6);
  });

  // A size of 0 counts as 22, and 22 × 0.2 = 4.4 is raised to 8. There is no upper limit.
  it.each([
    [22, 0.5, 11],
    [0, 0.5, 11],
    [22, 0.2, 8],
    [40, 1, 40],
  ])('label size %p at scale %p → %p', (size, scale, want) => {
    expect(labelFont(size, scale)).toBeCloseTo(want, 6);
  });
});

describe('walls', () => {
  const b = { left: -20, top: -20, right: 0, bottom: 0, pw: 1, ph: 1 };
  const wall = ([x1, y1, x2, y2]: readonly number[]) =>
    readFloor({ items: [{ type: 'wall', x1, y1, x2, y2 }] }).items[0];
  // A wall is straight when one of its spans is under 2 plan units, measured before scaling: 1.5
  // passes and is drawn 3 wide. The order of the ends must not matter, hence the swapped second
  // row.
  it.each([
    [[0, 0, 100, 1], { left: 40, top: 40, width: 200, height: 2 }],
    [[100, 1, 0, 0], { left: 40, top: 40, width: 200, height: 2 }],
    [[10, 100, 11.5, 0], { left: 60, top: 40, width: 3, height: 200 }],
    [[0, 0, 100, 50], null],
  ] as const)('%j', (w, want) => {
    expect(wallRect(wall(w), b, 2)).toEqual(want);
  });
  it('a wall with a missing end is not drawn', () => {
    expect(wallRect(readFloor({ items: [{ type: 'wall', x1: 0, y1: 0, x2: 5 }] }).items[0], b, 1)).toBeNull();
  });
});

it.each([
  [7, '7', true],
  ['7', 7, true],
  ['07', '7', false],
  [null, '7', false],
  ['7', null, false],
])('selected %p vs PC %p: %p', (sel, num, want) => {
  expect(isSelectedNum(sel, num)).toBe(want);
});

it('zoom stays within 1 to 5 and a zoomed plan moves only as far as its edges', () => {
  expect([clampZoom(0.3), clampZoom(3), clampZoom(9)]).toEqual([1, 3, 5]);
  // The limit is (zoom − 1) × side / 2: 0 at zoom 1, and 2 × 300 / 2 = 300 at zoom 3.
  expect(clampPan(50, 1, 300)).toBe(0);
  expect(clampPan(500, 3, 300)).toBe(300);
  expect(clampPan(-500, 3, 300)).toBe(-300);
});

describe('picking a PC by where the finger lands', () => {
  // two 16-unit squares side by side with a 24-unit gap, and a PC without a place
  const tiles = [{ left: 0, top: 0, size: 16 }, null, { left: 40, top: 0, size: 16 }];
  // Distance runs to the square's edge, not its centre: x 26 is 10 from the first square and 14
  // from the second. The null entry keeps its slot, so the second square answers 2, an index into
  // the PC list.
  it.each([
    ['on the first square', { x: 8, y: 8 }, 0],
    ['on the second square', { x: 41, y: 15 }, 2],
    ['in the gap, nearer the first', { x: 26, y: 8 }, 0],
    ['in the gap, nearer the second', { x: 30, y: 8 }, 2],
    ['20 below the first: still within reach', { x: 8, y: 36 }, 0],
    ['23 above the second: out of reach', { x: 48, y: -23 }, -1],
    ['far from every square', { x: 200, y: 200 }, -1],
  ])('a tap %s', (_name, tap, picked) => {
    expect(nearestWithin(tiles, tap, 22)).toBe(picked);
  });

  it('the corner of a large square is on it, though farther than the reach from its centre', () => {
    // The centre is (17, 17), about 22.6 away, but the distance to the square is 0.
    expect(nearestWithin([{ left: 0, top: 0, size: 34 }], { x: 33, y: 33 }, 22)).toBe(0);
  });

  it('a tap on a zoomed and moved plan lands where that point is drawn', () => {
    const box = { width: 200, height: 100 };
    const view = { zoom: 2, x: 30, y: -10 };
    // drawn: centre + (p − centre) × zoom + move
    const drawnAt = (p: { x: number; y: number }) => ({ x: 100 + (p.x - 100) * 2 + 30, y: 50 + (p.y - 50) * 2 - 10 });
    // For (150, 70) the drawn point is (230, 80), and back again x = 100 + (230 − 100 − 30) / 2 =
    // 150. The box's centre stays put under zoom and only moves.
    for (const p of [
      { x: 0, y: 0 },
      { x: 150, y: 70 },
      { x: 100, y: 50 },
    ])
      expect(toPlan(drawnAt(p), view, box)).toEqual(p);
    expect(toPlan({ x: 17, y: 33 }, { zoom: 1, x: 0, y: 0 }, box)).toEqual({ x: 17, y: 33 });
  });
});
