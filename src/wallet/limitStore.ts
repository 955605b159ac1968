// The member's spending limits on this device, one record per account.
import { deleteItem, getItem, setItem } from '../platform/secureStore';
import { hasLimits, readLimits, takeEarlierLimitKey, type Limits } from './limit';

export async function loadLimits(key: string): Promise<Limits> {
  // a record under the earlier key (the phone number in clear) moves to the opaque one, once
  const old = takeEarlierLimitKey(key);
  if (old) {
    const text = await getItem(old);
    if (text !== null) {
      if ((await getItem(key)) === null) await setItem(key, text);
      await deleteItem(old);
    }
  }
  return readLimits(await getItem(key));
}

/** Saving no limit at all removes the record. */
export async function saveLimits(key: string, limits: Limits): Promise<void> {
  if (!hasLimits(limits)) await deleteItem(key);
  else await setItem(key, JSON.stringify({ day: limits.day, week: limits.week }));
}
