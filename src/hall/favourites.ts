// The member's favourite PCs, per club, kept on the device. One value in the
// store holds every club's list; the hall and the dashboard read the same
// copy in memory, so a star set in the hall shows on the dashboard at once.
import { memberValue } from '../account/memberValue';
import { str, type ClubState, type Id, type PcNum } from '../cloud/state';
import { useDeviceValue } from '../platform/deviceValue';
import { derivedState, selectPc, type SelectedPc } from './hallLogic';

export const FAV_KEY = 'fav_pcs';

/** Club id → PC numbers as the snapshot gives them, in the order they were starred. */
export type Favourites = Record<string, string[]>;

/** The stored value read back; anything unreadable counts as no favourites. */
export function readFavourites(text: string | null): Favourites {
  const out: Favourites = {};
  if (!text) return out;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return out;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const [club, list] of Object.entries(v as Record<string, unknown>)) {
    if (!Array.isArray(list)) continue;
    const nums = list.filter((n): n is string => typeof n === 'string' && n !== '');
    if (nums.length) out[club] = [...new Set(nums)];
  }
  return out;
}

/** The list with the PC added at the end, or taken out when it is there. */
export function toggled(list: readonly string[], num: string): string[] {
  return list.includes(num) ? list.filter((n) => n !== num) : [...list, num];
}

/** The key a club's list is kept under. */
export const clubKey = (id: Id | null | undefined): string => (id === null || id === undefined ? '' : String(id));

/**
 * The favourite the dashboard offers to start: the first one, in the order
 * starred, that the snapshot shows free for the member to take; null when
 * none is, or the club does not start sessions from the app.
 */
export function freeFavourite(s: ClubState, favs: readonly string[]): SelectedPc | null {
  if (!s.c.app_start) return null;
  for (const num of favs) {
    for (const z of s.zal) {
      const pc = z.pcs.find((p) => p.num !== null && str(p.num) === num);
      if (pc && !pc.mine && derivedState(pc) === 'free') return selectPc(pc, z.zone);
    }
  }
  return null;
}

// ---------------------------------------------------------------------------
// The copy in memory

const NONE: string[] = [];
// each member's own, under an opaque key
const stored = memberValue<Favourites>(FAV_KEY, {}, readFavourites, (v) => JSON.stringify(v));

/** Stars or unstars a PC of a club; the store is written, not waited for. */
export function toggleFavourite(clubId: string, num: PcNum | null): Promise<void> {
  if (num === null || !clubId) return Promise.resolve();
  const n = str(num);
  return stored.update((all) => {
    const next: Favourites = { ...all, [clubId]: toggled(all[clubId] ?? NONE, n) };
    if (!next[clubId].length) delete next[clubId];
    return next;
  });
}

/** The favourite PC numbers of a club; empty until the store has been read. */
export function useFavourites(clubId: string): string[] {
  return useDeviceValue(stored, (all) => all[clubId] ?? NONE);
}

/** Forgets the copy in memory, as a restart of the app does (the store keeps its value). */
export function resetFavouritesForTests(): void {
  stored.resetForTests();
}
