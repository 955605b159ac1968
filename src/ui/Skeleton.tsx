// Placeholders in the shape of a screen that is still loading: the member sees
// where things will be instead of a lone spinner. Drawn still, with no timer.
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { C, SP } from './theme';

export function Block({ h, w = '100%', r = 18, mt = 12 }: { h: number; w?: DimensionValue; r?: number; mt?: number }) {
  return <View style={[skeleton.block, { height: h, width: w, borderRadius: r, marginTop: mt }]} />;
}

/** The hall's first load: the title, zone cards and a grid of PC tiles. */
export function HallSkeleton() {
  return (
    <View style={skeleton.page} testID="hall-loading" accessibilityRole="progressbar" accessibilityLabel="Загрузка">
      <Block h={22} w="45%" r={8} mt={4} />
      <View style={[skeleton.row, skeleton.gap]}>
        {[0, 1].map((i) => (
          <View key={i} style={skeleton.half}>
            <Block h={72} r={16} mt={0} />
          </View>
        ))}
      </View>
      <View style={skeleton.grid}>
        {Array.from({ length: 15 }, (_, i) => (
          <View key={i} style={skeleton.tile} />
        ))}
      </View>
    </View>
  );
}

/** The placeholders' page, rows and halves, for the screens' own placeholders. */
export const skeleton = StyleSheet.create({
  page: { flex: 1, padding: SP.xl, backgroundColor: C.bg },
  block: { backgroundColor: C.card, borderWidth: 1, borderColor: C.line },
  row: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1, marginLeft: SP.l },
  gap: { marginTop: SP.side, gap: SP.row },
  half: { flex: 1 },
  third: { flex: 1, marginRight: SP.row },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SP.m, marginTop: 22 },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 12,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
  },
});
