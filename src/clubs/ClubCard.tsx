/*
 * Draws a club as a bordered card with two separate press targets: the main area, which calls
 * onPress, and a route button in the foot, which calls onRoute. Both hand back the same club
 * entry, and the card keeps no state, so what shows follows from the props and the current text
 * size. Optional parts (own-club mark, address, hours, distance, spinner, foot) are left out when
 * their data is absent. The foot appears when there is a zone to list or a route to offer, and
 * changes from a row to a column from a text enlargement of 1.5.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { alpha, C, FS, FW, Icon, SP, Text, textEnlargement } from '../ui';
import { TAP } from '../ui/press';
import { ClubPicture } from './ClubPicture';
import { hasPlace, openHoursText, type ClubEntry } from './clubs';
import { distKm, fmtKm, type Position } from './distance';

const ROUTE_GREEN = C.route;

type Props = {
  /**
   * A zone name may occur twice in club.zones: the tag's key joins the name with its index, so two
   * equal names still get different keys.
   */
  club: ClubEntry;
  /**
   * Null leaves the distance out; the route button does not depend on it.
   */
  myPos: Position | null;
  /**
   * Shows the spinner at the right of the main area and marks it busy for screen readers. It does
   * not disable the press, so onPress can still be called meanwhile.
   */
  linking: boolean;
  onPress: (c: ClubEntry) => void;
  /**
   * Reached only from the route button, so the club it receives has a non-empty address and has
   * passed hasPlace.
   */
  onRoute: (c: ClubEntry) => void;
};

/** One club of the directory; the whole card is a button, the route button is its own. */
export function ClubCard({ club, myPos, linking, onPress, onRoute }: Props) {
  // An empty result removes the hours together with the " · " before them, so the line never ends
  // in a bare separator.
  const hours = openHoursText(club);
  // Measured only when the member's position is known. As with the hours, a null or empty text
  // takes its separator away with it.
  const dist = myPos ? fmtKm(distKm(myPos, club)) : null;
  // with much larger text a zone's name and the route button do not fit side by side: the button goes under
  const stacked = textEnlargement() >= 1.5;
  // the route needs both coordinates and an address to show the member
  const route =
    club.address && hasPlace(club) ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Маршрут · 2ГИС: ${club.name || 'клуб'}`}
        onPress={() => onRoute(club)}
        style={({ pressed }) => [s.route, stacked && s.routeStacked, pressed && s.pressed]}
      >
        <Text style={s.routeText}>Маршрут · 2ГИС</Text>
      </Pressable>
    ) : null;
  // the card opens the club; the route button stands below it, not inside it
  return (
    <View style={[s.card, { borderColor: club.mine ? C.accBorder : C.line }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={club.name || 'Клуб'}
        accessibilityState={{ busy: linking }}
        onPress={() => onPress(club)}
        style={({ pressed }) => [s.main, pressed && s.pressed]}
      >
        <View>
          <ClubPicture uri={club.picture} size={58} radius={14} fallback="tile" />
          {club.mine ? <View style={s.mineDot} testID="mine-dot" /> : null}
        </View>
        <View style={s.body}>
          <View style={s.row}>
            <Text style={s.name} numberOfLines={1}>
              {club.name}
            </Text>
            {club.mine ? <Text style={s.mine}>МОЙ КЛУБ</Text> : null}
          </View>
          {club.address ? (
            <View style={s.row}>
              <Icon name="pin" size={14} color={C.muted} />
              <Text style={s.address} numberOfLines={1}>
                {club.address}
              </Text>
            </View>
          ) : null}
          <View style={s.row}>
            <Icon name="clock" size={14} color={C.muted} />
            <Text style={s.info} numberOfLines={1}>
              {`${club.total_pcs} ПК`}
              {hours ? (
                <>
                  {' · '}
                  <Text style={s.hours}>{hours}</Text>
                </>
              ) : null}
              {dist ? (
                <>
                  {' · '}
                  <Text style={s.dist}>{dist}</Text>
                </>
              ) : null}
            </Text>
          </View>
        </View>
        {linking ? (
          <ActivityIndicator accessibilityLabel="Загрузка…" color={C.acc} style={s.spin} testID="linking" />
        ) : null}
      </Pressable>
      {club.zones.length || route ? (
        <View style={[s.foot, stacked && s.footStacked]}>
          <View style={[s.tags, stacked && s.tagsStacked]}>
            {club.zones.map((z, i) => (
              <Text key={z + i} style={s.tag}>
                {z}
              </Text>
            ))}
          </View>
          {route}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The foot lies outside the main row, so its marginLeft of 70 is a fixed number that has to clear
 * the 58-wide picture: change the two together. In body, flex 1 with minWidth 0 lets long names
 * shrink to one cut line instead of pushing the spinner out. tagsStacked undoes the flex 1 of
 * tags, which in a column would act on height rather than width. The mineDot is 12 wide including
 * its border of 2 on both sides, which leaves 8 of green.
 */
const s = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderWidth: 1,
    borderRadius: 18,
    padding: SP.l,
    marginBottom: SP.row,
  },
  main: { flexDirection: 'row', alignItems: 'flex-start' },
  foot: { flexDirection: 'row', alignItems: 'center', marginLeft: 70, marginTop: SP.hair },
  footStacked: { flexDirection: 'column', alignItems: 'flex-start', gap: SP.s },
  pressed: { opacity: 0.7 },
  mineDot: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: C.green,
    borderWidth: 2,
    borderColor: C.bg,
  },
  body: { flex: 1, marginLeft: SP.l, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  name: { flex: 1, color: C.text, fontSize: FS.body, fontWeight: FW.heavy },
  mine: { color: C.green, fontSize: FS.caption, fontWeight: FW.heavy, letterSpacing: 1, marginLeft: SP.m },
  address: { flex: 1, color: C.muted, fontSize: FS.small, marginLeft: 5 },
  route: {
    minHeight: TAP,
    justifyContent: 'center',
    marginLeft: SP.m,
    paddingHorizontal: SP.row,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: alpha(C.route, 0.4),
    backgroundColor: alpha(C.route, 0.12),
  },
  routeStacked: { marginLeft: 0 },
  routeText: { color: ROUTE_GREEN, fontSize: FS.caption, fontWeight: FW.bold },
  info: { flex: 1, color: C.muted, fontSize: FS.small, marginLeft: 5 },
  hours: { color: C.green },
  dist: { color: C.acc2 },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  tagsStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignSelf: 'stretch' },
  tag: {
    color: C.muted,
    fontSize: FS.caption,
    fontWeight: FW.bold,
    borderWidth: 1,
    borderColor: C.line2,
    borderRadius: 8,
    paddingHorizontal: 7,
    paddingVertical: SP.hair,
    marginRight: 5,
    marginTop: SP.xs,
  },
  spin: { marginLeft: SP.m, alignSelf: 'center' },
});
