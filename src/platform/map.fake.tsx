/*
 * Stands in for the map in tests, drawing ordinary views that can be pressed and recording what it
 * was given. After each render the map stores its props and every marker stores its redraw flag in
 * one shared object, which tests read. That object outlives a test, so reset has to run between
 * tests to empty it.
 */
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import type { Maps } from './contracts';
import type { EdgePadding, LatLng, MapMarkerProps, MapStyleRule, MapViewProps, Region } from './mapTypes';

export type { EdgePadding, LatLng, MapMarkerProps, MapStyleRule, MapViewProps, Region };

export const fake = {
  /** the props of the map drawn last */
  map: null as null | {
    /**
     * Only these four props are recorded; the press handler is reached by pressing the button.
     */
    initialRegion: Region;
    customMapStyle: MapStyleRule[];
    userPosition: LatLng | null;
    mapPadding?: EdgePadding;
  },
  /** per marker label, whether it still redraws its picture */
  tracking: new Map<string, boolean>(),
};

export function reset(): void {
  fake.map = null;
  // A new Map replaces the old one, so a reference taken before the reset no longer sees updates.
  fake.tracking = new Map();
}

/** The map as a plain view: the map itself is the button "Карта клубов". */
export function MapView({
  initialRegion,
  customMapStyle,
  userPosition,
  mapPadding,
  onPress,
  children,
  style,
}: MapViewProps) {
  // With no dependency list the effect runs after every commit, so the record follows each
  // rerender and is written only once the drawing is in place.
  useEffect(() => {
    fake.map = { initialRegion, customMapStyle, userPosition, mapPadding };
  });
  return (
    <View testID="map" style={style}>
      <Pressable accessibilityRole="button" accessibilityLabel="Карта клубов" onPress={onPress} />
      {userPosition ? <View testID="map-user-dot" /> : null}
      {children}
    </View>
  );
}

export function MapMarker({ label, onPress, tracksViewChanges, children }: MapMarkerProps) {
  useEffect(() => {
    // Labels are the keys: two markers with the same label share one entry, and the last to write
    // wins. An unmounted marker's entry stays until reset.
    fake.tracking.set(label, tracksViewChanges);
  });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID="map-marker">
      {children}
    </Pressable>
  );
}

export const contract: Maps = { MapView, MapMarker };
