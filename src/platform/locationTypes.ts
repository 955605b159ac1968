export type Position = { latitude: number; longitude: number };

/** The location permission as the system reports it now. */
export type LocationPermission = {
  granted: boolean;
  /** false once the system will not show its permission dialog again */
  canAskAgain: boolean;
};

/** A position only when both coordinates are finite numbers. */
export function toPosition(lat: unknown, lng: unknown): Position | null {
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng)
    ? { latitude: lat, longitude: lng }
    : null;
}
