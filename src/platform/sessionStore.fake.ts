// The session store for tests: a map, emptied before every test.
import type { SessionStore } from './contracts';

export const fake = {
  data: new Map<string, string>(),
};

export function reset(): void {
  fake.data.clear();
}

export function get(key: string): string | null {
  return fake.data.get(key) ?? null;
}

export function set(key: string, value: string): void {
  fake.data.set(key, value);
}

export function remove(key: string): void {
  fake.data.delete(key);
}

export const contract: SessionStore = { get, set, remove };
