import type { PositionSource } from './contracts';
import { LocationPermission, Position } from './locationTypes';

export type { LocationPermission, Position };

export const fake = {
  /** what the system reports as the current permission */
  permission: { granted: false, canAskAgain: true } as LocationPermission,
  /** what the member answers in the system's dialog */
  grantOnRequest: true,
  /** how many times the app showed the system's dialog */
  requests: 0,
  /** where the phone is; null when it cannot tell */
  position: { latitude: 42.8746, longitude: 74.5698 } as Position | null,
  /** how many times the app asked for the position */
  lookups: 0,
};

export function reset(): void {
  fake.permission = { granted: false, canAskAgain: true };
  fake.grantOnRequest = true;
  fake.requests = 0;
  fake.position = { latitude: 42.8746, longitude: 74.5698 };
  fake.lookups = 0;
}

export async function getLocationPermission(): Promise<LocationPermission> {
  return { ...fake.permission };
}

export async function requestLocationPermission(): Promise<boolean> {
  fake.requests += 1;
  if (fake.grantOnRequest) fake.permission = { granted: true, canAskAgain: true };
  else fake.permission = { granted: false, canAskAgain: false };
  return fake.permission.granted;
}

export async function currentPosition(): Promise<Position | null> {
  fake.lookups += 1;
  return fake.permission.granted && fake.position ? { ...fake.position } : null;
}

export const contract: PositionSource = { getLocationPermission, requestLocationPermission, currentPosition };
