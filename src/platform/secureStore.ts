import * as Store from 'expo-secure-store';

import type { SecureStore } from './contracts';

// The phone's secure key-value store. Every failure is swallowed: a read
// yields null, a write or delete does nothing.

export async function getItem(key: string): Promise<string | null> {
  try {
    return await Store.getItemAsync(key);
  } catch {
    return null;
  }
}

/** The phone's store answers only through getItem. */
export function peekItem(_key: string): undefined {
  return undefined;
}

export async function setItem(key: string, value: string): Promise<void> {
  try {
    await Store.setItemAsync(key, value);
  } catch {
    // a failed save only means the value is not kept
  }
}

export async function deleteItem(key: string): Promise<void> {
  try {
    await Store.deleteItemAsync(key);
  } catch {
    // a failed delete leaves the value stored
  }
}

/** The phone runs one copy of the app: no other copy changes its store. */
export function onChangedElsewhere(_key: string, _listener: (value: string | null) => void): () => void {
  return () => undefined;
}

export const contract: SecureStore = { getItem, peekItem, setItem, deleteItem, onChangedElsewhere };
