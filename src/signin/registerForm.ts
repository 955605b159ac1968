// The registration form's rules: what each field does to typed text, and the
// checks of a submission in their order.

export type Country = { name: string; code: string };

/** The country codes offered, in this order; the first is chosen at start. */
export const COUNTRIES: readonly Country[] = [
  { name: 'Кыргызстан', code: '+996' },
  { name: 'Казахстан', code: '+7' },
  { name: 'Россия', code: '+7' },
  { name: 'Узбекистан', code: '+998' },
  { name: 'Таджикистан', code: '+992' },
];

/**
 * A first name or surname in Cyrillic: a capital, then 1 to 20 small letters
 * where "-" may stand from the third place on but never last.
 */
export const NAME_RE = /^[А-ЯЁ][а-яё](?:[а-яё-]{0,18}[а-яё])?$/;

const DATE_RE = /^\d{2}\.\d{2}\.\d{4}$/;

/** The first character in upper case, the rest as typed. */
export function capFirst(t: string): string {
  return t ? t.charAt(0).toUpperCase() + t.slice(1) : t;
}

/** Birth date as it is typed: up to 8 digits shown as ДД.ММ.ГГГГ while they come. */
export function maskDate(t: string): string {
  const d = t.replace(/\D/g, '').slice(0, 8);
  if (d.length > 4) return `${d.slice(0, 2)}.${d.slice(2, 4)}.${d.slice(4)}`;
  if (d.length > 2) return `${d.slice(0, 2)}.${d.slice(2)}`;
  return d;
}

/** The login for the club PCs: lower-case Latin letters, digits, "_", "." and "-". */
export function filterLogin(t: string): string {
  return t.toLowerCase().replace(/[^a-z0-9_.-]/g, '');
}

export function phoneDigits(t: string): string {
  return t.replace(/\D/g, '');
}

export type RegisterForm = { name: string; lastName: string; birthdate: string; phone: string; password: string };

/** The names as they are sent: trimmed, first letter raised. */
export function tidyName(t: string): string {
  return capFirst(t.trim());
}

/**
 * The password as it is sent: without spaces at its ends, as the login, the
 * reset and the password sheet send it, so the member can sign in with it
 * typed the same way.
 */
export function passwordOf(typed: string): string {
  return typed.trim();
}

/** Earlier than this year no member is born. */
const FIRST_YEAR = 1900;

/**
 * Whether ДД.ММ.ГГГГ names a day of the calendar (no 31.02) from 1900 up to
 * `today`, in local time.
 */
export function realBirthDate(text: string, today: Date): boolean {
  const [d, m, y] = text.split('.').map(Number);
  const at = new Date(y, m - 1, d);
  if (at.getFullYear() !== y || at.getMonth() !== m - 1 || at.getDate() !== d) return false;
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return y >= FIRST_YEAR && at.getTime() <= end.getTime();
}

/** The first failing check's text, or "" when the form may be sent. */
export function checkForm(f: RegisterForm, today = new Date()): string {
  if (!NAME_RE.test(tidyName(f.name))) return 'Имя — кириллицей, например: Тимур';
  if (!NAME_RE.test(tidyName(f.lastName))) return 'Фамилия — кириллицей, например: Иванов';
  if (!DATE_RE.test(f.birthdate)) return 'Дата рождения: ДД.ММ.ГГГГ';
  if (!realBirthDate(f.birthdate, today)) return 'Проверь дату рождения';
  if (phoneDigits(f.phone).length < 9) return 'Телефон: минимум 9 цифр';
  if (passwordOf(f.password).length < 6) return 'Пароль: минимум 6 символов';
  return '';
}
