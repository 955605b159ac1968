/*
 * Checks the clubs map screen against a fake map that records the props it was given and whether a
 * marker is still being redrawn. The first two groups test pure helpers, the opening region and
 * the card's detail line. The rest render the screen through one helper and drive it by accessible
 * names, layout events and, for the redrawing, a fake clock. The three sample clubs differ on
 * purpose in picture, ownership and coordinates, and many expected values follow from those
 * differences.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { fake as map } from '../platform/map.fake';
import { C } from '../ui';
import { cardDetail, ClubsMapScreen, DEFAULT_REGION, initialRegion } from './ClubsMapScreen';
import { club } from './fixtures';

/**
 * The member's own club with the detail line's data filled in but no picture set here, so its
 * marker shows the app logo.
 */
const ARENA = club('c-arena', {
  name: 'Arena',
  mine: true,
  lat: 42.8766,
  lng: 74.6046,
  address: 'пр. Чуй, 128',
  total_pcs: 21,
});
/**
 * Has a picture, so its marker has something to load; it has no address, which the detail line
 * falls back on.
 */
const YUG = club('c-yug', { name: 'Юг', lat: 42.8418, lng: 74.6102, picture: 'https://cdn.example/yug.png' });
/**
 * Only a latitude: half a position must not produce a marker.
 */
const HALF = club('c-half', { name: 'Без долготы', lat: 42.8 });
/**
 * About 0.73 km south and 0.37 km west of ARENA, which gives the 824 m expected below.
 */
const ME = { latitude: 42.87, longitude: 74.6 };

type Props = Partial<React.ComponentProps<typeof ClubsMapScreen>>;

/**
 * HALF comes first in the list, so a region on YUG also proves that clubs without a full position
 * are skipped. again() merges its argument with the first props, not with those of the previous
 * call, so a changed value such as myPos has to be repeated in each call.
 */
function show(p: Props = {}) {
  const props = { visible: true, clubs: [HALF, YUG, ARENA], myPos: null, onClose: jest.fn(), onPick: jest.fn(), ...p };
  const view = render(<ClubsMapScreen {...props} />);
  return { props, ...view, again: (q: Props) => view.rerender(<ClubsMapScreen {...props} {...q} />) };
}

function marker(name: string) {
  return screen.getByRole('button', { name });
}

describe('initialRegion', () => {
  // The rows follow the order of preference: the member's position, then the first club, then the
  // default. The member gets the closer view, 0.06 degrees against 0.09.
  it.each([
    ['on the member', [ARENA], ME, { ...ME, latitudeDelta: 0.06, longitudeDelta: 0.06 }],
    [
      'on the first club on the map',
      [YUG, ARENA],
      null,
      { latitude: 42.8418, longitude: 74.6102, latitudeDelta: 0.09, longitudeDelta: 0.09 },
    ],
    ['on the default region', [], null, DEFAULT_REGION],
  ])('%s', (_what, onMap, pos, region) => {
    expect(initialRegion(onMap as never, pos)).toEqual(region);
  });

  it('the default region is the city centre', () => {
    expect(DEFAULT_REGION).toEqual({
      latitude: 42.8746,
      longitude: 74.5698,
      latitudeDelta: 0.09,
      longitudeDelta: 0.09,
    });
  });
});

describe('cardDetail', () => {
  // The patterns are anchored at both ends, so a stray separator or an extra part fails the case.
  // Address, number of PCs and distance drop out one by one until only the general text is left.
  it.each([
    [ARENA, ME, /^пр\. Чуй, 128 · 21 ПК · 824 м$/],
    [ARENA, null, /^пр\. Чуй, 128 · 21 ПК$/],
    [club('x', { total_pcs: 5 }), null, /^5 ПК$/],
    [club('x'), null, /^Игровой клуб$/],
    // a known position but no club position gives no distance
    [club('x'), ME, /^Игровой клуб$/],
  ])('case %#', (c, pos, re) => {
    expect(cardDetail(c, pos)).toMatch(re);
  });
});

describe('ClubsMapScreen', () => {
  it('puts a marker on each club with both coordinates, on the dark style, without a dot when the position is unknown', () => {
    show();
    // Two markers for three clubs: HALF has none.
    expect(screen.getAllByTestId('map-marker')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Без долготы' })).toBeNull();
    expect(map.map?.customMapStyle).toHaveLength(14);
    expect(map.map?.customMapStyle[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#131722' }] });
    expect(map.map?.customMapStyle).toContainEqual({
      featureType: 'road.highway',
      elementType: 'geometry',
      stylers: [{ color: '#33405c' }],
    });
    // The region of YUG, the first club in the list with both coordinates.
    expect(map.map?.initialRegion).toMatchObject({ latitude: 42.8418, longitude: 74.6102 });
    expect(screen.queryByTestId('map-user-dot')).toBeNull();
    expect(screen.getByText('Тапни по маркеру клуба · гео выключено — показан весь город')).toBeTruthy();
  });

  it('with the position: the dot, the region on the member and the plain hint', () => {
    show({ myPos: ME });
    expect(screen.getByTestId('map-user-dot')).toBeTruthy();
    expect(map.map?.initialRegion).toEqual({ ...ME, latitudeDelta: 0.06, longitudeDelta: 0.06 });
    expect(screen.getByText('Тапни по маркеру клуба')).toBeTruthy();
  });

  it('sets the region when it opens and does not follow the member while open', () => {
    const v = show({ myPos: null });
    // The position arrives while the screen is open: the region must stay on YUG, or the map would
    // jump under the member's finger.
    v.again({ myPos: ME });
    expect(map.map?.initialRegion).toMatchObject({ latitude: 42.8418, latitudeDelta: 0.09 });
    // Only closing and opening again picks up the new position, hence the change from 0.09 to
    // 0.06.
    v.again({ myPos: ME, visible: false });
    v.again({ myPos: ME, visible: true });
    expect(map.map?.initialRegion).toEqual({ ...ME, latitudeDelta: 0.06, longitudeDelta: 0.06 });
  });

  it('a marker shows its card; the map tap clears it; the card reports the club', () => {
    const { props } = show({ myPos: ME });
    fireEvent.press(marker('Arena'));
    expect(screen.getByText('  ·  мой клуб')).toBeTruthy();
    expect(screen.getByText(/^пр\. Чуй, 128 · 21 ПК · /)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть клуб' }));
    expect(props.onPick).toHaveBeenCalledWith(ARENA);

    // Another marker replaces the card without closing the first one; for a club that is not the
    // member's the button has a different title.
    fireEvent.press(marker('Юг'));
    expect(screen.queryByText('  ·  мой клуб')).toBeNull();
    expect(screen.getByRole('button', { name: 'Подробнее' })).toBeTruthy();

    // A press on the map itself, found by its accessible name, brings the hint back.
    fireEvent.press(screen.getByRole('button', { name: 'Карта клубов' }));
    expect(screen.queryByRole('button', { name: 'Подробнее' })).toBeNull();
    expect(screen.getByText('Тапни по маркеру клуба')).toBeTruthy();
  });

  it('keeps the selected club while hidden', () => {
    const v = show();
    fireEvent.press(marker('Юг'));
    // Hidden through the prop, not unmounted, so the selection can survive in the screen's state.
    v.again({ visible: false });
    expect(screen.queryByRole('button', { name: 'Подробнее' })).toBeNull();
    v.again({ visible: true });
    expect(screen.getByRole('button', { name: 'Подробнее' })).toBeTruthy();
    // YUG has neither an address nor PCs here, so its card shows the general text.
    expect(screen.getByText('Игровой клуб')).toBeTruthy();
  });

  it('pins: the selected one scaled and gold, own clubs green selected or not', () => {
    show();
    // Finds only an unselected pin, as a selected one carries the testID "pin-selected".
    // Flattening merges the style list, so the colour read is the one that wins.
    const border = (name: string) =>
      StyleSheet.flatten(marker(name).findByProps({ testID: 'pin' }).props.style).borderColor;
    expect(border('Arena')).toBe(C.green);
    expect(border('Юг')).toBe(C.white);
    fireEvent.press(marker('Юг'));
    const sel = StyleSheet.flatten(marker('Юг').findByProps({ testID: 'pin-selected' }).props.style);
    expect(sel.borderColor).toBe(C.gold);
    expect(sel.transform).toEqual([{ scale: 1.25 }]);
    // Ownership outranks selection: ARENA stays green where YUG turned gold.
    fireEvent.press(marker('Arena'));
    expect(StyleSheet.flatten(marker('Arena').findByProps({ testID: 'pin-selected' }).props.style).borderColor).toBe(
      C.green,
    );
  });

  it("opens the markers clear of the title bar and the hint, and leaves them when a club card takes the hint's place", () => {
    show();
    // Nothing is measured in the test renderer, so sizes are sent by hand; the event goes up from
    // the text to the nearest element that listens for layout.
    const layout = (el: ReturnType<typeof screen.getByText>, height: number) =>
      fireEvent(el, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
    layout(screen.getByText('Клубы на карте'), 64);
    layout(screen.getByText(/^Тапни по маркеру клуба/), 150);
    expect(map.map?.mapPadding).toEqual({ top: 64, right: 0, bottom: 150, left: 0 });
    fireEvent.press(marker('Arena'));
    // The card is taller than the hint, 260 against 150, yet the bottom padding stays 150, so the
    // markers do not shift when one is tapped.
    layout(screen.getByText('Открыть клуб'), 260);
    expect(map.map?.mapPadding).toEqual({ top: 64, right: 0, bottom: 150, left: 0 });
  });

  it('"✕" reports close', () => {
    const { props } = show();
    expect(screen.getByText('Клубы на карте')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  describe('marker redrawing', () => {
    // Installed before show(), so the timers started on mounting belong to the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // Wrapped in act so that state changes made by the timers are rendered before the next check.
    const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    it('stops 350 ms after the picture loaded', () => {
      show();
      expect(map.tracking.get('Юг')).toBe(true);
      // Past 350 ms but short of 2500: without a loaded picture the marker must keep redrawing.
      tick(1000);
      expect(map.tracking.get('Юг')).toBe(true);
      fireEvent(marker('Юг').findByProps({ testID: 'club-picture' }), 'load');
      // 349 and then 1 pins the limit to the exact millisecond, counted from the load event and
      // not from mounting.
      tick(349);
      expect(map.tracking.get('Юг')).toBe(true);
      tick(1);
      expect(map.tracking.get('Юг')).toBe(false);
    });

    it('stops 2500 ms after the marker appeared when the picture never loads', () => {
      show();
      // No load event is sent, so only the upper limit can stop the redrawing.
      tick(2499);
      expect(map.tracking.get('Юг')).toBe(true);
      tick(1);
      expect(map.tracking.get('Юг')).toBe(false);
    });

    it('a marker with the app logo settles at once, and redraws briefly when its looks change', () => {
      show();
      // With no picture to wait for, the 350 ms run from the marker's appearance.
      tick(350);
      expect(map.tracking.get('Arena')).toBe(false);
      // Goes well past the 2500 ms limit, so the redrawing seen after the press must be a new
      // round and not the rest of the first.
      tick(3000);
      fireEvent.press(marker('Arena'));
      expect(map.tracking.get('Arena')).toBe(true);
      tick(350);
      expect(map.tracking.get('Arena')).toBe(false);
    });
  });
});
