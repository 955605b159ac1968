/*
 * Checks the spoken countdown label and the announcements against tables of times and expected
 * texts.
 */
import { spokenClock, timeAnnouncement } from './spokenTime';

describe('the countdown as said aloud', () => {
  it.each([
    [3725, 0, 'Осталось 1 ч 3 мин'],
    [7200, 0, 'Осталось 2 ч'],
    [601, 0, 'Осталось 11 мин'],
    [20, 0, 'Осталось 1 мин'],
    [0, 0, 'Осталось 0 мин'],
    [null, 1530, 'Играешь 25 мин'],
    [null, 3600 + 59, 'Играешь 1 ч'],
  ])('%s s left, %s s played: "%s"', (remaining, elapsed, said) => {
    // Time left rounds up and time played rounds down: 601 s left is 11 minutes, 1530 s played is
    // 25.
    expect(spokenClock(remaining, elapsed)).toBe(said);
  });

  it('keeps one label through a whole minute of ticks', () => {
    // Runs from 660 down to 601 seconds, which all round up to 11.
    const labels = new Set(Array.from({ length: 60 }, (_, i) => spokenClock(660 - i, 0)));
    expect([...labels]).toEqual(['Осталось 11 мин']);
  });

  it.each([
    [11, 10, 'Осталось 10 минут'],
    [10, 10, null],
    [10, 9, null],
    [6, 5, 'Осталось 5 минут'],
    [12, 4, 'Осталось 5 минут'],
    [1, 0, 'Время сессии закончилось'],
    [12, 0, 'Время сессии закончилось'],
    [0, 0, null],
    [5, 6, null],
  ])('from %s to %s min left: %s', (before, now, said) => {
    // From 12 to 4 both marks are passed, and the lower one is said.
    expect(timeAnnouncement(before, now)).toBe(said);
  });
});
