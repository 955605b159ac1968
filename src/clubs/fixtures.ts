// Club entries for the tests of this folder.
import type { ClubEntry } from './clubs';

/** A club entry with nothing set but its id (also its name). */
export function club(id: string, extra: Partial<ClubEntry> = {}): ClubEntry {
  return {
    club_id: id,
    name: id,
    mine: false,
    picture: '',
    address: '',
    lat: null,
    lng: null,
    total_pcs: 0,
    hours_247: false,
    hours_close: '',
    zones: [],
    ...extra,
  };
}
