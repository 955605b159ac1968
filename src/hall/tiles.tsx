// The small repeated pieces of the hall: a PC tile of the grid, a zone card and
// a PC square of the floor plan. Each takes only plain values and a handler
// that keeps its identity, so a state poll that leaves a PC as it was does not
// draw its piece again.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../ui';
import { useFresh } from '../ui/fresh';
import { TextLink } from '../ui/press';
import { C, F, FS, FW, SP } from '../ui/theme';
import { dotColor, HALL_COLORS, spokenPc, tileLook } from './hallLogic';

type PcTileProps = {
  /** where the PC sits in the snapshot: the zone's and the PC's index */
  zi: number;
  pi: number;
  label: string;
  state: string;
  mine: boolean;
  selected: boolean;
  onTap: (zi: number, pi: number) => void;
};

export const PcTile = memo(function PcTile({ zi, pi, label, state, mine, selected, onTap }: PcTileProps) {
  const look = tileLook(state, mine, selected);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenPc(label, state, mine)}
      accessibilityState={{ selected }}
      onPress={() => onTap(zi, pi)}
      style={[s.tile, { borderColor: look.borderColor, backgroundColor: look.backgroundColor, opacity: look.opacity }]}
    >
      <View style={[s.dot, { backgroundColor: dotColor(state, mine) }]} />
      <Text style={[s.tileNum, { color: look.numColor }]}>{label}</Text>
      {mine ? <Text style={[s.mineMark, { color: look.numColor }]}>Твой</Text> : null}
    </Pressable>
  );
});

type ZoneCardProps = {
  zone: string;
  free: number;
  total: number;
  full: boolean;
  watched: boolean;
  onWatch: (zone: string) => void;
};

export const ZoneCard = memo(function ZoneCard({ zone, free, total, full, watched, onWatch }: ZoneCardProps) {
  // a count behind a failed fetch is shown muted: it may have changed
  const fresh = useFresh();
  return (
    <View style={[s.zoneCard, full && s.zoneFull]}>
      <Text style={s.zoneName} numberOfLines={1}>
        {zone.toUpperCase()}
      </Text>
      <Text>
        <Text style={[s.zoneFree, { color: !fresh ? C.muted : full ? C.red : C.green }]}>{free}</Text>
        <Text style={s.zoneTotal}>{` / ${total}`}</Text>
      </Text>
      {full ? (
        <TextLink
          title={watched ? '✓ следим' : 'сообщить ›'}
          label={watched ? `Следим за зоной ${zone}` : `Сообщить, когда в зоне ${zone} освободится ПК`}
          color={watched ? C.green : C.acc2}
          size={FS.small}
          onPress={() => onWatch(zone)}
          style={s.watch}
        />
      ) : (
        <Text style={s.zoneCaption}>свободно</Text>
      )}
    </View>
  );
});

type PlanPcProps = {
  text: string;
  left: number;
  top: number;
  size: number;
  fontSize: number;
  fill: string;
  border: string;
  selected: boolean;
};

/** A PC square of the floor plan; the plan picks PCs by where the finger lands, so the square is drawn only. */
export const PlanPc = memo(function PlanPc({ text, left, top, size, fontSize, fill, border, selected }: PlanPcProps) {
  const look = [
    s.pc,
    { left, top, width: size, height: size, backgroundColor: fill, borderWidth: selected ? 2 : 1, borderColor: border },
  ];
  return (
    <View accessibilityLabel={`ПК ${text}`} accessibilityState={{ selected }} testID={`map-pc-${text}`} style={look}>
      <Text style={[s.pcNum, { fontSize }]}>{text}</Text>
    </View>
  );
});

const s = StyleSheet.create({
  zoneCard: {
    flexGrow: 1,
    minWidth: '30%',
    backgroundColor: C.card,
    borderColor: C.line,
    borderWidth: 1,
    borderRadius: 14,
    padding: SP.l,
    gap: SP.xs,
  },
  zoneFull: { borderColor: HALL_COLORS.redTint },
  zoneName: { ...F.label },
  zoneFree: { fontSize: FS.large, fontWeight: FW.heavy },
  zoneTotal: { fontSize: FS.small, color: C.sub },
  watch: { alignSelf: 'flex-start' },
  zoneCaption: { fontSize: FS.small, fontWeight: FW.bold, color: C.muted },
  tile: {
    width: '17.8%',
    aspectRatio: 1,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { position: 'absolute', top: 5, right: 5, width: 6, height: 6, borderRadius: 3 },
  tileNum: { fontSize: FS.body, fontWeight: FW.heavy },
  mineMark: { fontSize: FS.caption, fontWeight: FW.bold, marginTop: -2 },
  pc: { position: 'absolute', borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  pcNum: { color: C.white, fontWeight: FW.bold },
});
