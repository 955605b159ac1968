// The browser keeps the app's small values in localStorage. Private modes and
// full quotas make it throw; those failures are swallowed like the phone's.
import type { SecureStore } from './contracts';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The browser's storage answers at once, so the first screen can be drawn without waiting for it. */
export function peekItem(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export async function getItem(key: string): Promise<string | null> {
  return peekItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  try {
    storage()?.setItem(key, value);
  } catch {
    // not kept
  }
}

export async function deleteItem(key: string): Promise<void> {
  try {
    storage()?.removeItem(key);
  } catch {
    // left stored
  }
}

/**
 * Another tab or window of the app changed the value: the browser tells every
 * other page of the origin through its storage event (never the page that
 * wrote it). A clear of the whole storage counts as a removal.
 */
export function onChangedElsewhere(key: string, listener: (value: string | null) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const heard = (e: StorageEvent) => {
    if (e.key === key) listener(e.newValue);
    else if (e.key === null) listener(null);
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}

export const contract: SecureStore = { getItem, peekItem, setItem, deleteItem, onChangedElsewhere };
