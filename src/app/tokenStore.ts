import { deleteItem, getItem, setItem } from '../platform/secureStore';

// The one place on the phone where the session token is kept.
const KEY = 'drelko_cab_token';

export async function saveToken(token: string): Promise<void> {
  await setItem(KEY, String(token));
}

/** The stored token, or null when there is none (an empty entry counts as none). */
export async function loadToken(): Promise<string | null> {
  const v = await getItem(KEY);
  return v ? v : null;
}

export async function clearToken(): Promise<void> {
  await deleteItem(KEY);
}
