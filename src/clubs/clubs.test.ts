/*
 * Checks the pure functions of the directory: how untyped cloud answers become entries, how
 * entries are ordered, and the texts and links made from them. Entries for sorting come from the
 * `club` fixture, where everything but the id is empty, so each row states only what affects its
 * order. The expected 2GIS links contain the default host, so they hold only while no other host
 * is configured.
 */
import { BASE } from '../cloud/transport';
import { dgisAppLink, dgisWebLink, openHoursText, readClubEntry, readClubs, sortClubs, type ClubEntry } from './clubs';
import { club } from './fixtures';

describe('readClubs', () => {
  it('reads entries and drops what cannot be a club', () => {
    // Mixes types on purpose: numbers sent as text, 1 for true, padded text. The record without an
    // id and the bare string are dropped, while the entry with only an id stays, its unreadable
    // coordinates turned to null.
    const list = readClubs({
      clubs: [
        {
          club_id: 'c1',
          name: 'Арена',
          mine: true,
          avatar_url: '/media/c1.png',
          address: ' пр. Чуй, 1 ',
          lat: '42.87',
          lng: 74.6,
          total_pcs: '21',
          hours_247: 1,
          zones: ['VIP', 5, null, ''],
        },
        { name: 'без id' },
        'junk',
        { club_id: 7, lat: null, lng: 'x' },
      ],
    });
    expect(list).toEqual([
      {
        club_id: 'c1',
        name: 'Арена',
        mine: true,
        picture: `${BASE}/media/c1.png`,
        address: 'пр. Чуй, 1',
        lat: 42.87,
        lng: 74.6,
        total_pcs: 21,
        hours_247: true,
        hours_close: '',
        zones: ['VIP', '5'],
      },
      expect.objectContaining({ club_id: 7, lat: null, lng: null, name: '' }),
    ]);
  });

  // Covers an answer that is no record as well as a `clubs` field that is absent, null or not an
  // array.
  it.each([[{}], [{ clubs: null }], [{ clubs: 'x' }], [null]])('an answer without clubs is an empty list: %p', (a) => {
    expect(readClubs(a)).toEqual([]);
  });

  // Only http and https addresses are kept whole. Anything else, even text with another scheme, is
  // put after `BASE` and so becomes a path on the cloud's host; an empty or absent value stays "".
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/media/a.png', `${BASE}/media/a.png`],
    ['media/a.png', `${BASE}/media/a.png`],
    ['javascript:alert(1)', `${BASE}/javascript:alert(1)`],
    ['', ''],
    [undefined, ''],
  ])('picture %p → %p', (avatar, uri) => {
    expect(readClubEntry({ club_id: 1, avatar_url: avatar })?.picture).toBe(uri);
  });
});

describe('sortClubs', () => {
  // From here `near` is about 0.14 km away, `mid` about 2.2 km and `far` about 18.9 km.
  const me = { latitude: 42.87, longitude: 74.6 };
  const near = { lat: 42.871, lng: 74.601 };
  const mid = { lat: 42.85, lng: 74.6 };
  const far = { lat: 42.7, lng: 74.6 };

  // In "clubs without a distance" `none2` has a latitude but no longitude, which counts as no
  // place at all.
  it.each<[string, ClubEntry[], typeof me | null, string[]]>([
    ['keeps the cloud order without a position', [club('a', far), club('b', near), club('c')], null, ['a', 'b', 'c']],
    [
      'own clubs first without a position',
      [club('a'), club('b', { mine: true }), club('c'), club('d', { mine: true })],
      null,
      ['b', 'd', 'a', 'c'],
    ],
    [
      'nearest first with a position',
      [club('far', far), club('near', near), club('mid', mid)],
      me,
      ['near', 'mid', 'far'],
    ],
    [
      'own clubs first even when farther',
      [club('near', near), club('mine', { mine: true, ...far })],
      me,
      ['mine', 'near'],
    ],
    [
      'clubs without a distance after those with one',
      [club('none'), club('far', far), club('none2', { lat: 42 })],
      me,
      ['far', 'none', 'none2'],
    ],
    ['equal distances keep their order', [club('x', mid), club('y', mid), club('z', near)], me, ['z', 'x', 'y']],
    [
      'distance sorts within own clubs too',
      [club('m1', { mine: true, ...far }), club('m2', { mine: true, ...near }), club('o', near)],
      me,
      ['m2', 'm1', 'o'],
    ],
  ])('%s', (_what, list, pos, order) => {
    // The ids are noted before the call to prove that the caller's array is left in its order;
    // `Array.prototype.sort` on the list itself would change it.
    const before = list.map((c) => c.club_id);
    expect(sortClubs(list, pos).map((c) => c.club_id)).toEqual(order);
    expect(list.map((c) => c.club_id)).toEqual(before);
  });
});

describe('openHoursText', () => {
  it.each([
    [true, '02:00', 'Круглосуточно'],
    [true, '', 'Круглосуточно'],
    [false, '02:00', 'до 02:00'],
    [false, '', ''],
  ])('hours_247 %p, hours_close %p → %p', (h247, close, text) => {
    expect(openHoursText({ hours_247: h247, hours_close: close })).toBe(text);
  });
});

describe('2GIS links', () => {
  it('puts the longitude first', () => {
    // %7C is "|" and %2C is ",", so the site's link carries the same pair as the app's.
    const c = { lat: 42.8418, lng: 74.6102 };
    expect(dgisAppLink(c)).toBe('dgis://2gis.ru/routeSearch/rsType/car/to/74.6102,42.8418');
    expect(dgisWebLink(c)).toBe('https://2gis.ru/routeSearch/points/%7C74.6102%2C42.8418');
  });

  it('takes coordinates read from the cloud as numbers only', () => {
    // The text is not a number as a whole, so it becomes null instead of yielding its leading
    // 42.8.
    const c = readClubEntry({ club_id: 1, lat: '42.8/../../evil?x=', lng: '74.6' });
    expect(c?.lat).toBeNull();
    // `String(1e-7)` gives "1e-7"; the exponent sends it through `toFixed(6)`, hence "0.000000",
    // while -0.5 is written as it is.
    const tiny = readClubEntry({ club_id: 1, lat: ' 1e-7 ', lng: -0.5 })!;
    expect(dgisAppLink(tiny as { lat: number; lng: number })).toBe(
      'dgis://2gis.ru/routeSearch/rsType/car/to/-0.5,0.000000',
    );
  });
});
