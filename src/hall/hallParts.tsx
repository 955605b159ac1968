// The pieces of the hall tab: zone cards, the PC grid, the legend and the PC card.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Zone } from '../cloud/state';
import { pcNumText } from '../lib/format';
import { Text } from '../ui';
import { GhostButton, GradButton } from '../ui/buttons';
import { CloseButton } from '../ui/Sheet';
import { C, F, FS, FW, SP } from '../ui/theme';
import { FavouriteToggle } from './Favourites';
import {
  cardActions,
  cardColour,
  derivedState,
  legendItems,
  sameNum,
  statusLine,
  zoneFull,
  type CardSwitches,
  type SelectedPc,
} from './hallLogic';
import { PcTile, ZoneCard } from './tiles';

// The zone cards and each zone's grid are drawn again only when their zones,
// the selection or the watched zones change: a poll that left a zone's record
// as it was (see keepUnchanged) passes the same object and stops here.
export const ZoneCards = memo(function ZoneCards({
  zal,
  watched,
  onWatch,
}: {
  zal: Zone[];
  watched: string[];
  onWatch: (zone: string) => void;
}) {
  if (!zal.length) return null;
  return (
    <View style={s.zoneRow}>
      {zal.map((z, i) => (
        <ZoneCard
          key={`${z.zone}#${i}`}
          zone={z.zone}
          free={z.free}
          total={z.total}
          full={zoneFull(z)}
          watched={watched.includes(z.zone)}
          onWatch={onWatch}
        />
      ))}
    </View>
  );
});

/** The PCs of one zone; `zi` is the zone's index, handed back with a tap. */
export const PcGrid = memo(function PcGrid({
  zone,
  zi,
  selected,
  onTap,
}: {
  zone: Zone;
  zi: number;
  selected: SelectedPc | null;
  onTap: (zi: number, pi: number) => void;
}) {
  return (
    <View>
      <Text style={s.groupHead}>{zone.zone.toUpperCase()}</Text>
      <View style={s.grid}>
        {zone.pcs.map((pc, i) => {
          const label = pcNumText(pc.num);
          return (
            <PcTile
              key={`${label}#${i}`}
              zi={zi}
              pi={i}
              label={label}
              state={derivedState(pc)}
              mine={pc.mine}
              selected={!!selected && sameNum(selected.num, pc.num)}
              onTap={onTap}
            />
          );
        })}
      </View>
    </View>
  );
});

/** The states the tiles are drawn in; `mine` adds the member's own PC when the hall shows one. */
export function Legend({ mine = false }: { mine?: boolean }) {
  const items = legendItems(mine);
  return (
    <View style={s.legend}>
      {items.map((it) => (
        <View key={it.text} style={s.legendItem}>
          <View style={[s.legendSquare, { backgroundColor: it.color }]} />
          <Text style={F.muted}>{it.text}</Text>
        </View>
      ))}
    </View>
  );
}

type CardProps = {
  pc: SelectedPc;
  /** the club's key for favourites */
  clubId: string;
  switches: CardSwitches;
  onClose: () => void;
  onStart: () => void;
  onBookPc: () => void;
  /** more for the card's foot (playing together) */
  extra?: React.ReactNode;
};

/** The tapped PC's card; the hall shows it in a sheet over the tiles. */
export function PcCard({ pc, clubId, switches, onClose, onStart, onBookPc, extra }: CardProps) {
  const color = cardColour(pc);
  const actions = cardActions(pc, switches);
  const numText = pcNumText(pc.num);
  return (
    <View style={s.card}>
      <View style={s.cardHead}>
        <View style={[s.badge, { borderColor: color }]}>
          <Text style={s.badgeNum}>{numText}</Text>
        </View>
        <View style={s.cardText}>
          <Text style={F.h2}>{`ПК\u00A0${numText}${pc.zone ? ` · ${pc.zone}` : ''}`}</Text>
          <Text style={[s.status, { color }]}>{statusLine(pc)}</Text>
          {pc.spec ? (
            <Text style={F.muted} numberOfLines={1}>
              {pc.spec}
            </Text>
          ) : null}
        </View>
        <CloseButton onPress={onClose} />
      </View>
      <FavouriteToggle clubId={clubId} num={pc.num} />
      {actions.start ? <GradButton title="Начать игру сейчас" onPress={onStart} style={s.action} spends /> : null}
      {actions.book ? (
        actions.book.primary ? (
          <GradButton title={actions.book.title} onPress={onBookPc} style={s.action} spends />
        ) : (
          <GhostButton title={actions.book.title} onPress={onBookPc} style={s.action} spends />
        )
      ) : null}
      {extra}
    </View>
  );
}

const s = StyleSheet.create({
  zoneRow: { flexDirection: 'row', flexWrap: 'wrap', gap: SP.m, marginTop: SP.card },
  groupHead: { ...F.label, marginTop: SP.side, marginBottom: SP.m },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: '2.75%', rowGap: SP.m },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: SP.xl, rowGap: SP.s, marginTop: SP.side },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: SP.s },
  legendSquare: { width: 10, height: 10, borderRadius: 3 },
  card: { gap: SP.row },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: SP.l },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.cardSolid,
  },
  badgeNum: { color: C.text, fontWeight: FW.heavy, fontSize: FS.title },
  cardText: { flex: 1, gap: 3 },
  status: { fontSize: FS.small, fontWeight: FW.bold },
  action: { marginTop: SP.hair },
});
