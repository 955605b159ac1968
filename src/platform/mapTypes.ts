import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

/** One rule of a map style: a feature (none = all), an element and its colour. */
export type MapStyleRule = { featureType?: string; elementType?: string; stylers: { color: string }[] };

/** The room along the map's edges taken by what is drawn over it, in dp. */
export type EdgePadding = { top: number; right: number; bottom: number; left: number };

export type MapViewProps = {
  style?: StyleProp<ViewStyle>;
  /** the bars drawn over the map: the opening region is fitted into what they leave visible */
  mapPadding?: EdgePadding;
  /** where the map opens; read when the map appears */
  initialRegion: Region;
  customMapStyle: MapStyleRule[];
  /** the member's position: the map draws its dot only when there is one */
  userPosition: LatLng | null;
  /** a tap on the map itself (never a tap on a marker) */
  onPress: () => void;
  children?: React.ReactNode;
};

export type MapMarkerProps = {
  coordinate: LatLng;
  onPress: () => void;
  /** while true the phone keeps redrawing the marker's picture from its view */
  tracksViewChanges: boolean;
  /** spoken name of the marker */
  label: string;
  children: React.ReactNode;
};
