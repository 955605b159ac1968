/*
 * Covers both ways an alert is drawn on the phone: up to three buttons go to the system alert,
 * which is mocked here and inspected through its call arguments, and more go to the list sheet,
 * which is rendered by AlertHost and pressed like a real screen. Most tests go through show, which
 * mounts the host, empties the queue left by earlier tests and then raises the alert.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Modal, StyleSheet } from 'react-native';

import { AlertHost, showAlert, type AlertButton } from './alert';

/**
 * Mocked to do nothing, so no button or dismissal happens unless a test calls the handler it was
 * given.
 */
const system = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

// Clears the recorded calls but keeps the empty implementation.
beforeEach(() => system.mockClear());

type Spied = AlertButton & { onPress: jest.Mock };
/**
 * Extras are spread over the default text, and onPress comes last so that each button has a mock
 * of its own: buttons(3, [{ text: 'Нет' }]) gives "Нет", "Вариант 2", "Вариант 3".
 */
const buttons = (n: number, extra: Omit<Partial<AlertButton>, 'onPress'>[] = []): Spied[] =>
  Array.from({ length: n }, (_, i) => ({ text: `Вариант ${i + 1}`, ...extra[i], onPress: jest.fn() }));

function show(title: string, message: string | undefined, list: AlertButton[] | undefined) {
  render(<AlertHost />);
  // the list sheets wait in one queue for the life of the module: start with it empty
  while (screen.queryByTestId('alert')) fireEvent.press(screen.getAllByRole('button')[0]);
  // The push sets state in the mounted host, so act is needed for the sheet to be drawn before the
  // test looks at it.
  act(() => showAlert(title, message, list));
}

/**
 * The labels in drawing order, which is what the order checks below rely on.
 */
const rows = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

test.each([
  ['no buttons', undefined, ['Понятно']],
  ['one', buttons(1), ['Вариант 1']],
  ['three', buttons(3), ['Вариант 1', 'Вариант 2', 'Вариант 3']],
])('an alert with %s stays the system one', (_, list, texts) => {
  show('Готово', 'Сделано', list);
  expect(system).toHaveBeenCalledTimes(1);
  const [title, message, given, options] = system.mock.calls[0];
  // The system gets copies of the buttons, so texts are compared rather than the objects.
  expect([title, message, given?.map((b) => b.text), options]).toEqual([
    'Готово',
    'Сделано',
    texts,
    // without a cancel button the system back and a tap outside do nothing
    { cancelable: false },
  ]);
  expect(screen.queryByTestId('alert')).toBeNull();
});

test('the system back or a tap outside a system alert acts as its cancel button', () => {
  const list = buttons(3, [{ text: 'Нет', style: 'cancel' }, {}, { style: 'destructive' }]);
  show('Удалить?', undefined, list);
  const [, , given, options] = system.mock.calls[0];
  expect(given?.map((b) => b.text)).toEqual(['Нет', 'Вариант 2', 'Вариант 3']);
  expect(options?.cancelable).toBe(true);
  // Stands in for the system, which reports a dismissal through this callback without naming a
  // button.
  options?.onDismiss?.();
  expect(list.map((b) => b.onPress.mock.calls.length)).toEqual([1, 0, 0]);
});

// Four is the first count above the limit of three.
test.each([4, 6])('an alert with %i buttons never reaches the system alert: the list sheet shows them all', (n) => {
  const list = buttons(n);
  show('Выбор', 'Один из многих', list);
  expect(system).not.toHaveBeenCalled();
  expect(screen.getByRole('header', { name: 'Выбор' })).toBeTruthy();
  expect(screen.getByText('Один из многих')).toBeTruthy();
  expect(rows()).toEqual(list.map((b) => b.text));
});

test('the cancel button comes last whatever its place; the pressed choice is reported once and the sheet goes', () => {
  const list = buttons(5, [{}, { text: 'Отмена', style: 'cancel' }]);
  show('Страна', undefined, list);
  // "Вариант 2" is missing because the cancel text replaced it at index 1; the sheet moves that
  // row to the end, while the list itself keeps its order, so index 3 below is still "Вариант 4".
  expect(rows()).toEqual(['Вариант 1', 'Вариант 3', 'Вариант 4', 'Вариант 5', 'Отмена']);

  fireEvent.press(screen.getByRole('button', { name: 'Вариант 4' }));
  expect(list[3].onPress).toHaveBeenCalledTimes(1);
  expect(list.filter((b) => b.onPress.mock.calls.length).map((b) => b.text)).toEqual(['Вариант 4']);
  expect(screen.queryByTestId('alert')).toBeNull();
});

// Both ways out must lead to the same result, so one body runs for each. The outside area is kept
// from screen readers, hence the query that includes hidden elements.
test.each([
  ['the system back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ['a tap outside', () => fireEvent.press(screen.getByTestId('alert-outside', { includeHiddenElements: true }))],
])('%s acts as the cancel button, and does nothing without one', (_, dismiss) => {
  const withCancel = buttons(4, [{ text: 'Отмена', style: 'cancel' }]);
  show('С отменой', undefined, withCancel);
  dismiss();
  expect(withCancel[0].onPress).toHaveBeenCalledTimes(1);
  expect(withCancel.slice(1).every((b) => b.onPress.mock.calls.length === 0)).toBe(true);
  expect(screen.queryByTestId('alert')).toBeNull();

  // The host is still mounted and its queue is empty again, so a second alert is raised without
  // another render.
  const without = buttons(4);
  act(() => showAlert('Без отмены', undefined, without));
  dismiss();
  expect(without.every((b) => b.onPress.mock.calls.length === 0)).toBe(true);
  // The sheet stays open and its alert stays queued after the test; the loop in show clears it for
  // the next one.
  expect(screen.getByTestId('alert')).toBeTruthy();
});

test('the current choice carries a tick; list alerts shown together come one after another', () => {
  const first = buttons(4, [{}, { selected: true }]);
  const second = buttons(5);
  show('Первый', undefined, first);
  // Queued behind the first, so the sheet still shows the first alert's rows.
  act(() => showAlert('Второй', undefined, second));

  const chosen = screen.getByRole('button', { name: 'Вариант 2' });
  expect(chosen.props.accessibilityState).toEqual({ selected: true });
  expect(within(chosen).getByText('✓')).toBeTruthy();
  expect(screen.getAllByText('✓')).toHaveLength(1);

  // Taking the first alert off the queue brings up the second, whose buttons carry no selected
  // mark.
  fireEvent.press(screen.getByRole('button', { name: 'Вариант 1' }));
  expect(screen.getByRole('header', { name: 'Второй' })).toBeTruthy();
  expect(screen.queryAllByText('✓')).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Вариант 5' }));
  expect(second[4].onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('alert')).toBeNull();
});

test('every row of the list sheet is a tap target of at least 44 by 44', () => {
  show('Страна', undefined, buttons(5, [{}, {}, {}, {}, { text: 'Отмена', style: 'cancel' }]));
  for (const row of screen.getAllByRole('button')) {
    // A Pressable may take its style as a function of the pressed state, so both forms are
    // resolved to one flat object.
    const style = StyleSheet.flatten(
      typeof row.props.style === 'function' ? row.props.style({ pressed: false }) : row.props.style,
    );
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
    // A stretched row takes its width from the sheet, so a minimum width is asked only of rows
    // that do not stretch.
    expect(style.alignSelf === 'stretch' || (style.minWidth ?? 0) >= 44).toBe(true);
  }
});
