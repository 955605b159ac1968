/*
 * Draws the home screen's sideways-scrolling row of zone tiles from one club snapshot. The strip
 * works out once what the tiles share, the running happy-hour label and the zone of a session to
 * resume, then gives each tile its own rate and highlight. Nothing is fetched or stored here: a
 * press on a tile or on the header link ends in the same onHall callback.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ClubState, Zone } from '../cloud/state';
import { Text } from '../ui';
import { useFresh } from '../ui/fresh';
import { C, FS, FW, PC_STATE, SP } from '../ui/theme';
import { freeColour, tileRate } from './logic';
import { SectionHead, parts } from './parts';

/** At most this many PC squares on a zone tile. */
const SQUARES = 24;

function ZoneTile({
  zone,
  rate,
  happy,
  mine,
  onPress,
}: {
  zone: Zone;
  /**
   * null leaves out the price but keeps the line, so a happy-hour label can still show; 0 is a
   * rate and prints as "0 с/час".
   */
  rate: number | null;
  happy: string;
  mine: boolean;
  onPress: () => void;
}) {
  // a count behind a failed fetch is shown muted: it may have changed
  const fresh = useFresh();
  // The figures come from the zone's own free and total, not from the squares: with 30 PCs and a
  // total of 30, 24 squares are drawn beside "/ 30 свободно".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={zone.zone || 'Зал'}
      onPress={onPress}
      testID={`zone-${zone.zone}`}
      style={({ pressed }) => [s.tile, mine && s.mine, pressed && s.pressed]}
    >
      <Text style={s.name} numberOfLines={1}>
        {zone.zone}
      </Text>
      <Text style={s.countLine}>
        <Text style={[s.count, { color: fresh ? freeColour(zone.free) : C.muted }]}>{zone.free}</Text>
        <Text style={s.of}>{` / ${zone.total} свободно`}</Text>
      </Text>
      <Text style={s.rate} numberOfLines={1}>
        {rate !== null ? `${rate} с/час` : ''}
        {happy ? <Text style={s.happy}>{` · ${happy}`}</Text> : null}
      </Text>
      <View style={s.squares}>
        {zone.pcs.slice(0, SQUARES).map((pc, i) => (
          <View key={i} testID="pc-square" style={[s.sq, { backgroundColor: pc.free ? PC_STATE.free : C.line2 }]} />
        ))}
      </View>
    </Pressable>
  );
}

/** "Залы сейчас": a tile per zone with its free PCs, rate and a square per PC. */
export const ZoneStrip = memo(function ZoneStrip({ state, onHall }: { state: ClubState; onHall: () => void }) {
  const hh = state.c.happy_hour;
  const happy = hh.active ? hh.label : '';
  // null marks no tile. Zones are matched by name, so two entries with one name would both be
  // marked; the index in their keys still keeps them apart.
  const resumeZone = state.resume ? state.resume.zone : null;
  return (
    <View>
      <SectionHead title="Залы сейчас" link="вся карта ›" onLink={onHall} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={parts.bleed}
        contentContainerStyle={parts.strip}
      >
        {state.zal.map((z, i) => (
          <ZoneTile
            key={`${i}-${z.zone}`}
            zone={z}
            rate={tileRate(state, z.zone)}
            happy={happy}
            mine={resumeZone !== null && resumeZone === z.zone}
            onPress={onHall}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * A square takes 12 points with its gap (9 + 3) and wraps to a new row when the fixed tile width
 * is used up.
 */
const s = StyleSheet.create({
  tile: { width: 168, padding: SP.l, borderRadius: 16, borderWidth: 1, borderColor: C.line, backgroundColor: C.card },
  mine: { borderColor: C.accBorder },
  pressed: { opacity: 0.75 },
  name: { color: C.text, fontWeight: FW.bold, fontSize: FS.body },
  countLine: { marginTop: SP.s },
  count: { fontSize: FS.title, fontWeight: FW.heavy },
  of: { fontSize: FS.small, color: C.muted },
  rate: { fontSize: FS.caption, color: C.muted, marginTop: SP.hair },
  happy: { color: C.acc2 },
  squares: { flexDirection: 'row', flexWrap: 'wrap', gap: 3, marginTop: SP.m },
  sq: { width: 9, height: 9, borderRadius: 2 },
});
