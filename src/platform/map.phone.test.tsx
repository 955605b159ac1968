// The club map on the phone over react-native-maps: the Google map with the
// app's settings, and a tap on a marker never also counts as a tap on the map.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import RNMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { MapMarker, MapView } from './map';

const REGION = { latitude: 42.87, longitude: 74.59, latitudeDelta: 0.1, longitudeDelta: 0.1 };
const STYLE = [{ elementType: 'geometry', stylers: [{ color: '#07070c' }] }];

/**
 * Draws a map with one marker and returns both handlers with the two library elements, so a test
 * can fire the library's own callbacks and see which handler hears them.
 */
function draw(userPosition: { latitude: number; longitude: number } | null = null) {
  const onMap = jest.fn();
  const onMarker = jest.fn();
  render(
    <MapView initialRegion={REGION} customMapStyle={STYLE} userPosition={userPosition} onPress={onMap}>
      <MapMarker
        coordinate={{ latitude: 42.88, longitude: 74.6 }}
        onPress={onMarker}
        tracksViewChanges={false}
        label="Drelko Центр"
      >
        <Text>D</Text>
      </MapMarker>
    </MapView>,
  );
  // Taken by component type, because the tests read the props handed to the library and call its
  // onPress directly.
  const map = screen.UNSAFE_getByType(RNMapView);
  // the library draws what lies on the map once the native map says it is ready
  const native = map.findAll(
    (n: { props: Record<string, unknown> }) => typeof n.props.onMapReady === 'function' && n !== map,
  )[0];
  // This has to come before the marker is looked up: until the ready callback has run, the map's
  // children are not drawn and getByType would throw.
  act(() => (native.props.onMapReady as () => void)());
  const marker = screen.UNSAFE_getByType(Marker);
  return { onMap, onMarker, map, marker };
}

/**
 * Leaving out the action gives an event with action undefined, which passes the map's
 * "marker-press" check and leaves only the time check to decide.
 */
const tapMap = (map: { props: { onPress: (e: object) => void } }, action?: string) =>
  act(() => map.props.onPress({ nativeEvent: { action, coordinate: REGION } }));

// Fake timers hold Date.now still as well, and the map measures the gap between taps with it, so
// the gaps below are exact.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [null, false],
  [{ latitude: 42.9, longitude: 74.6 }, true],
])("a dark Google map without the system buttons; the member's dot only with a position (%#)", (position, dot) => {
  // The position reaches the library only as a yes or no: null gives false, any object gives true.
  const { map, marker } = draw(position);
  expect(map.props).toMatchObject({
    provider: PROVIDER_GOOGLE,
    initialRegion: REGION,
    customMapStyle: STYLE,
    userInterfaceStyle: 'dark',
    showsUserLocation: dot,
    showsMyLocationButton: false,
    toolbarEnabled: false,
  });
  // An anchor of 0.5 by 0.5 puts the middle of the marker's view on the coordinate.
  expect(marker.props).toMatchObject({
    coordinate: { latitude: 42.88, longitude: 74.6 },
    anchor: { x: 0.5, y: 0.5 },
    tracksViewChanges: false,
    accessibilityLabel: 'Drelko Центр',
  });
});

// Each number is the wait in ms since the previous tap. The map ignores taps less than 400 ms
// after a marker's, so 100 is dropped and 500 counts. The first row counts because no marker was
// tapped before it. The second is dropped by its action alone, with no marker tap to start the
// time window.
test.each([
  ['a tap on the map', [['map', 0]], 0, 1],
  ["a tap the map marks as a marker's", [['map-marker', 0]], 0, 0],
  [
    "a marker tap with the map's tap right after it",
    [
      ['marker', 0],
      ['map', 100],
    ],
    1,
    0,
  ],
  [
    'a marker tap, then a map tap a while later',
    [
      ['marker', 0],
      ['map', 500],
    ],
    1,
    1,
  ],
])('%s', (_, taps, markerTimes, mapTimes) => {
  const { onMap, onMarker, map, marker } = draw();
  for (const [what, after] of taps as [string, number][]) {
    // Time moves before the tap is sent, so the handler already reads the later clock.
    act(() => jest.advanceTimersByTime(after));
    // This is the wrapped handler, which notes the time of the tap for the map and then calls
    // onMarker.
    if (what === 'marker') act(() => marker.props.onPress());
    else tapMap(map, what === 'map-marker' ? 'marker-press' : undefined);
  }
  expect(onMarker).toHaveBeenCalledTimes(markerTimes);
  expect(onMap).toHaveBeenCalledTimes(mapTimes);
});
