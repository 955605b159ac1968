/*
 * Drives the limits row and its sheet through the rendered controls and checks what reaches the
 * fake store under the account's key. Tests of the sheet start with open(), fill the fields by
 * their labels and flush, so that the asynchronous save has settled before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fake as store } from '../platform/secureStore.fake';
import { LimitEntry } from './LimitSheet';

const KEY = 'spend_limit_996555000111';
const HINT = 'Целое число от 1 до 100\u00a0000';
/**
 * An empty async act lets pending promises, and the state updates they cause, settle.
 */
const flush = () => act(async () => {});
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The flush must come before the press: the row ignores presses until the stored limits have been
 * read.
 */
async function open(limitKey = KEY) {
  const view = render(<LimitEntry limitKey={limitKey} />);
  await flush();
  press('Лимит трат');
  return view;
}

it('saves a daily limit alone for the account and shows it on the row', async () => {
  await open();
  // Spaces around and inside the number are accepted, so ' 1 500 ' is kept as 1500; the untouched
  // week becomes null.
  type('В день', ' 1 500 ');
  press('Сохранить');
  await flush();
  expect(JSON.parse(store.data.get(KEY) ?? 'null')).toEqual({ day: 1500, week: null });
  expect(screen.queryByLabelText('В день')).toBeNull();
  expect(screen.getByText('В день 1\u00a0500 с')).toBeTruthy();
});

it('Enter in a field saves, as "Сохранить" does', async () => {
  await open();
  type('В неделю', '5000');
  fireEvent(screen.getByLabelText('В неделю'), 'submitEditing');
  await flush();
  expect(JSON.parse(store.data.get(KEY) ?? 'null')).toEqual({ day: null, week: 5000 });
});

// Rows cover 0 below the range, 100001 one above it, and a fraction beside a word. The last column
// holds one hint per refused field, and its length is what gets compared.
it.each([
  ['0', '', [HINT]],
  ['', '100001', [HINT]],
  ['12.5', 'сто', [HINT, HINT]],
])('refuses %j / %j with the text under the field, keeping nothing', async (day, week, errors) => {
  await open();
  type('В день', day);
  type('В неделю', week);
  press('Сохранить');
  await flush();
  expect(screen.getAllByText(HINT)).toHaveLength(errors.length);
  // One bad field blocks the whole save: in the first row the empty week is valid, yet nothing is
  // written.
  expect(store.writes).toEqual([]);
  expect(screen.getByLabelText('В день')).toBeTruthy();
});

it('shows the kept limits, and "Убрать лимит" removes them', async () => {
  store.data.set(KEY, JSON.stringify({ day: 500, week: 3000 }));
  await open();
  expect(screen.getByLabelText('В день').props.value).toBe('500');
  expect(screen.getByLabelText('В неделю').props.value).toBe('3000');
  press('Убрать лимит');
  await flush();
  expect(store.data.has(KEY)).toBe(false);
  expect(screen.getByText('Не задан · предупредим перед оплатой')).toBeTruthy();
});

it('offers "Убрать лимит" only while a limit is kept', async () => {
  await open();
  expect(screen.getByLabelText('В день')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Убрать лимит' })).toBeNull();
});

// Two empty fields parse to two nulls, and the key is removed rather than kept with nulls in it.
it('emptying both fields and saving means no limit', async () => {
  store.data.set(KEY, JSON.stringify({ day: 500, week: null }));
  await open();
  type('В день', '');
  press('Сохранить');
  await flush();
  expect(store.data.has(KEY)).toBe(false);
});

it('another account does not see these limits', async () => {
  store.data.set(KEY, JSON.stringify({ day: 500, week: null }));
  const view = render(<LimitEntry limitKey={KEY} />);
  await flush();
  expect(screen.getByText('В день 500 с')).toBeTruthy();
  // Rerendering keeps the component's state, so this proves that limits loaded for the first key
  // don't show under the second.
  view.rerender(<LimitEntry limitKey="spend_limit_996555000222" />);
  await flush();
  expect(screen.getByText('Не задан · предупредим перед оплатой')).toBeTruthy();
});
