// The browser has no map tiles (the app runs offline too), so the map is a
// plain dark plot: the markers placed by their coordinates over a faint grid.
// It never imports react-native-maps, which does not build for the web.
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { C, MAP } from '../ui/theme';
import type { Maps } from './contracts';
import type { EdgePadding, LatLng, MapMarkerProps, MapStyleRule, MapViewProps, Region } from './mapTypes';
import Svg, { Circle, Line } from './svg';

export type { EdgePadding, LatLng, MapMarkerProps, MapStyleRule, MapViewProps, Region };

type Project = (p: LatLng) => { x: number; y: number } | null;
const Projection = createContext<Project>(() => null);
/** Markers tell the plot where they are, so it can widen to show them all. */
type Register = (p: LatLng) => () => void;
const Registry = createContext<Register>(() => () => undefined);

const PAD = 0.12;
const MARK_BOX = 80;

/** The colour a style gives to a feature's element ("all" when the feature is absent). */
function styleColour(rules: MapStyleRule[], feature: string | undefined, element: string, dflt: string): string {
  const r = rules.find((x) => x.featureType === feature && x.elementType === element);
  return r?.stylers[0]?.color ?? dflt;
}

/**
 * The opening region, widened so that every marker and the member's dot fit,
 * drawn with one scale for both axes (a degree of longitude is shorter by the
 * cosine of the latitude).
 */
function makeProjection(region: Region, points: LatLng[], w: number, h: number, pad: EdgePadding): Project {
  // the region is fitted into what the bars over the map leave visible
  const left = pad.left;
  const top = pad.top;
  const iw = Math.max(0, w - pad.left - pad.right);
  const ih = Math.max(0, h - pad.top - pad.bottom);
  const k = Math.cos((region.latitude * Math.PI) / 180) || 1;
  let minX = (region.longitude - region.longitudeDelta / 2) * k;
  let maxX = (region.longitude + region.longitudeDelta / 2) * k;
  let minY = region.latitude - region.latitudeDelta / 2;
  let maxY = region.latitude + region.latitudeDelta / 2;
  for (const p of points) {
    if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) continue;
    minX = Math.min(minX, p.longitude * k);
    maxX = Math.max(maxX, p.longitude * k);
    minY = Math.min(minY, p.latitude);
    maxY = Math.max(maxY, p.latitude);
  }
  const bw = (maxX - minX) * (1 + 2 * PAD) || 1;
  const bh = (maxY - minY) * (1 + 2 * PAD) || 1;
  const scale = Math.min(iw / bw, ih / bh);
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  return (p) => {
    if (!w || !h || !Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return null;
    return { x: left + iw / 2 + (p.longitude * k - cx) * scale, y: top + ih / 2 - (p.latitude - cy) * scale };
  };
}

const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

export function MapView({
  style,
  mapPadding = NO_PADDING,
  initialRegion,
  customMapStyle,
  userPosition,
  onPress,
  children,
}: MapViewProps) {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.w === width && s.h === height ? s : { w: width, h: height }));
  };
  const [marks, setMarks] = useState<LatLng[]>([]);
  const register = useCallback<Register>((p) => {
    setMarks((list) => [...list, p]);
    return () => setMarks((list) => list.filter((x) => x !== p));
  }, []);
  const project = useMemo(
    () => makeProjection(initialRegion, userPosition ? [...marks, userPosition] : marks, size.w, size.h, mapPadding),
    [marks, userPosition, initialRegion, size.w, size.h, mapPadding],
  );

  const ground = styleColour(customMapStyle, undefined, 'geometry', MAP.land);
  const road = styleColour(customMapStyle, 'road', 'geometry', MAP.road);
  const me = userPosition ? project(userPosition) : null;
  const grid = [1, 2, 3, 4, 5].map((i) => i / 6);

  return (
    <View style={[s.root, { backgroundColor: ground }, style]} onLayout={onLayout}>
      {/* a tap on the ground clears the choice; screen readers choose by the markers, so the ground is no button */}
      <Pressable
        accessible={false}
        importantForAccessibility="no"
        testID="map-ground"
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      >
        {size.w > 0 ? (
          <Svg width={size.w} height={size.h}>
            {grid.map((f) => (
              <Line key={'v' + f} x1={size.w * f} y1={0} x2={size.w * f} y2={size.h} stroke={road} strokeWidth={1} />
            ))}
            {grid.map((f) => (
              <Line key={'h' + f} x1={0} y1={size.h * f} x2={size.w} y2={size.h * f} stroke={road} strokeWidth={1} />
            ))}
            {me ? <Circle cx={me.x} cy={me.y} r={7} fill={MAP.me} stroke={C.white} strokeWidth={2} /> : null}
          </Svg>
        ) : null}
      </Pressable>
      <Registry.Provider value={register}>
        <Projection.Provider value={project}>{children}</Projection.Provider>
      </Registry.Provider>
    </View>
  );
}

export function MapMarker({ coordinate, onPress, label, children }: MapMarkerProps) {
  const project = useContext(Projection);
  const register = useContext(Registry);
  const { latitude, longitude } = coordinate;
  useEffect(() => register({ latitude, longitude }), [register, latitude, longitude]);
  const at = project(coordinate);
  if (!at) return null;
  return (
    <View pointerEvents="box-none" style={[s.mark, { left: at.x - MARK_BOX / 2, top: at.y - MARK_BOX / 2 }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={s.tap}>
        {children}
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  root: { overflow: 'hidden' },
  // the pin is drawn smaller; a finger gets 44×44 around it
  tap: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  mark: { position: 'absolute', width: MARK_BOX, height: MARK_BOX, alignItems: 'center', justifyContent: 'center' },
});

export const contract: Maps = { MapView, MapMarker };
