/*
 * Checks versionCodeOf from three sides: exact codes, rising order across releases, and input that
 * must throw.
 */
import { MAX_CODE, versionCodeOf } from './version';

// 210000 × 10000 is exactly MAX_CODE, so the limit itself is accepted; an empty setting counts as
// none.
test.each([
  ['0.0.1', undefined, 1],
  ['1.0.0', undefined, 10000],
  ['1.4.2', undefined, 10402],
  ['1.4.10', undefined, 10410],
  ['2.99.99', undefined, 29999],
  ['210000.0.0', undefined, MAX_CODE],
  // the release setting wins over the version
  ['1.4.2', '30000', 30000],
  ['1.4.2', '', 10402],
])('version %s with the setting %p has the code %p', (version, setting, code) => {
  expect(versionCodeOf(version, setting)).toBe(code);
});

test('each release above another gets a higher code', () => {
  const order = ['0.9.99', '1.0.0', '1.0.1', '1.0.10', '1.1.0', '1.10.0', '1.99.99', '2.0.0'];
  const codes = order.map((v) => versionCodeOf(v));
  // Sorting a copy must change nothing. Two equal codes would still pass here, so the set's size
  // below rules them out.
  expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  expect(new Set(codes).size).toBe(codes.length);
});

test.each([
  // a minor or patch of 100 would give the code of the next minor or major
  ['1.100.0', undefined],
  ['1.0.100', undefined],
  ['1.0', undefined],
  ['1.0.0-beta.1', undefined],
  ['01.0.0', undefined],
  ['0.0.0', undefined],
  ['210000.0.1', undefined],
  ['1.0.0', '0'],
  ['1.0.0', '-5'],
  ['1.0.0', '12.5'],
  ['1.0.0', '1e5'],
  ['1.0.0', String(MAX_CODE + 1)],
])('version %s with the setting %p is refused, not built with a wrong code', (version, setting) => {
  // A refused setting names ANDROID_VERSION_CODE and a refused version says "version code", so an
  // unrelated error does not pass.
  expect(() => versionCodeOf(version, setting)).toThrow(/version code|ANDROID_VERSION_CODE/);
});
