/*
 * Pins how opening hours become start slots, how slots, durations and days are labelled, how zones
 * are summed up for the chips, and which booking answers count as accepted. Times are minutes
 * after midnight, and the current time is passed in, so no case depends on the clock. Club and
 * zone inputs go through the cloud readers first, which lets a row name just the fields it is
 * about.
 */
import { readClubInfo, readZone } from '../cloud/state';
import { accepted, durLabel, fmtSlot, parseHm, slots, thirdDayLabel, zoneChipSub, zoneSummaries } from './bookingLogic';

const hours = (o: object) => readClubInfo(o);
/**
 * The end is exclusive, as closing time is: every30(600, 1320) gives 24 slots, 600 to 1290, so
 * 22:00 itself is no start.
 */
const every30 = (from: number, to: number) => Array.from({ length: (to - from) / 30 }, (_, i) => from + i * 30);

describe('slots', () => {
  it.each([
    ['round the clock', { hours_247: true, hours_open: '10:00', hours_close: '22:00' }, every30(0, 1440)],
    ['no opening time', { hours_close: '22:00' }, every30(0, 1440)],
    ['no closing time', { hours_open: '10:00', hours_close: '' }, every30(0, 1440)],
    ['10:00 to 22:00', { hours_open: '10:00', hours_close: '22:00' }, every30(600, 1320)],
    ['closing after midnight', { hours_open: '10:00', hours_close: '02:00' }, every30(600, 1440)],
    ['closing equal to opening', { hours_open: '10:00', hours_close: '10:00' }, every30(600, 1440)],
    ['9:15 to 12:00', { hours_open: '9:15', hours_close: '12:00' }, [555, 585, 615, 645, 675, 705]],
    ['unreadable opening', { hours_open: 'утро', hours_close: '03:00' }, every30(0, 180)],
    ['unreadable closing', { hours_open: '08:00', hours_close: 'поздно' }, every30(480, 1440)],
    ['trailing text ignored', { hours_open: '08:00:00', hours_close: '20:30 (пт)' }, every30(480, 1230)],
  ])('%s, another day', (_name, info, want) => {
    // Day 1 switches the lead time off, leaving the window alone. A close of 02:00 is 120, not
    // after 600, so the day runs to 1440.
    expect(slots(hours(info), 1, 0)).toEqual(want);
  });

  it('the 9:15 club shows its slots as 09:15 … 11:45', () => {
    expect(slots(hours({ hours_open: '9:15', hours_close: '12:00' }), 2, 0).map(fmtSlot)).toEqual([
      '09:15',
      '09:45',
      '10:15',
      '10:45',
      '11:15',
      '11:45',
    ]);
  });

  // The 20-minute lead is inclusive: 23:10 is 1390, and 1390 + 20 = 1410 still admits 23:30; a
  // minute later the bound is 1411.
  it.each([
    ['at 23:45 nothing is left today', 23 * 60 + 45, []],
    ['at 23:10 the 23:30 slot is still offered', 23 * 60 + 10, [1410]],
    ['at 23:11 it is not', 23 * 60 + 11, []],
    ['at 13:40 the first is 14:00', 13 * 60 + 40, every30(840, 1440)],
  ])('today, round the clock: %s', (_name, now, want) => {
    expect(slots(hours({ hours_247: true }), 0, now)).toEqual(want);
  });

  it('other days offer every slot whatever the time', () => {
    expect(slots(hours({ hours_247: true }), 1, 23 * 60 + 45)).toHaveLength(48);
  });
});

// 24:00 passes because the limit of 1440 is inclusive; the pattern needs two minute digits and no
// leading space.
it.each([
  ['9:15', 555],
  ['09:15', 555],
  ['24:00', 1440],
  ['9:5', null],
  ['25:00', null],
  ['10:75', null],
  ['', null],
  [' 9:00', null],
])('parseHm(%p) = %p', (v, want) => {
  expect(parseHm(v)).toBe(want);
});

it.each([
  [0, '00:00'],
  [555, '09:15'],
  [1410, '23:30'],
])('fmtSlot(%p) = %s', (t, want) => {
  expect(fmtSlot(t)).toBe(want);
});

it('durations read in hours', () => {
  expect([60, 120, 180, 300].map(durLabel)).toEqual(['1 ч', '2 ч', '3 ч', '5 ч']);
});

it('zone chips count PCs in use now and keep only PCs with a number', () => {
  const [z] = zoneSummaries([
    readZone({
      zone: 'VIP',
      total: 5,
      pcs: [{ num: '01', busy: true }, { num: 2 }, {}, null, { num: '', busy: true }, { num: 3, busy: true }],
    }),
  ]);
  expect(z.pcs.map((p) => p.num)).toEqual(['01', 2, 3]);
  // The busy PC with an empty number is counted though it is dropped from the list; the 5 in the
  // chip is the zone's own total, not the length of pcs.
  expect(z.busy).toBe(3);
  expect(zoneChipSub(z)).toBe('5 ПК · занято 3');
  expect(zoneChipSub({ ...z, busy: 0 })).toBe('5 ПК');
});

it('the third day chip names the date two days ahead with its weekday', () => {
  // 2025-03-07 is a Friday: two days ahead is Sunday the 9th
  const label = thirdDayLabel(new Date(2025, 2, 7, 23, 59));
  expect(label).toMatch(/9/);
  expect(label.toLowerCase()).toMatch(/вс/);
});

// Empty containers count as no booking, while a bare id such as 7 or 'b1' does count.
it.each([
  [{ id: 1 }, true],
  ['b1', true],
  [7, true],
  [{}, false],
  [[], false],
  ['', false],
  [null, false],
  [undefined, false],
  [false, false],
])('booking %p accepted: %p', (b, want) => {
  expect(accepted(b)).toBe(want);
});
