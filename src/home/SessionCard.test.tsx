/*
 * Runs the session card on a fake clock and reads back two texts. One is the label spoken for the
 * figures, the other the line announced when a mark is passed. Each tick goes through act, so the
 * card's interval and its redraws are done before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';

import { readSession } from '../cloud/state';
import { sessionRaw } from './fixtures';
import { SessionCard } from './SessionCard';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(Date.UTC(2026, 2, 5, 9, 0, 0));
});
afterEach(() => jest.useRealTimers());

const spoken = () => screen.getByLabelText(/^Осталось/).props.accessibilityLabel as string;
const announced = () => screen.getByTestId('session-announce').props.children as string;
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it('says the time left once a minute and announces ten and five minutes left and the end', () => {
  render(<SessionCard session={readSession(sessionRaw({ left_min: 11 }))!} fetchedAt={Date.now()} />);
  expect(spoken()).toMatch(/^Осталось 11 мин/);
  expect(announced()).toBe('');
  tick(30_000);
  // the seconds drawn changed thirty times, the words did not
  expect(spoken()).toMatch(/^Осталось 11 мин/);
  expect(announced()).toBe('');
  // 61 s of the 660 have now passed: 599 s are left, which round up to 10 minutes, and the step
  // from 11 to 10 is announced.
  tick(31_000);
  expect(spoken()).toMatch(/^Осталось 10 мин/);
  expect(announced()).toBe('Осталось 10 минут');
  tick(5 * 60_000);
  expect(announced()).toBe('Осталось 5 минут');
  tick(5 * 60_000);
  expect(announced()).toBe('Время сессии закончилось');
});

it('does not announce a mark already passed when the card first shows', () => {
  render(<SessionCard session={readSession(sessionRaw({ left_min: 7 }))!} fetchedAt={Date.now()} />);
  tick(30_000);
  expect(announced()).toBe('');
});
