// In-memory kept store for tests.
import type { KeptStore } from './contracts';

export const fake = { data: new Map<string, string>() };

export function reset(): void {
  // The same map is emptied, so a reference to `fake.data` stays valid.
  fake.data.clear();
}

export function peek(key: string): string | null {
  // An empty string comes back as stored; only a missing key gives null.
  return fake.data.get(key) ?? null;
}

export function put(key: string, value: string): void {
  fake.data.set(key, value);
}

export function drop(key: string): void {
  fake.data.delete(key);
}

export const contract: KeptStore = { peek, put, drop };
