/*
 * Checks that stored favourites survive damaged text, that a toggle keeps the starred order, and
 * that the dashboard is offered the first starred PC that is free to take. No case goes through
 * the device store: text, lists and snapshots are handed in directly.
 */
import { readState } from '../cloud/state';
import { freeFavourite, readFavourites, toggled } from './favourites';

describe('stored favourites', () => {
  it.each([
    ['nothing stored', null, {}],
    ['not JSON', '{oops', {}],
    ['a list instead of clubs', '["05"]', {}],
    [
      'clubs with lists, odd entries dropped, repeats once',
      '{"c1":["05","05",7,"",null,"11"],"c2":"05","c3":[]}',
      { c1: ['05', '11'] },
    ],
  ])('%s', (_name, text, want) => {
    expect(readFavourites(text)).toEqual(want);
  });

  it('a toggle adds a PC at the end and takes it out again', () => {
    expect(toggled(['05'], '11')).toEqual(['05', '11']);
    expect(toggled(['05', '11'], '05')).toEqual(['11']);
  });
});

describe('the favourite the dashboard offers', () => {
  // VIP comes first and holds a free 01 that no row stars, so a find in Std shows the search runs
  // on past the first zone.
  const state = (pcs: object[], c: object = { app_start: true }) =>
    readState({
      zal: [
        { zone: 'VIP', pcs: [{ num: '01', state: 'free' }] },
        { zone: 'Std', pcs },
      ],
      c,
    });

  it.each([
    [
      'the first free one in the order starred',
      [
        { num: '05', state: 'free' },
        { num: '06', state: 'free' },
      ],
      ['06', '05'],
      '06',
    ],
    [
      'a busy one is passed over',
      [
        { num: '05', state: 'busy' },
        { num: '06', free: true },
      ],
      ['05', '06'],
      '06',
    ],
    ['the member’s own is not offered', [{ num: '05', free: true, mine: true }], ['05'], null],
    ['the number as the snapshot gives it', [{ num: 5, state: 'free' }], ['05'], null],
    ['a PC the snapshot lacks', [], ['05'], null],
    ['none starred', [{ num: '05', state: 'free' }], [], null],
  ])('%s', (_name, pcs, favs, want) => {
    // Numbers are compared as text, so a 5 in the snapshot does not match a starred '05'.
    const got = freeFavourite(state(pcs), favs);
    expect(got && got.num).toBe(want);
    if (got) expect(got.zone).toBe('Std');
  });

  it('is none where the club starts no sessions from the app', () => {
    expect(freeFavourite(state([{ num: '05', state: 'free' }], { app_start: false }), ['05'])).toBeNull();
  });
});
