/*
 * Checks the duration and time formatters against fixed texts and against the Russian Intl
 * formats. Tables cover rounding and bad input; the date tests cover the shift to local time, the
 * month and weekday names and the empty text for no time. The fixed clock readings hold only at
 * UTC+6.
 */
import {
  clockHM,
  fmtBook,
  fmtHMS,
  fullDate,
  hmin,
  hoursText,
  monthYear,
  opTime,
  shortDate,
  weekdayDay,
} from './format';

// Jest runs in Asia/Bishkek (UTC+6): 08:30Z is 14:30 local.

describe('hmin', () => {
  // Minutes are rounded before the split into hours: 59.6 becomes 60 and reads "1ч", not "60м".
  it.each([
    [135, '2ч 15м'],
    [60, '1ч'],
    [120, '2ч'],
    [45, '45м'],
    [0, '0м'],
    [59.6, '1ч'],
    ['90', '1ч 30м'],
    [-5, '0м'],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    ['', ''],
  ])('%p → %p', (m, out) => expect(hmin(m)).toBe(out));
});

describe('hoursText', () => {
  // A missing value counts as 0 here, where hmin gives an empty text. For 45, 45 / 60 × 10 is 7.5,
  // which rounds to 8 and gives "0,8 ч".
  it.each([
    [90, '1,5 ч'],
    [100, '1,7 ч'],
    [120, '2 ч'],
    [0, '0 ч'],
    [undefined, '0 ч'],
    [null, '0 ч'],
    [45, '0,8 ч'],
  ])('%p → %p', (m, out) => expect(hoursText(m)).toBe(out));
});

describe('fmtHMS', () => {
  // Hours do not wrap at a day, and 59.6 is rounded first, so it carries into the minute.
  it.each([
    [3725, '01:02:05'],
    [100 * 3600, '100:00:00'],
    [0, '00:00:00'],
    [-30, '00:00:00'],
    [59.6, '00:01:00'],
    [undefined, '00:00:00'],
    ['1725', '00:28:45'],
  ])('%p → %p', (s, out) => expect(fmtHMS(s)).toBe(out));
});

describe('times', () => {
  it('short date is day and month in local time', () => {
    expect(shortDate('2026-03-05T08:30:00Z')).toBe('05.03');
    // 20:00Z on the 4th is already the 5th in Bishkek
    expect(shortDate('2026-03-04T20:00:00Z')).toBe('05.03');
  });

  it('clock is the local hour and minute', () => {
    expect(clockHM(Date.UTC(2026, 2, 5, 3, 5))).toBe('09:05');
  });

  it('operation time and booking time carry the Russian month and weekday', () => {
    expect(opTime('2026-03-05T08:30:00Z')).toBe('05 мар., 14:30');
    expect(fmtBook('2026-03-06T08:30:00Z')).toBe('пт, 6 мар., 14:30');
    expect(opTime('2026-05-09T03:05:00Z')).toBe('09 мая, 09:05');
  });

  it('reads every month and weekday as the Russian locale writes them', () => {
    const op = new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' });
    const book = new Intl.DateTimeFormat('ru-RU', {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    });
    // From month index 9 the minutes pass 59 and roll over: 18 h 63 min becomes 19:03.
    for (let m = 0; m < 12; m++) {
      // a different weekday each month, and a day past the tenth
      const d = new Date(2026, m, 3 + m * 2, m * 2, 7 * m);
      expect(opTime(d)).toBe(op.format(d));
      expect(fmtBook(d)).toBe(book.format(d));
    }
  });

  it('reads dates, weekdays and months after a day as the Russian locale writes them', () => {
    const full = new Intl.DateTimeFormat('ru-RU');
    const weekday = new Intl.DateTimeFormat('ru-RU', { weekday: 'short', day: 'numeric' });
    // The day is asked for because Russian puts the month in the genitive only beside it; the
    // check below strips the number.
    const dayMonth = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long' });
    for (let m = 0; m < 12; m++) {
      // every month, every weekday, days below and past the tenth, the turn of the day
      const d = new Date(2026, m, 1 + m * 2, m === 11 ? 23 : m, 59);
      expect(fullDate(d)).toBe(full.format(d));
      expect(weekdayDay(d)).toBe(weekday.format(d));
      // "с марта 2026": the month as it stands after a day number
      expect(monthYear(d)).toBe(`${dayMonth.format(d).replace(/^\d+ /, '')} ${d.getFullYear()}`);
    }
  });

  // Unreadable text makes an invalid Date, while an object is turned away before any Date is made.
  it.each([[''], [null], [undefined], ['not a time'], [{}]])('%p is no time', (v) => {
    expect(fullDate(v)).toBe('');
    expect(weekdayDay(v)).toBe('');
    expect(monthYear(v)).toBe('');
    expect(shortDate(v)).toBe('');
    expect(clockHM(v)).toBe('');
    expect(opTime(v)).toBe('');
    expect(fmtBook(v)).toBe('');
  });
});
