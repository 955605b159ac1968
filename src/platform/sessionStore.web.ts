// The browser tab's session storage: it survives a reload of the page and
// ends with the tab. Private modes and full quotas make it throw; those
// failures are swallowed.
import type { SessionStore } from './contracts';

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export function get(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function set(key: string, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch {
    // not kept
  }
}

export function remove(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // left stored
  }
}

export const contract: SessionStore = { get, set, remove };
