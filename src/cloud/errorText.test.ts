/*
 * Pins which text a failure shows: its own message when that is not blank, otherwise the caller's
 * fallback, and an empty string when there is neither.
 */
import { CloudError, errorText } from './transport';

describe('errorText', () => {
  it.each([
    ['a cloud sentence', new CloudError('Недостаточно средств', 400), 'Ошибка', 'Недостаточно средств'],
    ['an empty message', new CloudError('', 500), 'Ошибка', 'Ошибка'],
    ['a blank message', new Error('   '), 'Не получилось', 'Не получилось'],
    ['no fallback given', new CloudError('', 500), undefined, ''],
    ['not an error at all', 'boom', 'Ошибка', 'Ошибка'],
  ])('%s', (_n, e, fallback, want) => {
    expect(errorText(e, fallback)).toBe(want);
  });
});
