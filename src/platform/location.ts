import * as Location from 'expo-location';

import type { PositionSource } from './contracts';
import { LocationPermission, Position, toPosition } from './locationTypes';

export type { LocationPermission, Position };

/** The foreground location permission; asks nothing. Failures read as "not granted". */
export async function getLocationPermission(): Promise<LocationPermission> {
  try {
    const r = await Location.getForegroundPermissionsAsync();
    return { granted: r.granted, canAskAgain: r.canAskAgain };
  } catch {
    return { granted: false, canAskAgain: false };
  }
}

/** Shows the system's permission dialog; true once location is granted. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** The phone's current position at balanced accuracy, or null when it cannot be had. */
export async function currentPosition(): Promise<Position | null> {
  try {
    const p = await Location.getCurrentPositionAsync({ accuracy: Location.LocationAccuracy.Balanced });
    return toPosition(p?.coords?.latitude, p?.coords?.longitude);
  } catch {
    return null;
  }
}

export const contract: PositionSource = { getLocationPermission, requestLocationPermission, currentPosition };
