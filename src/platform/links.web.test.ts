/*
 * Checks how an address is rewritten once its start link is used: the result is path, query and
 * hash without the origin, and null means there is nothing to change.
 */
import { withoutStartKey } from './links.web';

describe('the address after a start link is taken', () => {
  it.each([
    ['http://127.0.0.1:8787/?start=LK-ARENA1', '/'],
    ['http://127.0.0.1:8787/?START=pc-1&tab=hall', '/?tab=hall'],
    ['https://drelko.app/club/?tab=hall&start=PC-1#top', '/club/?tab=hall#top'],
    ['https://drelko.app/?club=c-arena&pc=05&tab=hall', '/?tab=hall'],
    ['https://drelko.app/?start=PC-1&Start=PC-2&x=%D0%B0', '/?x=%D0%B0'],
  ])('%s becomes %s', (href, next) => {
    // Each key is deleted in the spelling it was found in, so "start" and "Start" both go.
    expect(withoutStartKey(href)).toBe(next);
  });

  it.each([['https://drelko.app/?tab=hall'], ['https://drelko.app/?restart=1'], ['not an address']])(
    '%s is left alone',
    (href) => {
      // Names are compared whole, so "restart" stays, and text that URL cannot parse gives null
      // instead of throwing.
      expect(withoutStartKey(href)).toBeNull();
    },
  );
});
