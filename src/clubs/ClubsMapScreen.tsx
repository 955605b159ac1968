import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTimeout } from '../lib/hooks';
import { type EdgePadding, MapMarker, MapView, type Region } from '../platform/map';
import { alpha, C, CloseButton, F, FS, FW, GradButton, Sheet, SP, Text } from '../ui';
import { ClubPicture } from './ClubPicture';
import { hasPlace, type ClubEntry } from './clubs';
import { distKm, fmtKm, type Position } from './distance';
import { DARK_MAP_STYLE } from './mapStyle';

/** Where the map opens when neither the member nor any club has a position. */
export const DEFAULT_REGION: Region = {
  latitude: 42.8746,
  longitude: 74.5698,
  latitudeDelta: 0.09,
  longitudeDelta: 0.09,
};

type Placed = ClubEntry & { lat: number; lng: number };

/** On the member with 0.06° spans; else on the first club on the map with 0.09°; else the default. */
export function initialRegion(onMap: Placed[], myPos: Position | null): Region {
  if (myPos) return { latitude: myPos.latitude, longitude: myPos.longitude, latitudeDelta: 0.06, longitudeDelta: 0.06 };
  const first = onMap[0];
  if (first) return { latitude: first.lat, longitude: first.lng, latitudeDelta: 0.09, longitudeDelta: 0.09 };
  return DEFAULT_REGION;
}

/** The line under the club's name on the card: address, PCs, distance; "Игровой клуб" without them. */
export function cardDetail(club: ClubEntry, myPos: Position | null): string {
  const parts = [club.address];
  if (club.total_pcs) parts.push(`${club.total_pcs} ПК`);
  if (myPos) parts.push(fmtKm(distKm(myPos, club)) ?? '');
  return parts.filter(Boolean).join(' · ') || 'Игровой клуб';
}

// A marker stops redrawing its picture 350 ms after the picture loaded, and
// 2500 ms after it appeared at the latest: a still picture costs the map nothing.
const SETTLE_AFTER_LOAD_MS = 350;
const SETTLE_MAX_MS = 2500;

function ClubMarker({ club, selected, onPress }: { club: Placed; selected: boolean; onPress: () => void }) {
  const [ready, setReady] = useState(!club.picture);
  const [expired, setExpired] = useState(false);
  const [tracking, setTracking] = useState(true);
  // a marker that changes its looks (selected or not) redraws once more
  const [lastSelected, setLastSelected] = useState(selected);
  if (selected !== lastSelected) {
    setLastSelected(selected);
    setTracking(true);
  }
  useTimeout(() => setTracking(false), tracking && (ready || expired) ? SETTLE_AFTER_LOAD_MS : null, selected);
  useTimeout(() => {
    setExpired(true);
    setTracking(false);
  }, SETTLE_MAX_MS);
  const border = club.mine ? C.green : selected ? C.gold : C.white;
  return (
    <MapMarker
      coordinate={{ latitude: club.lat, longitude: club.lng }}
      onPress={onPress}
      tracksViewChanges={tracking}
      label={club.name || 'Клуб'}
    >
      <View
        style={[s.pin, { borderColor: border }, selected && s.pinSelected]}
        testID={selected ? 'pin-selected' : 'pin'}
      >
        <ClubPicture uri={club.picture} size={29} radius={8} fallback="logo" onReady={() => setReady(true)} />
      </View>
    </MapMarker>
  );
}

type Props = {
  visible: boolean;
  clubs: ClubEntry[];
  myPos: Position | null;
  onClose: () => void;
  onPick: (club: ClubEntry) => void;
};

const NO_BARS: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** The clubs as markers on a dark map; a marker's card leads on as the club's card in the list. */
export function ClubsMapScreen({ visible, clubs, myPos, onClose, onPick }: Props) {
  const insets = useSafeAreaInsets();
  const onMap = clubs.filter(hasPlace) as Placed[];
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // the region is set each time the sheet opens and does not follow the member afterwards
  const [region, setRegion] = useState<Region>(() => initialRegion(onMap, myPos));
  const [wasVisible, setWasVisible] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setRegion(initialRegion(onMap, myPos));
  }
  const selected = selectedId === null ? null : (clubs.find((c) => String(c.club_id) === selectedId) ?? null);
  // the title bar and the hint are drawn over the map: the markers open clear of them (enlarged text
  // makes the hint tall); the club's card that replaces the hint leaves the map where it is
  const [pad, setPad] = useState<EdgePadding>(NO_BARS);
  const edge = (side: 'top' | 'bottom') => (e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    setPad((p) => (p[side] === h ? p : { ...p, [side]: h }));
  };

  return (
    <Sheet visible={visible} onClose={onClose} full bare style={s.sheet} label="Клубы на карте">
      <View style={s.fill}>
        <MapView
          style={s.fill}
          mapPadding={pad}
          initialRegion={region}
          customMapStyle={DARK_MAP_STYLE}
          userPosition={myPos}
          onPress={() => setSelectedId(null)}
        >
          {onMap.map((c, i) => (
            <ClubMarker
              key={`${String(c.club_id)}#${i}`}
              club={c}
              selected={selected !== null && String(c.club_id) === String(selected.club_id)}
              onPress={() => setSelectedId(String(c.club_id))}
            />
          ))}
        </MapView>
        <View style={[s.head, { paddingTop: insets.top + 10 }]} onLayout={edge('top')}>
          <Text style={s.headTitle}>Клубы на карте</Text>
          <CloseButton onPress={onClose} />
        </View>
        <View
          style={[s.bottom, { paddingBottom: insets.bottom + 16 }]}
          pointerEvents="box-none"
          onLayout={selected ? undefined : edge('bottom')}
        >
          {selected ? (
            <View style={s.card}>
              <View style={s.cardRow}>
                <ClubPicture uri={selected.picture} size={48} radius={12} fallback="logo" />
                <View style={s.cardText}>
                  <Text style={s.cardName} numberOfLines={1}>
                    {selected.name}
                    {selected.mine ? <Text style={s.cardMine}>{'  ·  мой клуб'}</Text> : null}
                  </Text>
                  <Text style={F.muted} numberOfLines={1}>
                    {cardDetail(selected, myPos)}
                  </Text>
                </View>
              </View>
              <GradButton
                title={selected.mine ? 'Открыть клуб' : 'Подробнее'}
                onPress={() => onPick(selected)}
                style={s.cardButton}
              />
            </View>
          ) : (
            <View style={s.hint}>
              <Text style={s.hintText}>
                {'Тапни по маркеру клуба' + (myPos ? '' : ' · гео выключено — показан весь город')}
              </Text>
            </View>
          )}
        </View>
      </View>
    </Sheet>
  );
}

const s = StyleSheet.create({
  sheet: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
  fill: { flex: 1 },
  head: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SP.xl,
    paddingBottom: SP.l,
    backgroundColor: alpha(C.bg, 0.78),
    borderBottomColor: C.line,
    borderBottomWidth: 1,
  },
  headTitle: { ...F.h2 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: SP.xl, alignItems: 'center' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: C.bg2,
    borderColor: C.line2,
    borderWidth: 1,
    borderRadius: 20,
    padding: SP.card,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, marginLeft: SP.l, minWidth: 0 },
  cardName: { color: C.text, fontSize: FS.body, fontWeight: FW.heavy, marginBottom: 3 },
  cardMine: { color: C.green, fontSize: FS.small, fontWeight: FW.bold },
  cardButton: { marginTop: SP.l },
  hint: {
    backgroundColor: alpha(C.bg2, 0.9),
    borderColor: C.line2,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: SP.xl,
    paddingVertical: 9,
  },
  hintText: { color: C.muted, fontSize: FS.small, fontWeight: FW.bold, textAlign: 'center' },
  pin: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: C.acc,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: C.black,
    shadowOpacity: 0.45,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  pinSelected: { transform: [{ scale: 1.25 }] },
});
