// The browser's map plot: where the markers land in the plot for the room the bars over it take.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { MapMarker, MapView, type EdgePadding } from './map.web';

const REGION = { latitude: 42.87, longitude: 74.6, latitudeDelta: 0.06, longitudeDelta: 0.06 };
// at the edge of the opening region, so the plot need not widen for it
const NORTH = { latitude: REGION.latitude + REGION.latitudeDelta / 2, longitude: REGION.longitude };

/** The centres of a marker at the region's centre and one north of it, in a plot of 300×600. */
function plot(mapPadding?: EdgePadding) {
  render(
    <MapView initialRegion={REGION} customMapStyle={[]} userPosition={null} onPress={() => {}} mapPadding={mapPadding}>
      <MapMarker coordinate={REGION} onPress={() => {}} tracksViewChanges={false} label="Центр">
        <View />
      </MapMarker>
      <MapMarker coordinate={NORTH} onPress={() => {}} tracksViewChanges={false} label="Север">
        <View />
      </MapMarker>
    </MapView>,
  );
  fireEvent(screen.getByTestId('map-ground'), 'layout', { nativeEvent: { layout: { width: 300, height: 600 } } });
  const at = (label: string) => {
    // the marker's box is the nearest view around its button that is placed in the plot
    let el = screen.getByRole('button', { name: label }).parent;
    while (el && StyleSheet.flatten(el.props.style)?.left === undefined) el = el.parent;
    const box = StyleSheet.flatten(el?.props.style);
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  return { centre: at('Центр'), north: at('Север') };
}

it.each([
  ['no bars: around the middle of the plot', { top: 0, right: 0, bottom: 0, left: 0 }, { x: 150, y: 300 }],
  [
    'a title bar above and a hint below: the middle of what they leave',
    { top: 100, right: 0, bottom: 200, left: 0 },
    { x: 150, y: 250 },
  ],
  ['a side taken', { top: 0, right: 60, bottom: 0, left: 0 }, { x: 120, y: 300 }],
])('%s', (_what, pad, centre) => {
  const r = plot(pad);
  expect(r.centre).toEqual(centre);
  // the farthest marker still lands clear of the bars
  expect(r.north.y).toBeGreaterThan(pad.top);
  expect(r.north.x).toBeLessThan(300 - pad.right);
});
