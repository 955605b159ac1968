// The member's spending limits on this device, one record per account.
import { deleteItem, getItem, setItem } from '../platform/secureStore';
import { hasLimits, readLimits, type Limits } from './limit';

export async function loadLimits(key: string): Promise<Limits> {
  return readLimits(await getItem(key));
}

/** Saving no limit at all removes the record. */
export async function saveLimits(key: string, limits: Limits): Promise<void> {
  if (!hasLimits(limits)) await deleteItem(key);
  else await setItem(key, JSON.stringify({ day: limits.day, week: limits.week }));
}
