/*
 * Checks which button Escape presses: the cancel one first, else a lone button, else none.
 */
import { escapeButton, type AlertButton } from './alertTypes';

const ok: AlertButton = { text: 'Понятно' };
const cancel: AlertButton = { text: 'Отмена', style: 'cancel' };
const go: AlertButton = { text: 'Отменить бронь', style: 'destructive' };
const other: AlertButton = { text: 'Позже' };

it.each([
  ['the only button', [ok], ok],
  ['the cancel button, wherever it stands', [go, cancel], cancel],
  ['the cancel button among several', [cancel, go, other], cancel],
  ['nothing when the member must choose', [go, other], null],
  ['nothing without buttons', [], null],
])('Escape stands for %s', (_n, buttons, want) => {
  // Compares by identity, so the caller gets its own button object back, with its handler.
  expect(escapeButton(buttons)).toBe(want);
});
