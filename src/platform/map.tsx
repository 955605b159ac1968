import { createContext, useCallback, useContext, useMemo, useRef } from 'react';
import RNMapView, { Marker, PROVIDER_GOOGLE, type MapPressEvent } from 'react-native-maps';

import type { Maps } from './contracts';
import type { EdgePadding, LatLng, MapMarkerProps, MapStyleRule, MapViewProps, Region } from './mapTypes';

export type { EdgePadding, LatLng, MapMarkerProps, MapStyleRule, MapViewProps, Region };

// The phone delivers a marker tap to the map as well (Android marks it
// "marker-press" only in some versions), so the map ignores a tap that comes
// right after a marker's.
const MARKER_TAP_MS = 400;
const MarkerTapped = createContext<() => void>(() => undefined);

/** A Google map with the app's dark style, the member's dot and view markers. */
export function MapView({
  style,
  mapPadding,
  initialRegion,
  customMapStyle,
  userPosition,
  onPress,
  children,
}: MapViewProps) {
  const lastMarkerTap = useRef(0);
  const markerTapped = useCallback(() => {
    lastMarkerTap.current = Date.now();
  }, []);
  const press = (e: MapPressEvent) => {
    if (e.nativeEvent.action === 'marker-press') return;
    if (Date.now() - lastMarkerTap.current < MARKER_TAP_MS) return;
    onPress();
  };
  return (
    <MarkerTapped.Provider value={markerTapped}>
      <RNMapView
        style={style}
        mapPadding={mapPadding}
        provider={PROVIDER_GOOGLE}
        initialRegion={initialRegion}
        customMapStyle={customMapStyle}
        userInterfaceStyle="dark"
        showsUserLocation={!!userPosition}
        showsMyLocationButton={false}
        toolbarEnabled={false}
        onPress={press}
      >
        {children}
      </RNMapView>
    </MarkerTapped.Provider>
  );
}

/** A marker drawn from its children, centred on its position. */
export function MapMarker({ coordinate, onPress, tracksViewChanges, label, children }: MapMarkerProps) {
  const tapped = useContext(MarkerTapped);
  const at = useMemo(
    () => ({ latitude: coordinate.latitude, longitude: coordinate.longitude }),
    [coordinate.latitude, coordinate.longitude],
  );
  return (
    <Marker
      coordinate={at}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={tracksViewChanges}
      accessibilityLabel={label}
      onPress={() => {
        tapped();
        onPress();
      }}
    >
      {children}
    </Marker>
  );
}

export const contract: Maps = { MapView, MapMarker };
