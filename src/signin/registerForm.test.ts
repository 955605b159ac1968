/*
 * Checks the text checkForm gives for a submission and what the typing helpers make of raw input.
 * Each form case lays its change over one valid form and compares the answer, where "" means the
 * form may be sent. The current day is passed in, so the date cases do not depend on when the
 * tests run.
 */
import { checkForm, filterLogin, maskDate, RegisterForm } from './registerForm';

/**
 * Passes all the checks as it stands, so a text in a case below comes from the fields that case
 * changes.
 */
const ok: RegisterForm = {
  name: 'Тимур',
  lastName: 'Иванов',
  birthdate: '01.02.1990',
  phone: '700123456',
  password: 'secret',
};

describe('checkForm', () => {
  // The longest name is a capital, one small letter, up to 18 letters or "-" and a closing letter:
  // 1 + 1 + 18 + 1 = 21, so 22 fail. A capital after "-" fails because the pattern allows one only
  // in first place. When several fields are wrong, the order of the checks decides which text is
  // returned.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['a valid form', {}, ''],
    ['a first name in lower case (raised before the check)', { name: 'тимур' }, ''],
    ['names with spaces around them', { name: '  Тимур ', lastName: ' Иванов  ' }, ''],
    ['a double name joined by "-"', { lastName: 'Петрова-водкина' }, ''],
    ['a name of two letters', { name: 'Ян' }, ''],
    ['a name of 21 letters', { name: 'Ж' + 'а'.repeat(20) }, ''],
    ['Ё and ё', { name: 'Ёжик', lastName: 'Алёшин' }, ''],
    ['a name all in capitals', { name: 'ТИМУР' }, 'Имя — кириллицей, например: Тимур'],
    ['a name with a space', { name: 'Тимур Али' }, 'Имя — кириллицей, например: Тимур'],
    ['a one-letter name', { name: 'Т' }, 'Имя — кириллицей, например: Тимур'],
    ['a name that ends in "-"', { name: 'Тимур-' }, 'Имя — кириллицей, например: Тимур'],
    ['a "-" in the second place', { name: 'Т-мур' }, 'Имя — кириллицей, например: Тимур'],
    ['a name of 22 letters', { name: 'Ж' + 'а'.repeat(21) }, 'Имя — кириллицей, например: Тимур'],
    ['a Latin name', { name: 'Timur' }, 'Имя — кириллицей, например: Тимур'],
    [
      'a double name with a capital second part',
      { lastName: 'Петрова-Водкина' },
      'Фамилия — кириллицей, например: Иванов',
    ],
    ['an empty surname', { lastName: '' }, 'Фамилия — кириллицей, например: Иванов'],
    ['a short birth date', { birthdate: '12.19.90' }, 'Дата рождения: ДД.ММ.ГГГГ'],
    ['the 31st of February', { birthdate: '31.02.2000' }, 'Проверь дату рождения'],
    ['the 29th of February of a leap year', { birthdate: '29.02.2000' }, ''],
    ['the 29th of February of another year', { birthdate: '29.02.2001' }, 'Проверь дату рождения'],
    ['month 13', { birthdate: '01.13.2000' }, 'Проверь дату рождения'],
    ['day 00', { birthdate: '00.05.2000' }, 'Проверь дату рождения'],
    ['born today', { birthdate: '15.06.2026' }, ''],
    ['tomorrow', { birthdate: '16.06.2026' }, 'Проверь дату рождения'],
    ['a year before 1900', { birthdate: '01.01.1899' }, 'Проверь дату рождения'],
    ['eight phone digits', { phone: '70 012-345' }, 'Телефон: минимум 9 цифр'],
    ['nine digits among other signs', { phone: '(700) 12-34-56' }, ''],
    ['a five-character password', { password: '12345' }, 'Пароль: минимум 6 символов'],
    // spaces at its ends do not count: the password is sent without them
    ['a password of six spaces', { password: '      ' }, 'Пароль: минимум 6 символов'],
    ['five characters between spaces', { password: '  12345  ' }, 'Пароль: минимум 6 символов'],
    ['six characters between spaces', { password: ' secret ' }, ''],
    [
      'every field wrong: the first check speaks',
      { name: 'x', lastName: 'y', birthdate: '', phone: '', password: '' },
      'Имя — кириллицей, например: Тимур',
    ],
    [
      'all but the name right, bad date and phone: the date speaks',
      { birthdate: '1', phone: '1' },
      'Дата рождения: ДД.ММ.ГГГГ',
    ],
  ])('%s', (_n, change, text) => {
    // "today" is 15 June 2026, late in the evening
    expect(checkForm({ ...ok, ...change }, new Date(2026, 5, 15, 23, 30))).toBe(text);
  });
});

describe('typing', () => {
  it('shows the eight digits of 01.02.1990 typed one after another as 01.02.1990', () => {
    let shown = '';
    // The mask gets its own output back plus one digit, as a text field would send it: "01.0" and
    // "2" are stripped to 0102 and shown as "01.02". Dots already placed must not count as typed
    // signs.
    for (const d of '01021990') shown = maskDate(shown + d);
    expect(shown).toBe('01.02.1990');
  });

  // Digits are grouped from the left as they come, so six of them show as "12.19.90"; the ninth
  // and later ones are cut off, and typed separators are replaced by dots.
  it.each([
    ['121990', '12.19.90'],
    ['1', '1'],
    ['12', '12'],
    ['123', '12.3'],
    ['1234', '12.34'],
    ['12345', '12.34.5'],
    ['0102199012', '01.02.1990'],
    ['01/02-1990', '01.02.1990'],
  ])('the birth date %s shows as %s', (typed, shown) => {
    expect(maskDate(typed)).toBe(shown);
  });

  // Lower-casing comes before the filter; the other way round "Timur_99" would lose its "T" and
  // become "imur_99".
  it.each([
    ['Timur_99', 'timur_99'],
    ['тимур', ''],
    ['a b.c-d!', 'ab.c-d'],
  ])('the login %s becomes %s', (typed, kept) => {
    expect(filterLogin(typed)).toBe(kept);
  });
});
