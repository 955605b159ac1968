/*
 * Checks two functions that decide what a delivered start link or a tapped notification does. Each
 * is given the last value handled and returns null when the delivery is ignored, or an object with
 * the value to remember next. The tests therefore play the caller: they pass what one call
 * returned into the next to show what counts as a repeat.
 */
import { codeFromUrl, takeStartLink } from './links';
import { takeTap } from './notificationTaps';

describe('codeFromUrl', () => {
  // The code ends at the first character outside letters, digits, `_` and `-`, so `a_b-c/d` gives
  // `A_B-C`. Nothing is percent-decoded: in `%41B` the character right after `=` is `%`, so there
  // is no match. `restart=` fails because `start` must directly follow `?` or `&`.
  it.each([
    ['https://drelko.app/?START=pc-12ab', 'PC-12AB'],
    ['https://drelko.app/?x=1&start=AB12#more', 'AB12'],
    ['https://drelko.app/?restart=AB12', null],
    ['https://drelko.app/?start=&start=K9', 'K9'],
    ['https://drelko.app/?Start=a_b-c/d', 'A_B-C'],
    ['drelko://open?start=pc7&x=2', 'PC7'],
    ['https://drelko.app/start=AB12', null],
    ['https://drelko.app/?start=%41B', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (url, code) => {
    expect(codeFromUrl(url as string)).toBe(code);
  });
});

describe('start links', () => {
  it('sets the code once for the same link delivered twice, again for a new link with the same code', () => {
    const a = takeStartLink(null, 'https://x/?start=pc1');
    expect(a).toEqual({ code: 'PC1', last: 'https://x/?start=pc1' });
    expect(takeStartLink(a!.last, 'https://x/?start=pc1')).toBeNull();
    // Repeats are judged by the whole link, not by the code: the extra `y=1` makes this a new link
    // although it yields PC1 again.
    expect(takeStartLink(a!.last, 'https://x/?start=PC1&y=1')).toEqual({
      code: 'PC1',
      last: 'https://x/?start=PC1&y=1',
    });
  });

  it('ignores a link without a code and does not remember it', () => {
    expect(takeStartLink('https://x/?start=pc1', 'https://x/?other=1')).toBeNull();
    expect(takeStartLink(null, '')).toBeNull();
  });
});

describe('notification taps', () => {
  const tap = (identifier: string | null | undefined, kind?: string) => ({
    request: { identifier, data: kind ? { kind } : {} },
  });

  it('handles a chat tap once per identifier', () => {
    const first = takeTap(null, tap('n1', 'chat'));
    expect(first).toEqual({ lastId: 'n1', chat: true, extend: false });
    expect(takeTap('n1', tap('n1', 'chat'))).toBeNull();
    expect(takeTap('n1', tap('n2', 'chat'))).toEqual({ lastId: 'n2', chat: true, extend: false });
  });

  it('a low-time warning asks for the purchase sheet once per warning of a session', () => {
    // The identifier is the same in both sessions; only the stamp, joined to it after `#`, tells
    // the warnings apart.
    const warn = (stamp: string) => ({ request: { identifier: 'low_time_5', data: { kind: 'low_time', stamp } } });
    const first = takeTap(null, warn('05 s1'));
    expect(first).toEqual({ lastId: 'low_time_5#05 s1', chat: false, extend: true });
    expect(takeTap(first!.lastId, warn('05 s1'))).toBeNull();
    // the same mark of a later session reuses the identifier
    expect(takeTap(first!.lastId, warn('05 s2'))).toMatchObject({ extend: true });
  });

  // A missing identifier gives a null id, which is not compared with the last one, so null after
  // null is no repeat.
  it('handles a tap without identifier every time', () => {
    expect(takeTap(null, tap(undefined, 'chat'))).toEqual({ lastId: null, chat: true, extend: false });
    expect(takeTap(null, tap(undefined, 'chat'))).toEqual({ lastId: null, chat: true, extend: false });
  });

  it.each([
    ['another kind', tap('n3', 'promo'), { lastId: 'n3', chat: false, extend: false }],
    ['no request', {}, null],
    ['null', null, null],
    [
      'odd data',
      { request: { identifier: 'n4', data: 'x' as unknown as Record<string, unknown> } },
      { lastId: 'n4', chat: false, extend: false },
    ],
  ])('%s', (_n, t, want) => {
    // String data is read as empty: n4 is still remembered, but neither flag is set.
    expect(takeTap(null, t as never)).toEqual(want);
  });
});
