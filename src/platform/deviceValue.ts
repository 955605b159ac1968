// A small value kept on the device, read from the secure store once per run of
// the app and shared in memory by every screen that shows it, so a change made
// on one screen shows on the others at once.
import { useEffect, useSyncExternalStore } from 'react';

import { getItem, peekItem, setItem } from './secureStore';

export type DeviceValue<T> = {
  /** the value in memory; the start value until the store has been read */
  get(): T;
  /** true once the store has been read */
  loaded(): boolean;
  /** reads the store (once per run); later calls wait for the same read */
  load(): Promise<void>;
  /** changes the value after the store has been read, and writes it back (not waited for) */
  update(change: (v: T) => T): Promise<void>;
  subscribe(listener: () => void): () => void;
  /** forgets the copy in memory, as a restart of the app does (the store keeps its value) */
  resetForTests(): void;
};

// every value made, so that tests can start each one afresh
const made = new Set<DeviceValue<unknown>>();

/** Tests: every value forgotten and read again from the (fresh) store, before anything draws. */
export async function reloadDeviceValuesForTests(): Promise<void> {
  await Promise.all(
    [...made].map((dv) => {
      dv.resetForTests();
      return dv.load();
    }),
  );
}

export function deviceValue<T>(
  key: string,
  start: T,
  read: (text: string | null) => T,
  write: (v: T) => string,
): DeviceValue<T> {
  let value = start;
  let ready = false;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  };

  // where the store answers at once (the browser), the value is there for the
  // first drawing: no drawing with the start value and a second one after the read
  const peek = () => {
    if (loading) return;
    const text = peekItem(key);
    if (text === undefined) return;
    value = read(text);
    ready = true;
    loading = Promise.resolve();
  };

  const dv: DeviceValue<T> = {
    get: () => {
      peek();
      return value;
    },
    loaded: () => {
      peek();
      return ready;
    },
    load() {
      peek();
      if (!loading) {
        const done = (text: string | null) => {
          value = read(text);
          ready = true;
          changed();
        };
        loading = getItem(key).then(done, () => done(null));
      }
      return loading;
    },
    update(change) {
      return dv.load().then(() => {
        value = change(value);
        changed();
        // a failed save only means the value is not kept past this run
        void setItem(key, write(value));
      });
    },
    subscribe,
    resetForTests() {
      value = start;
      ready = false;
      loading = null;
    },
  };
  made.add(dv as DeviceValue<unknown>);
  return dv;
}

/**
 * The value (or the part of it that `select` picks) in a component; the first
 * use reads the store. The component is drawn again only when what it picks
 * changes, so a part the store read leaves alone costs no drawing.
 */
export function useDeviceValue<T, P = T>(dv: DeviceValue<T>, select?: (v: T) => P): P {
  useEffect(() => {
    void dv.load();
  }, [dv]);
  const pick = () => (select ? select(dv.get()) : (dv.get() as unknown as P));
  return useSyncExternalStore(dv.subscribe, pick, pick);
}
