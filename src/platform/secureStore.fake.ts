// In-memory secure store for tests. `failing` makes every call fail the way
// the real store can (the module then swallows it).
import type { SecureStore } from './contracts';

export const fake = {
  data: new Map<string, string>(),
  failing: false,
  /** answers peekItem at once, like the browser's storage (off: like the phone's) */
  immediate: false,
  writes: [] as { key: string; value: string | null }[],
  elsewhere: new Set<{ key: string; listener: (value: string | null) => void }>(),
  /** another tab of the app changes a value: stored here, and heard as the browser would tell it */
  changeElsewhere(key: string, value: string | null) {
    if (value === null) fake.data.delete(key);
    else fake.data.set(key, value);
    [...fake.elsewhere].filter((w) => w.key === key).forEach((w) => w.listener(value));
  },
};

export function reset(): void {
  fake.data.clear();
  fake.failing = false;
  fake.immediate = false;
  fake.writes = [];
  // what listens stays listening: the modules that listen do so once, when loaded
}

export async function getItem(key: string): Promise<string | null> {
  if (fake.failing) return null;
  return fake.data.has(key) ? (fake.data.get(key) as string) : null;
}

export function peekItem(key: string): string | null | undefined {
  if (!fake.immediate) return undefined;
  if (fake.failing) return null;
  return fake.data.has(key) ? (fake.data.get(key) as string) : null;
}

export async function setItem(key: string, value: string): Promise<void> {
  if (fake.failing) return;
  fake.writes.push({ key, value });
  fake.data.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  if (fake.failing) return;
  fake.writes.push({ key, value: null });
  fake.data.delete(key);
}

export function onChangedElsewhere(key: string, listener: (value: string | null) => void): () => void {
  const w = { key, listener };
  fake.elsewhere.add(w);
  return () => {
    fake.elsewhere.delete(w);
  };
}

export const contract: SecureStore = { getItem, peekItem, setItem, deleteItem, onChangedElsewhere };
