/*
 * Drives the card through a mocked `fetchHistory` with the clock held at one Wednesday, so the
 * sums, the comparison and the highlighted bar come out the same on any run. A test arranges the
 * answer, renders, and flushes the promise before reading the screen. The cases go from a full
 * week through an empty one and a failed load to the sheet, and the call counts check that a
 * refetch comes from a retry and not from opening the sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { Rect } from 'react-native-svg';

import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { C } from '../ui/theme';
import { forgetWeek } from '../wallet/weekHistory';
import { WeekCard } from './WeekCard';

jest.mock('../cloud/api');
const fetchHistory = jest.mocked(api.fetchHistory);

// Wednesday 23 December 2026, 12:00 in Bishkek (UTC+6).
const NOW = new Date('2026-12-23T06:00:00Z');

/**
 * The week adds up to 300 + 450 + 250 = 1000 spent and 1200 topped up. Tuesday's amount is a
 * string, so its 450 bar also shows that text amounts are counted.
 */
const WEEK = [
  { at: '2026-12-21T04:00:00Z', amount: -300, note: 'Пакет 3 часа' }, // Monday
  { at: '2026-12-22T12:00:00Z', amount: '-450', note: 'Бар' }, // Tuesday
  { at: '2026-12-23T03:00:00Z', amount: -250, note: 'Сессия' }, // today
  { at: '2026-12-23T02:00:00Z', amount: 1200, note: 'Пополнение' },
  { at: '2026-12-15T10:00:00Z', amount: -500, note: 'прошлый вторник' },
  { at: '2026-12-18T10:00:00Z', amount: -4000, note: 'прошлая пятница' },
];

/**
 * An empty async `act` lets the settled promise reach the component's state before the next
 * expectation.
 */
const flush = () => act(async () => {});
/**
 * Flattening is needed because a style may be an array, where a later entry overrides an earlier
 * one.
 */
const color = (t: { props: { style?: unknown } }) => (StyleSheet.flatten(t.props.style as TextStyle) ?? {}).color;

beforeEach(() => {
  jest.resetAllMocks();
  forgetWeek();
  jest.useFakeTimers();
  // The clock can be set only after fake timers are installed, so this order matters.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

async function setup(history: unknown[] = WEEK) {
  fetchHistory.mockResolvedValue({ history } as never);
  render(<WeekCard token="tok" clubId={7} />);
  await flush();
}

it('asks once for both weeks and shows spent, topped up, the change, the biggest expense and the chart', async () => {
  await setup();
  expect(fetchHistory).toHaveBeenCalledTimes(1);
  // 18:00 UTC on the 13th is midnight on Monday the 14th in UTC+6, the start of the week before,
  // so one request covers both weeks.
  expect(fetchHistory).toHaveBeenCalledWith('tok', 7, '2026-12-13T18:00:00.000Z');
  expect(within(screen.getByTestId('week-spent')).getByText('1\u00a0000 с')).toBeTruthy();
  expect(within(screen.getByTestId('week-topped')).getByText('1\u00a0200 с')).toBeTruthy();
  // 1 000 against 500 over Monday to Wednesday of the week before; Friday's 4 000 is not compared
  expect(color(screen.getByText('на 500 с больше'))).toBe(C.red);
  expect(screen.getByText('Бар — 450 с, вторник')).toBeTruthy();
  const bars = screen.getAllByTestId('week-bar');
  expect(bars.map((b) => b.props.accessibilityLabel)).toEqual([
    'Понедельник: 300 с',
    'Вторник: 450 с',
    'Среда: 250 с',
    'Четверг: 0 с',
    'Пятница: 0 с',
    'Суббота: 0 с',
    'Воскресенье: 0 с',
  ]);
  const fills = bars.map((b) => within(b).UNSAFE_getByType(Rect).props.fill);
  // Index 2 is Wednesday, the day `NOW` falls on.
  expect(fills).toEqual([C.line2, C.line2, C.acc, C.line2, C.line2, C.line2, C.line2]);
  expect(within(bars[0]).getByText('Пн')).toBeTruthy();
});

it.each([
  ['less than the week before', [{ at: '2026-12-15T10:00:00Z', amount: -900 }], 'на 600 с меньше', C.green],
  ['the same as the week before', [{ at: '2026-12-15T10:00:00Z', amount: -300 }], 'как на прошлой неделе', C.muted],
])('spending %s', async (_n, before, text, tone) => {
  // With 300 spent this week, 900 before gives 600 less in green, and 300 before gives the neutral
  // text.
  await setup([{ at: '2026-12-23T03:00:00Z', amount: -300, note: 'Сессия' }, ...before]);
  expect(color(screen.getByText(text))).toBe(tone);
});

it('says an empty week apart from a failed load', async () => {
  // The 16th is last week's Wednesday, so this week's spending is 0 although the history has an
  // entry.
  await setup([{ at: '2026-12-16T10:00:00Z', amount: -500 }]);
  expect(screen.getByText('На этой неделе трат нет.')).toBeTruthy();
  expect(screen.queryByText('Не удалось загрузить неделю')).toBeNull();
  expect(screen.queryAllByTestId('week-bar')).toHaveLength(0);
});

it.each([{}, { history: null }, { history: 'нет' }, { history: [null, 7, 'операция'] }])(
  'an answer %j without readable entries is an empty week, not a failure',
  async (answer) => {
    fetchHistory.mockResolvedValue(answer as never);
    render(<WeekCard token="tok" clubId={7} />);
    await flush();
    expect(screen.getByText('На этой неделе трат нет.')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить неделю')).toBeNull();
  },
);

it('a failed load offers "Повторить", which asks again', async () => {
  // The one-time rejection is used up before the lasting answer `setup` arranges, so the first
  // call fails and the retry succeeds.
  fetchHistory.mockRejectedValueOnce(new CloudError('Облако не отвечает', 0, { offline: true }));
  await setup();
  expect(screen.getByText('Не удалось загрузить неделю')).toBeTruthy();
  expect(screen.queryByText('Потрачено')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await flush();
  expect(fetchHistory).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Не удалось загрузить неделю')).toBeNull();
  expect(screen.getByText('Потрачено')).toBeTruthy();
});

it('"Моя неделя" opens the whole week with its operations and the earlier figure', async () => {
  await setup();
  expect(screen.queryByText('Пакет 3 часа')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Моя неделя' }));
  expect(screen.getByText('За те же дни прошлой недели — 500 с')).toBeTruthy();
  const notes = ['Сессия', 'Пополнение', 'Бар', 'Пакет 3 часа'];
  // A prefix search with `getAllByText` is needed since a note can appear more than once: "Бар"
  // also starts the biggest-expense line.
  for (const n of notes) expect(screen.getAllByText(new RegExp(`^${n}`)).length).toBeGreaterThan(0);
  expect(screen.getByText('+1\u00a0200 с')).toBeTruthy();
  expect(screen.queryByText('прошлый вторник')).toBeNull();
  expect(fetchHistory).toHaveBeenCalledTimes(1);
});
