// The hall's favourite PCs: the star on a PC's card and the "Мои ПК" row above
// the zones, each favourite drawn in its live state.
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { str, type PcNum, type Zone } from '../cloud/state';
import { pcNumText } from '../lib/format';
import { Text } from '../ui';
import { C, F, FS, FW, SP } from '../ui/theme';
import { toggleFavourite, useFavourites } from './favourites';
import { derivedState, sameNum, type SelectedPc } from './hallLogic';
import { PcTile } from './tiles';

/**
 * Subscribes to the club's favourites and draws the star from them, so a tap keeps no local state:
 * toggleFavourite changes the list and the hook brings the new look. Without a club or a PC number
 * there is nothing to save under, and it draws nothing.
 */
export function FavouriteToggle({ clubId, num }: { clubId: string; num: PcNum | null }) {
  const favs = useFavourites(clubId);
  // Must stay below the hook, since React needs the same hooks to run on each render.
  if (num === null || !clubId) return null;
  // Favourites are held as text, so the number goes through str before the lookup.
  const on = favs.includes(str(num));
  const title = on ? 'Убрать из избранного' : 'В избранное';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => void toggleFavourite(clubId, num)}
      style={({ pressed }) => [s.toggle, pressed && s.pressed]}
    >
      <Text style={[s.star, on && s.starOn]}>{on ? '★' : '☆'}</Text>
      <Text style={[s.toggleText, on && s.toggleOn]}>{title}</Text>
    </Pressable>
  );
}

type RowProps = {
  clubId: string;
  zal: Zone[];
  selected: SelectedPc | null;
  /** the hall's own tile tap: where the PC sits in the snapshot */
  onTap: (zi: number, pi: number) => void;
};

/** One tile per favourite that the snapshot still shows; nothing without any. */
export const FavouriteRow = memo(function FavouriteRow({ clubId, zal, selected, onTap }: RowProps) {
  // Favourites are PC numbers, while a tile needs its place in the snapshot, so each number is
  // looked up again on every draw.
  const favs = useFavourites(clubId);
  const tiles: React.ReactNode[] = [];
  // The outer loop runs over favourites, which gives the row their order and not the hall's. A
  // favourite that no zone holds adds no tile but stays saved.
  for (const num of favs) {
    for (let zi = 0; zi < zal.length; zi++) {
      // PCs without a number are passed over before the comparison, which is exact on text.
      const pi = zal[zi].pcs.findIndex((p) => p.num !== null && str(p.num) === num);
      if (pi < 0) continue;
      const pc = zal[zi].pcs[pi];
      tiles.push(
        <PcTile
          key={num}
          zi={zi}
          pi={pi}
          label={pcNumText(pc.num)}
          state={derivedState(pc)}
          mine={pc.mine}
          selected={!!selected && sameNum(selected.num, pc.num)}
          onTap={onTap}
        />,
      );
      // Stops at the first zone that has the number, so one favourite gives at most one tile per
      // pass and the number can serve as its key.
      break;
    }
  }
  if (!tiles.length) return null;
  return (
    <View testID="my-pcs">
      <Text style={s.head}>Мои ПК</Text>
      <View style={s.grid}>{tiles}</View>
    </View>
  );
});

const s = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', gap: SP.m, minHeight: 44, alignSelf: 'flex-start' },
  pressed: { opacity: 0.7 },
  star: { fontSize: FS.title, color: C.sub },
  starOn: { color: C.gold },
  toggleText: { color: C.muted, fontWeight: FW.bold, fontSize: FS.body },
  toggleOn: { color: C.gold },
  head: { ...F.label, marginTop: SP.side, marginBottom: SP.m },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: '2.75%', rowGap: SP.m },
});
