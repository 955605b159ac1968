/*
 * Checks pickEncoding against header values paired with the encoding expected, then against a
 * narrower list of offered encodings.
 */
import { pickEncoding } from './encoding';

describe('the encoding a request accepts', () => {
  // A named weight beats the star: in `br;q=0, *;q=0.1` Brotli stays at 0 and gzip takes 0.1.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=1.0, gzip;q=1.0', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['deflate', null],
    [['gzip', 'br'], 'br'],
  ])('%j → %s', (header, want) => {
    expect(pickEncoding(header as string | string[] | undefined)).toBe(want);
  });

  it('offers only the copies there are', () => {
    expect(pickEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(pickEncoding('br', ['gzip'])).toBeNull();
    expect(pickEncoding('br, gzip', [])).toBeNull();
  });
});
