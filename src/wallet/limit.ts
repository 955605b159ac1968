// The member's own spending limits and the check made before paying. Pure.
import { accountOf, memberKey } from '../account/memberKey';
import { fmt } from '../lib/format';

export const LIMIT_MAX = 100000;

/** Whole сом; null means no limit of that kind. */
export type Limits = { day: number | null; week: number | null };

export const NO_LIMITS: Limits = { day: null, week: null };

export const hasLimits = (l: Limits) => l.day !== null || l.week !== null;

export type LimitWarning = { kind: 'day' | 'week'; spent: number; limit: number; price: number };

/**
 * The warning due before paying `price`, or null: the daily limit is checked
 * first, as it is the nearer one; reaching a limit exactly is within it.
 */
export function limitWarning(
  limits: Limits,
  spentToday: number,
  spentWeek: number,
  price: number,
): LimitWarning | null {
  if (!(price > 0)) return null;
  if (limits.day !== null && spentToday + price > limits.day)
    return { kind: 'day', spent: spentToday, limit: limits.day, price };
  if (limits.week !== null && spentWeek + price > limits.week)
    return { kind: 'week', spent: spentWeek, limit: limits.week, price };
  return null;
}

export function warningText(w: LimitWarning): string {
  const head = w.kind === 'day' ? 'Сегодня уже потрачено' : 'За неделю уже потрачено';
  return `${head} ${fmt(w.spent)} с из ${fmt(w.limit)} с. Эта покупка — ${fmt(w.price)} с.`;
}

export const LIMIT_HINT = `Целое число от 1 до ${fmt(LIMIT_MAX)}`;

/** A typed limit: empty is no limit; spaces between digits are allowed ("10 000"). */
export function parseLimit(text: string): { ok: true; value: number | null } | { ok: false; error: string } {
  const t = text.replace(/[\s\u00a0]/g, '');
  if (t === '') return { ok: true, value: null };
  if (!/^\d{1,6}$/.test(t)) return { ok: false, error: LIMIT_HINT };
  const n = Number(t);
  return n >= 1 && n <= LIMIT_MAX ? { ok: true, value: n } : { ok: false, error: LIMIT_HINT };
}

function limitOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= LIMIT_MAX ? v : null;
}

/** Limits from their stored text; anything unreadable counts as no limit. */
export function readLimits(stored: string | null): Limits {
  if (!stored) return NO_LIMITS;
  try {
    const v: unknown = JSON.parse(stored);
    if (typeof v !== 'object' || v === null) return NO_LIMITS;
    const o = v as Record<string, unknown>;
    return { day: limitOf(o.day), week: limitOf(o.week) };
  } catch {
    return NO_LIMITS;
  }
}

/** The key limits were kept under before keys were opaque: the phone number in clear (or the login). */
function earlierLimitKey(phone: string, login: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits) return `spend_limit_${digits}`;
  const name = login.toLowerCase().replace(/[^a-z0-9._-]/g, (c) => `_${c.codePointAt(0)?.toString(16)}`);
  return name ? `spend_limit_l_${name}` : 'spend_limit';
}

// each key handed out, with the earlier key its record is moved from once
const earlier = new Map<string, string>();

/**
 * The store key of one account's limits: the limit is the member's, the same
 * in every club, so it follows the account (phone, or the login of an account
 * without one), never the session token; the key is opaque, never the number.
 */
export function limitKey(phone: string, login: string): string {
  const key = memberKey('spend_limit', accountOf(phone, login));
  const old = earlierLimitKey(phone, login);
  if (old !== key) earlier.set(key, old);
  return key;
}

/** The earlier key of a key from limitKey, while its record may still wait there. */
export function takeEarlierLimitKey(key: string): string | undefined {
  const old = earlier.get(key);
  earlier.delete(key);
  return old;
}
