/*
 * Pins down the exact wording of the messages sent to friends and the reading of PC links back out
 * of them. `pcLink` and `withLink` build what `findPcLink` must later recognise; it splits a
 * message into words and gives each to `readPcLink` until one is accepted. Rejected input yields
 * null instead of an exception.
 */
import { bookingText, findPcLink, inviteText, pcLink, readPcLink, withLink } from './texts';

/**
 * Bases are cut down to scheme, host and port before comparing, so the trailing slash here does
 * not matter and a link with another path on the same origin still counts.
 */
const WEB = ['https://app.drelko.kg', 'http://127.0.0.1:8787/'];

describe('inviteText', () => {
  // Of the four free PCs 2 to 5, the last is dropped by the limit of three. An empty club name
  // falls back to "клубе", so the sentence still reads.
  it.each([
    ['two free', 'Drelko Arena', '05', ['04', '06'], 'Я в Drelko Arena на ПК 05. Рядом свободны ПК 04, 06 — заходи!'],
    ['at most three', 'Arena', '1', ['2', '3', '4', '5'], 'Я в Arena на ПК 1. Рядом свободны ПК 2, 3, 4 — заходи!'],
    ['none free', 'Arena', '7', [], 'Я в Arena на ПК 7. Рядом пока нет свободных ПК — заходи, что-нибудь найдём!'],
    ['a club without a name', '', 'A1', ['A2'], 'Я в клубе на ПК A1. Рядом свободны ПК A2 — заходи!'],
  ])('%s', (_name, club, pc, free, want) => {
    expect(inviteText(club, pc, free)).toBe(want);
  });

  it('the link follows on its own line', () => {
    expect(withLink('Я в Arena на ПК 5.', pcLink('drelko://pc', 'c-arena', '05'))).toBe(
      'Я в Arena на ПК 5.\ndrelko://pc?club=c-arena&pc=05',
    );
  });
});

describe('bookingText', () => {
  // PC numbers keep the order they are given in, and the day arrives as ready text that goes in
  // unchanged.
  it.each([
    [['03', '04', '05'], 'Arena', 'завтра', '19:00', 'Забронировал ПК 03, 04, 05 в Arena на завтра 19:00 — идём?'],
    [['7', '8'], '', 'сб, 27', '09:30', 'Забронировал ПК 7, 8 в клубе на сб, 27 09:30 — идём?'],
  ])('%j', (pcs, club, day, time, want) => {
    expect(bookingText(pcs, club, day, time)).toBe(want);
  });
});

describe('readPcLink', () => {
  // The whole origin must be equal, so a host that merely begins with a known one fails. Values
  // are decoded before the id check: `%2D` becomes a plain hyphen and passes, while `%3Cb%3E`
  // becomes `<b>` and fails. A broken escape makes the decoder throw, which is caught and read as
  // no link.
  it.each([
    ['the app scheme', 'drelko://pc?club=c-arena&pc=05', { club: 'c-arena', pc: '05' }],
    ['keys in the other order, a slash, a fragment', 'drelko://pc/?pc=7&club=1#x', { club: '1', pc: '7' }],
    ['the web app’s address', 'https://app.drelko.kg/?club=c-yug&pc=3', { club: 'c-yug', pc: '3' }],
    ['the page itself, another path', 'http://127.0.0.1:8787/app?x=1&club=c-1&pc=2', { club: 'c-1', pc: '2' }],
    ['encoded values', 'drelko://pc?club=c%2Darena&pc=05', { club: 'c-arena', pc: '05' }],
    ['another site', 'https://evil.example/?club=c-arena&pc=05', null],
    ['a look-alike host', 'https://app.drelko.kg.evil.example/?club=c&pc=1', null],
    ['another app path', 'drelko://start?club=c-arena&pc=05', null],
    ['another scheme', 'javascript://pc?club=c&pc=1', null],
    ['no PC', 'drelko://pc?club=c-arena', null],
    ['an empty PC', 'drelko://pc?club=c-arena&pc=', null],
    ['two PCs', 'drelko://pc?club=c&pc=1&pc=2', null],
    ['a value that is no plain id', 'drelko://pc?club=c-arena&pc=%3Cb%3E', null],
    ['a broken escape', 'drelko://pc?club=%E0%A4%A&pc=1', null],
    ['a start link', 'https://app.drelko.kg/?start=PC-AR01', null],
    ['nothing', '', null],
  ])('%s', (_name, url, want) => {
    expect(readPcLink(url, WEB)).toEqual(want);
  });
});

describe('findPcLink', () => {
  // The line break before a link separates words just as a space does. Glued to other letters, the
  // word no longer starts with the scheme, so it is not taken.
  it.each([
    ['after the text', 'Я в Arena на ПК 5. Рядом свободны ПК 4 — заходи!\ndrelko://pc?club=c-arena&pc=05', '05'],
    ['the web form', 'го https://app.drelko.kg/?club=c-arena&pc=7 быстрее', '7'],
    ['glued to a word', 'смотриdrelko://pc?club=c&pc=1', null],
    ['another site’s link', 'https://evil.example/?club=c-arena&pc=05', null],
    ['plain text', 'Привет! Ты в субботу на турнир?', null],
  ])('%s', (_name, message, pc) => {
    // A missing link turns into null here, so the table can state just the expected PC.
    expect(findPcLink(message, WEB)?.pc ?? null).toBe(pc);
  });
});
