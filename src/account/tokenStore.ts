import { deleteItem, getItem, peekItem, setItem } from '../platform/secureStore';

// The one place on the phone where the session token is kept.
export const TOKEN_KEY = 'drelko_cab_token';

export async function saveToken(token: string): Promise<void> {
  await setItem(TOKEN_KEY, String(token));
}

/** The stored token, or null when there is none (an empty entry counts as none). */
export async function loadToken(): Promise<string | null> {
  const v = await getItem(TOKEN_KEY);
  return v ? v : null;
}

/** The stored token where the store can tell at once (null: none), undefined where only loadToken can tell. */
export function peekToken(): string | null | undefined {
  const v = peekItem(TOKEN_KEY);
  return v === undefined ? undefined : v ? v : null;
}

export async function clearToken(): Promise<void> {
  await deleteItem(TOKEN_KEY);
}
