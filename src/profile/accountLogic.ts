// Checks of the password and deletion sheets. Pure.
import { rec, str } from '../cloud/state';

export type PasswordInput = { current: string; next: string; repeat: string };

/**
 * The first problem of a password form, checked in order: length of the new
 * password (6 to 64 after trimming), the repeat, then the current password
 * when the account has a login. null when the form may be sent.
 */
export function passwordProblem(f: PasswordInput, hasLogin: boolean): string | null {
  return passwordCheck(f, hasLogin)?.text ?? null;
}

/** The same first problem with the field it belongs under. */
export function passwordCheck(
  f: PasswordInput,
  hasLogin: boolean,
): { field: keyof PasswordInput; text: string } | null {
  const next = f.next.trim();
  if (next.length < 6 || next.length > 64) return { field: 'next', text: 'От 6 до 64 символов.' };
  if (next !== f.repeat.trim()) return { field: 'repeat', text: 'Пароли не совпадают.' };
  if (hasLogin && !f.current.trim()) return { field: 'current', text: 'Введи текущий пароль.' };
  return null;
}

/**
 * A refusal inside a 2xx answer (`ok` exactly false), as its error text; null
 * when the answer counts as success. An answer without `ok` is a success.
 */
export function refusal(answer: unknown): string | null {
  const a = rec(answer);
  if (a.ok !== false) return null;
  return str(a.error);
}
