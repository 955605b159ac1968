// On the phone the app's run is the JS runtime's life: a map in memory lasts
// exactly as long, and nothing of it reaches the disk.
import type { SessionStore } from './contracts';

const values = new Map<string, string>();

export function get(key: string): string | null {
  return values.get(key) ?? null;
}

export function set(key: string, value: string): void {
  values.set(key, value);
}

export function remove(key: string): void {
  values.delete(key);
}

export const contract: SessionStore = { get, set, remove };
