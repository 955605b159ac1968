// The phone's store for larger values the first drawing reads at once (the
// last club state): SQLite's key-value table, read and written synchronously.
// Every failure is swallowed: a read yields null, a write or delete does nothing.
import Storage from 'expo-sqlite/kv-store';

import type { KeptStore } from './contracts';

export function peek(key: string): string | null {
  try {
    return Storage.getItemSync(key);
  } catch {
    return null;
  }
}

export function put(key: string, value: string): void {
  try {
    Storage.setItemSync(key, value);
  } catch {
    // not kept
  }
}

export function drop(key: string): void {
  try {
    Storage.removeItemSync(key);
  } catch {
    // left stored
  }
}

export const contract: KeptStore = { peek, put, drop };
