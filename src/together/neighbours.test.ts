/*
 * Checks the choice of PCs for sitting together: `neighbours` ranks free PCs around one, and
 * `rowOf` picks a first PC and fills the row with its neighbours. Both run on the same two zones,
 * once with a drawn layout that ranks by distance and once with an empty one that falls back to
 * the gap between numbers. Results are compared as number texts, so their order matters.
 */
import { readFloor, readZone, str, type Pc } from '../cloud/state';
import { neighbours, rowOf, type HallView } from './neighbours';

// A zone "A" of PCs 1…6 and a zone "B"; the layout puts A's PCs on two rows:
//   1 2 3
//   4 5  6    (6 a little up, 3 far off to the right)
const zoneA = readZone({
  zone: 'A',
  pcs: [
    { num: '01', state: 'busy' },
    { num: '02', state: 'free' },
    { num: '03', state: 'free' },
    { num: '04', state: 'free' },
    { num: '05', state: 'repair' },
    { num: '06', free: true },
  ],
});
const zoneB = readZone({
  zone: 'B',
  pcs: [
    { num: 7, state: 'free' },
    { num: 8, state: 'busy' },
    { num: 9, state: 'off' },
  ],
});
/**
 * Distances from 01 are 50 to 02, 50 to 04, about 95 to 06 and 400 to 03; the tie between 02 and
 * 04 falls to the zone's list order.
 */
const layout = readFloor({
  pcs: [
    { num: '01', x: 0, y: 0, zone: 'A' },
    { num: '02', x: 50, y: 0, zone: 'A' },
    { num: '03', x: 400, y: 0, zone: 'A' },
    { num: '04', x: 0, y: 50, zone: 'A' },
    { num: '05', x: 50, y: 50, zone: 'A' },
    { num: '06', x: 90, y: 30, zone: 'A' },
    // the same number in another zone is not zone A's PC 02
    { num: '02', x: 9, y: 9, zone: 'B' },
  ],
});
const noLayout = readFloor({});

const hall = (floor = layout, zal = [zoneA, zoneB]): HallView => ({ zal, floor });
const nums = (pcs: Pc[]) => pcs.map((p) => str(p.num));

describe('neighbours', () => {
  // From 02 the plan gives 50 to 06, about 71 to 04 and 350 to 03, so 06 leads although 03 is next
  // by number. Without a layout, 04 has 03 at gap 1, then 02 and 06 both at gap 2, kept in list
  // order.
  it.each([
    ['layout: nearest on the plan, the far one last', hall(), '01', Infinity, ['02', '04', '06', '03']],
    ['layout: at most the limit', hall(), '01', 2, ['02', '04']],
    ['layout: from a free PC, itself left out', hall(), '02', Infinity, ['06', '04', '03']],
    ['no layout: by number, lower first on a tie', hall(noLayout), '04', Infinity, ['03', '02', '06']],
    ['no layout: a number with zeros finds its PC', hall(noLayout), '1', Infinity, []],
    ['no layout: the first PC', hall(noLayout), '01', 3, ['02', '03', '04']],
    ['PC under maintenance or off never counts', hall(noLayout), '05', Infinity, ['04', '06', '03', '02']],
    ['a zone with no free PC but the one asked about', hall(), 7, Infinity, []],
    ['a PC no zone holds', hall(), '42', Infinity, []],
  ])('%s', (_name, h, pc, limit, want) => {
    expect(nums(neighbours(h, pc, limit))).toEqual(want);
  });

  it('a layout that places only some PCs: the placed ones by distance, then the rest by number', () => {
    const partial = readFloor({
      pcs: [
        { num: '04', x: 0, y: 50, zone: 'A' },
        { num: '03', x: 0, y: 0, zone: 'A' },
      ],
    });
    // 03 is placed and comes first at distance 50. 02 and 06 have no place, so they rank after it
    // by number; both are 2 away from 04, and list order decides.
    expect(nums(neighbours(hall(partial), '04'))).toEqual(['03', '02', '06']);
  });

  it('the member’s own PC is no neighbour', () => {
    const z = readZone({
      zone: 'A',
      pcs: [
        { num: 1, state: 'free' },
        { num: 2, state: 'free', mine: true },
        { num: 3, state: 'free' },
      ],
    });
    // PC 2 is free and nearest, yet `mine` rules it out, which leaves 3.
    expect(nums(neighbours(hall(noLayout, [z]), 1))).toEqual(['3']);
  });
});

describe('rowOf', () => {
  // The first PC counts towards `count`, so a row of 3 asks for two neighbours: from 04 these are
  // 02 at about 71 and 06 at about 92. PC 05 is in repair, so that row starts at 02, the first
  // free one in the list.
  it.each([
    ['from a chosen PC', 'A', 3, '04', ['04', '02', '06']],
    ['from the zone’s first free PC', 'A', 3, null, ['02', '06', '04']],
    ['a chosen PC that is not free starts from the first free', 'A', 2, '05', ['02', '06']],
    ['fewer free PCs than asked', 'B', 3, null, ['7']],
    ['an unknown zone', 'C', 2, null, []],
  ])('%s', (_name, zone, count, from, want) => {
    expect(nums(rowOf(hall(), zone, count, from))).toEqual(want);
  });
});
