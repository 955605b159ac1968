/*
 * Checks which message a password form gets and how a 2xx answer is read as a refusal. Rows with
 * two faults at once fix the order of the checks: length, then the repeat, then the current
 * password.
 */
import { passwordProblem, refusal } from './accountLogic';

/**
 * Six and 64 are the inclusive bounds, so one character fewer or more must be refused.
 */
const six = 'abcdef';
const x64 = 'x'.repeat(64);

describe('password checks', () => {
  it.each([
    ['exactly 6', { current: '', next: six, repeat: six }, false, null],
    ['exactly 64', { current: '', next: x64, repeat: x64 }, false, null],
    ['spaces around do not count', { current: '', next: '  abcdef  ', repeat: 'abcdef' }, false, null],
    ['5 characters', { current: '', next: 'abcde', repeat: 'abcde' }, false, 'От 6 до 64 символов.'],
    ['65 characters', { current: '', next: x64 + 'x', repeat: x64 + 'x' }, false, 'От 6 до 64 символов.'],
    ['5 after trimming', { current: '', next: ' abcde ', repeat: ' abcde ' }, false, 'От 6 до 64 символов.'],
    ['short and mismatching: length first', { current: '', next: 'abc', repeat: 'xyz' }, true, 'От 6 до 64 символов.'],
    ['mismatch', { current: 'old', next: six, repeat: 'abcdeg' }, true, 'Пароли не совпадают.'],
    ['mismatch before a missing current', { current: '', next: six, repeat: 'abcdeg' }, true, 'Пароли не совпадают.'],
    ['login without current', { current: '   ', next: six, repeat: six }, true, 'Введи текущий пароль.'],
    ['no login needs no current', { current: '', next: six, repeat: six }, false, null],
    ['login with current', { current: 'old', next: six, repeat: six }, true, null],
  ])('%s', (_n, form, hasLogin, want) => {
    expect(passwordProblem(form, hasLogin)).toBe(want);
  });
});

describe('refusal in a 2xx answer', () => {
  // An empty string is still a refusal, only without a text. A caller testing for truthiness would
  // take `{ ok: false }` for success, so null is what has to be compared.
  it.each([
    [{}, null],
    [{ ok: true }, null],
    [{ ok: false, error: 'Неверный пароль' }, 'Неверный пароль'],
    [{ ok: false }, ''],
  ])('%j', (answer, want) => {
    expect(refusal(answer)).toBe(want);
  });
});
