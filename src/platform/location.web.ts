/*
 * Answers permission and position questions from the browser's geolocation, turning every failure
 * into a plain value instead of a rejection. Reading the permission goes through the Permissions
 * API and shows no prompt. Asking for it reads that state first and, unless it is already granted,
 * makes a real position request, because that is what brings up the browser's prompt. Both
 * position paths share one helper and differ only in how long they wait.
 */
import type { PositionSource } from './contracts';
import { LocationPermission, Position, toPosition } from './locationTypes';

export type { LocationPermission, Position };

function geo(): Geolocation | null {
  // The typeof check comes first because naming an undeclared navigator would throw where there is
  // no browser.
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/** The browser's geolocation permission; without the Permissions API the browser may still ask. */
export async function getLocationPermission(): Promise<LocationPermission> {
  if (!geo()) return { granted: false, canAskAgain: false };
  try {
    const st = await navigator.permissions.query({ name: 'geolocation' });
    // The state "prompt" gives granted false and canAskAgain true; only "denied" rules out asking.
    return { granted: st.state === 'granted', canAskAgain: st.state !== 'denied' };
  } catch {
    return { granted: false, canAskAgain: true };
  }
}

/**
 * Resolves in every case and never rejects: a refusal, a timeout, an error or an exception thrown
 * by the call itself all give null. A position up to 60000 ms old may be reused.
 */
function ask(timeoutMs: number): Promise<Position | null> {
  const g = geo();
  if (!g) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      g.getCurrentPosition(
        (p) => resolve(toPosition(p.coords.latitude, p.coords.longitude)),
        () => resolve(null),
        { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60000 },
      );
    } catch {
      resolve(null);
    }
  });
}

/** The browser asks the member on the first position request; true when it was allowed. */
export async function requestLocationPermission(): Promise<boolean> {
  if ((await getLocationPermission()).granted) return true;
  // A position is the proof of permission here, so finding none within 15000 ms gives false, just
  // as a refusal does.
  return (await ask(15000)) !== null;
}

export async function currentPosition(): Promise<Position | null> {
  return ask(10000);
}

export const contract: PositionSource = { getLocationPermission, requestLocationPermission, currentPosition };
