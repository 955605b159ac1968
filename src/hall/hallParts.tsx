// The pieces of the hall tab: zone cards, the PC grid, the legend and the PC card.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ClubState, Pc, Zone } from '../cloud/state';
import { pcNumText } from '../lib/format';
import { GhostButton, GradButton } from '../ui/buttons';
import { CloseButton } from '../ui/Sheet';
import { C, F } from '../ui/theme';
import {
  cardActions,
  derivedState,
  dotColor,
  HALL_COLORS,
  sameNum,
  stateLook,
  statusLine,
  tileLook,
  zoneFull,
  type SelectedPc,
} from './hallLogic';

export function ZoneCards({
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
      {zal.map((z, i) => {
        const full = zoneFull(z);
        const on = watched.includes(z.zone);
        return (
          <View key={`${z.zone}#${i}`} style={[s.zoneCard, full && s.zoneFull]}>
            <Text style={s.zoneName} numberOfLines={1}>
              {z.zone.toUpperCase()}
            </Text>
            <Text>
              <Text style={[s.zoneFree, { color: full ? C.red : C.green }]}>{z.free}</Text>
              <Text style={s.zoneTotal}>{` / ${z.total}`}</Text>
            </Text>
            {full ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={on ? '✓ следим' : 'сообщить ›'}
                onPress={() => onWatch(z.zone)}
                hitSlop={8}
              >
                <Text style={[s.zoneCaption, { color: on ? C.green : C.acc2 }]}>{on ? '✓ следим' : 'сообщить ›'}</Text>
              </Pressable>
            ) : (
              <Text style={s.zoneCaption}>свободно</Text>
            )}
          </View>
        );
      })}
    </View>
  );
}

export function PcGrid({
  zone,
  selected,
  onTap,
}: {
  zone: Zone;
  selected: SelectedPc | null;
  onTap: (pc: Pc, zone: string) => void;
}) {
  return (
    <View>
      <Text style={s.groupHead}>{zone.zone.toUpperCase()}</Text>
      <View style={s.grid}>
        {zone.pcs.map((pc, i) => {
          const state = derivedState(pc);
          const isSel = !!selected && sameNum(selected.num, pc.num);
          const look = tileLook(state, pc.mine, isSel);
          const label = pcNumText(pc.num);
          return (
            <Pressable
              key={`${label}#${i}`}
              accessibilityRole="button"
              accessibilityLabel={`ПК ${label}`}
              accessibilityState={{ selected: isSel }}
              onPress={() => onTap(pc, zone.zone)}
              style={[
                s.tile,
                { borderColor: look.borderColor, backgroundColor: look.backgroundColor, opacity: look.opacity },
              ]}
            >
              <View style={[s.dot, { backgroundColor: dotColor(state, pc.mine) }]} />
              <Text style={[s.tileNum, { color: look.numColor }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function Legend() {
  const items = [
    { color: C.green, text: 'свободен' },
    { color: C.acc, text: 'занят' },
    { color: C.dim, text: 'недоступен' },
  ];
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
  state: ClubState;
  onClose: () => void;
  onStart: () => void;
  onBookPc: () => void;
};

export function PcCard({ pc, state, onClose, onStart, onBookPc }: CardProps) {
  const look = stateLook(pc.state);
  const actions = cardActions(pc, state);
  const numText = pc.num === null ? '' : String(pc.num);
  return (
    <View style={s.card}>
      <View style={s.cardHead}>
        <View style={[s.badge, { borderColor: look.color }]}>
          <Text style={s.badgeNum}>{numText}</Text>
        </View>
        <View style={s.cardText}>
          <Text style={F.h2}>{`ПК ${numText}${pc.zone ? ` · ${pc.zone}` : ''}`}</Text>
          <Text style={[s.status, { color: look.color }]}>{statusLine(pc)}</Text>
          {pc.spec ? (
            <Text style={F.muted} numberOfLines={1}>
              {pc.spec}
            </Text>
          ) : null}
        </View>
        <CloseButton onPress={onClose} />
      </View>
      {actions.start ? <GradButton title="Начать игру сейчас" onPress={onStart} style={s.action} /> : null}
      {actions.book ? (
        actions.book.primary ? (
          <GradButton title={actions.book.title} onPress={onBookPc} style={s.action} />
        ) : (
          <GhostButton title={actions.book.title} onPress={onBookPc} style={s.action} />
        )
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  zoneRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  zoneCard: {
    flexGrow: 1,
    minWidth: '30%',
    backgroundColor: C.card,
    borderColor: C.line,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    gap: 4,
  },
  zoneFull: { borderColor: HALL_COLORS.redTint },
  zoneName: { ...F.label },
  zoneFree: { fontSize: 26, fontWeight: '900' },
  zoneTotal: { fontSize: 13, color: C.dim },
  zoneCaption: { fontSize: 12, fontWeight: '700', color: C.muted },
  groupHead: { ...F.label, marginTop: 18, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: '2.75%', rowGap: 8 },
  tile: {
    width: '17.8%',
    aspectRatio: 1,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { position: 'absolute', top: 5, right: 5, width: 6, height: 6, borderRadius: 3 },
  tileNum: { fontSize: 15, fontWeight: '900' },
  legend: { flexDirection: 'row', gap: 16, marginTop: 18 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendSquare: { width: 10, height: 10, borderRadius: 3 },
  card: {
    marginTop: 18,
    backgroundColor: C.cardC,
    borderColor: C.line2,
    borderWidth: 1,
    borderRadius: 18,
    padding: 14,
    gap: 10,
  },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.cardSolid,
  },
  badgeNum: { color: C.text, fontWeight: '900', fontSize: 17 },
  cardText: { flex: 1, gap: 3 },
  status: { fontSize: 13, fontWeight: '700' },
  action: { marginTop: 2 },
});
