// The browser keeps the larger values the first drawing reads at once (the last
// club state) in localStorage, like the small ones. Private modes and full
// quotas make it throw; those failures are swallowed.
import type { KeptStore } from './contracts';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function peek(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function put(key: string, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch {
    // not kept
  }
}

export function drop(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // left stored
  }
}

export const contract: KeptStore = { peek, put, drop };
