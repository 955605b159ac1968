/*
 * Checks the distance between a position and a club, and its text for display. Both functions
 * answer null when there is nothing to measure, so zero must remain a real value.
 */
import { distKm, fmtKm } from './distance';

describe('distKm', () => {
  const here = { latitude: 42.8746, longitude: 74.5698 };

  // Across the date line the longitudes differ by 359 degrees, yet the squared sine of half that
  // equals the one for 1 degree, giving 111.19 km again.
  it.each([
    ['the same place', here, { lat: 42.8746, lng: 74.5698 }, 0],
    // one degree of latitude on a 6371 km sphere
    ['one degree north', { latitude: 0, longitude: 0 }, { lat: 1, lng: 0 }, 111.19],
    ['across the city', here, { lat: 42.8407, lng: 74.6071 }, 4.85],
    ['longitude across the date line', { latitude: 0, longitude: 179.5 }, { lat: 0, lng: -179.5 }, 111.19],
  ])('%s', (_what, pos, club, km) => {
    expect(distKm(pos, club)).toBeCloseTo(km, 1);
  });

  it.each([
    ['no position', null, { lat: 1, lng: 1 }],
    ['no club', here, null],
    ['club without lat', here, { lng: 74.6 }],
    ['club without lng', here, { lat: 42.8, lng: null }],
    ['position without a number', { latitude: NaN, longitude: 74 }, { lat: 42, lng: 74 }],
  ])('is none for %s', (_what, pos, club) => {
    expect(distKm(pos as never, club as never)).toBeNull();
  });

  // A plain truthiness test on the coordinates would lose this club.
  it('keeps a club on the equator or the meridian (0 is a coordinate)', () => {
    expect(distKm({ latitude: 0, longitude: 0 }, { lat: 0, lng: 0 })).toBe(0);
  });
});

describe('fmtKm', () => {
  // 1.96 gives 19.6, rounds to 20 and prints as "2"; 105.06 gives 1050.6, rounds to 1051 and
  // prints as "105.1".
  it.each([
    [0, '0 м'],
    [0.4567, '457 м'],
    [0.9996, '1000 м'],
    [0.0004, '0 м'],
    [1, '1 км'],
    [2.0, '2 км'],
    [12.345, '12.3 км'],
    [1.96, '2 км'],
    [105.06, '105.1 км'],
  ])('%p → %p', (km, text) => {
    expect(fmtKm(km)).toBe(text);
  });

  it.each([null, undefined, NaN, Infinity])('is none for %p', (km) => {
    expect(fmtKm(km as never)).toBeNull();
  });
});
