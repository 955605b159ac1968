// The club entries of the directory, their order and the texts and links built
// from them. Pure: no React Native.
import { bool, cloudUrl, idOf, isRec, list, num, numOrNull, str, texts, type Id } from '../cloud/state';
import { DGIS_APP_HOST, DGIS_WEB_HOST } from '../config';
import { distKm, type Position } from './distance';

export type ClubEntry = {
  club_id: Id;
  name: string;
  mine: boolean;
  /** the picture's address, ready to load; "" when the club has none */
  picture: string;
  address: string;
  lat: number | null;
  lng: number | null;
  total_pcs: number;
  hours_247: boolean;
  hours_close: string;
  zones: string[];
};

/** One entry of the `clubs` list; an entry without a `club_id` cannot be linked and is dropped. */
export function readClubEntry(v: unknown): ClubEntry | null {
  if (!isRec(v)) return null;
  const id = idOf(v.club_id);
  if (id === null) return null;
  return {
    club_id: id,
    name: str(v.name),
    mine: bool(v.mine),
    // a full address from the cloud is kept, a path is put after the cloud's base
    picture: cloudUrl(v.avatar_url, true),
    address: str(v.address).trim(),
    lat: numOrNull(v.lat),
    lng: numOrNull(v.lng),
    total_pcs: num(v.total_pcs),
    hours_247: bool(v.hours_247),
    hours_close: str(v.hours_close).trim(),
    zones: texts(v.zones),
  };
}

/** The `clubs` of an `appClubs` answer; an empty list when absent. */
export function readClubs(answer: unknown): ClubEntry[] {
  const out: ClubEntry[] = [];
  for (const v of list(isRec(answer) ? answer.clubs : null)) {
    const c = readClubEntry(v);
    if (c) out.push(c);
  }
  return out;
}

/** Whether a club can be put on a map or routed to. */
export function hasPlace(c: Pick<ClubEntry, 'lat' | 'lng'>): c is { lat: number; lng: number } {
  return c.lat !== null && c.lng !== null;
}

/**
 * Own clubs first; then, when the member's position is known, nearest first,
 * clubs without a distance after those with one. Equal entries keep the
 * cloud's order.
 */
export function sortClubs(clubs: ClubEntry[], pos: Position | null): ClubEntry[] {
  const keyed = clubs.map((c, i) => ({ c, i, d: pos ? distKm(pos, c) : null }));
  keyed.sort((a, b) => {
    if (a.c.mine !== b.c.mine) return a.c.mine ? -1 : 1;
    if (pos) {
      if (a.d !== null && b.d !== null && a.d !== b.d) return a.d - b.d;
      if ((a.d === null) !== (b.d === null)) return a.d === null ? 1 : -1;
    }
    return a.i - b.i;
  });
  return keyed.map((k) => k.c);
}

/** "Круглосуточно" wins over a closing time; "до 02:00"; "" when the club says nothing. */
export function openHoursText(c: Pick<ClubEntry, 'hours_247' | 'hours_close'>): string {
  if (c.hours_247) return 'Круглосуточно';
  return c.hours_close ? `до ${c.hours_close}` : '';
}

/** A coordinate written for a link: only a finite number can get there. */
function coordText(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const t = String(n);
  return /e/i.test(t) ? n.toFixed(6) : t;
}

/** The 2GIS app's car route to the club (longitude first). */
export function dgisAppLink(c: { lat: number; lng: number }): string {
  return `dgis://${DGIS_APP_HOST}/routeSearch/rsType/car/to/${coordText(c.lng)},${coordText(c.lat)}`;
}

/** The 2GIS site's route to the club: "|{lng},{lat}" percent-encoded. */
export function dgisWebLink(c: { lat: number; lng: number }): string {
  return `https://${DGIS_WEB_HOST}/routeSearch/points/%7C${coordText(c.lng)}%2C${coordText(c.lat)}`;
}
