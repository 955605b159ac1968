import type { LocationObject, LocationPermissionResponse, LocationOptions } from 'expo-location';
import ExpoLocation from 'expo-location/build/ExpoLocation';
import { LocationAccuracy } from 'expo-location/build/Location.types';

import type { PositionSource } from './contracts';
import { LocationPermission, Position, toPosition } from './locationTypes';

export type { LocationPermission, Position };

// The three calls the app makes go straight to the module's native part, as the
// module's own wrappers do: its index would bring every other location feature
// (watching, heading, geofencing, background updates) into the phone bundle.
const Location: {
  getForegroundPermissionsAsync(): Promise<LocationPermissionResponse>;
  requestForegroundPermissionsAsync(): Promise<LocationPermissionResponse>;
  getCurrentPositionAsync(options: LocationOptions): Promise<LocationObject>;
} = ExpoLocation;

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
    const p = await Location.getCurrentPositionAsync({ accuracy: LocationAccuracy.Balanced });
    return toPosition(p?.coords?.latitude, p?.coords?.longitude);
  } catch {
    return null;
  }
}

export const contract: PositionSource = { getLocationPermission, requestLocationPermission, currentPosition };
