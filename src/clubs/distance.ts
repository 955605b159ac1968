// Distances between the member and the clubs. Pure: runs in plain Node too.

export type Position = { latitude: number; longitude: number };

/** A club's position as the directory holds it; either coordinate may be missing. */
export type Placed = { lat?: number | null; lng?: number | null };

const EARTH_DIAMETER_KM = 12742;
const RAD = Math.PI / 180;

function coord(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Great-circle distance in km (haversine on a sphere), or null when a coordinate is missing. */
export function distKm(pos: Position | null | undefined, club: Placed | null | undefined): number | null {
  if (!pos || !club) return null;
  const lat1 = coord(pos.latitude);
  const lng1 = coord(pos.longitude);
  const lat2 = coord(club.lat);
  const lng2 = coord(club.lng);
  if (lat1 === null || lng1 === null || lat2 === null || lng2 === null) return null;
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * A distance for display: metres below 1 km ("457 м"; 0.9996 km is still
 * "1000 м", the unit is chosen before rounding), otherwise km with at most
 * one decimal ("2 км", "12.3 км"). Null for no distance.
 */
export function fmtKm(km: number | null | undefined): string | null {
  if (typeof km !== 'number' || !Number.isFinite(km)) return null;
  if (km < 1) return `${Math.round(km * 1000)} м`;
  return `${Math.round(km * 10) / 10} км`;
}
