// A small value kept on the device for each member (favourite PCs, the
// low-time switch, stories seen): a device value whose key ends with the
// signed-in member's opaque digest, so each member has their own and the
// storage never shows whose it is. It follows the member: after a sign-out or
// with another member signed in, it is that member's value (the start value
// while none is known). A value kept before values were per member, under the
// plain label, is moved once to the first member who reads it.
import { deviceValue, type DeviceValue } from '../platform/deviceValue';
import { deleteItem, getItem, peekItem, setItem } from '../platform/secureStore';
import { currentMember, onMemberChange } from './account';

/** Moves the value under the plain label to the member's key, unless the member has one already. */
function moveOnce(from: string, to: string): Promise<void> {
  const old = peekItem(from);
  if (old !== undefined) {
    // the browser's storage answers at once: moved before anything reads the member's key
    if (old !== null && peekItem(to) === null) void setItem(to, old);
    if (old !== null) void deleteItem(from);
    return Promise.resolve();
  }
  return (async () => {
    const text = await getItem(from);
    if (text === null) return;
    if ((await getItem(to)) === null) await setItem(to, text);
    await deleteItem(from);
  })().catch(() => undefined);
}

export function memberValue<T>(
  label: string,
  start: T,
  read: (text: string | null) => T,
  write: (v: T) => string,
): DeviceValue<T> {
  // the value with no member known is made at once, like any device value, so it is read with the others
  const plain = { dv: deviceValue(label, start, read, write), moved: Promise.resolve() };
  const byKey = new Map<string, { dv: DeviceValue<T>; moved: Promise<void> }>([[label, plain]]);
  const listeners = new Set<() => void>();
  let off: (() => void) | null = null;
  let followed: DeviceValue<T> | null = null;

  // the value of the member now; with none known, the plain label (nothing moves then)
  const entry = () => {
    const m = currentMember();
    const key = m ? `${label}_${m}` : label;
    let e = byKey.get(key);
    if (!e) {
      const moved = m ? moveOnce(label, key) : Promise.resolve();
      e = { dv: deviceValue(key, start, read, write), moved };
      byKey.set(key, e);
    }
    return e;
  };
  const changed = () => [...listeners].forEach((l) => l());
  const follow = () => {
    const dv = entry().dv;
    if (dv === followed) return;
    off?.();
    followed = dv;
    off = listeners.size ? dv.subscribe(changed) : null;
  };

  const mv: DeviceValue<T> = {
    get: () => entry().dv.get(),
    loaded: () => entry().dv.loaded(),
    load() {
      const e = entry();
      return e.moved.then(() => e.dv.load());
    },
    update(change) {
      const e = entry();
      return e.moved.then(() => e.dv.update(change));
    },
    subscribe(l) {
      listeners.add(l);
      followed = null;
      follow();
      return () => {
        listeners.delete(l);
        if (!listeners.size) {
          off?.();
          off = null;
          followed = null;
        }
      };
    },
    resetForTests() {
      byKey.forEach((e) => e.dv.resetForTests());
      byKey.clear();
      byKey.set(label, plain);
      off?.();
      off = null;
      followed = null;
    },
  };

  onMemberChange(() => {
    if (!listeners.size) return;
    follow();
    changed();
    void mv.load();
  });
  return mv;
}
