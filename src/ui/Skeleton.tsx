// Placeholders in the shape of a screen that is still loading: the member sees
// where things will be instead of a lone spinner. Drawn still, with no timer.
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { C, SP } from './theme';

function Block({ h, w = '100%', r = 18, mt = 12 }: { h: number; w?: DimensionValue; r?: number; mt?: number }) {
  return <View style={[s.block, { height: h, width: w, borderRadius: r, marginTop: mt }]} />;
}

/** The dashboard's first load: the club head, balance and bonuses, the main button, a strip. */
export function DashboardSkeleton() {
  return (
    <View style={s.page} testID="home-loading" accessibilityRole="progressbar" accessibilityLabel="Загрузка">
      <View style={s.row}>
        <Block h={48} w={48} r={14} mt={0} />
        <View style={s.headText}>
          <Block h={16} w="60%" r={8} mt={4} />
          <Block h={12} w="40%" r={6} mt={8} />
        </View>
      </View>
      <View style={[s.row, s.gap]} testID="skeleton-cards">
        <View style={s.half}>
          <Block h={112} mt={0} />
        </View>
        <View style={s.half}>
          <Block h={112} mt={0} />
        </View>
      </View>
      <Block h={56} r={16} mt={20} />
      <Block h={12} w="35%" r={6} mt={26} />
      <View style={s.row}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={s.third}>
            <Block h={84} r={14} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** The hall's first load: the title, zone cards and a grid of PC tiles. */
export function HallSkeleton() {
  return (
    <View style={s.page} testID="hall-loading" accessibilityRole="progressbar" accessibilityLabel="Загрузка">
      <Block h={22} w="45%" r={8} mt={4} />
      <View style={[s.row, s.gap]}>
        {[0, 1].map((i) => (
          <View key={i} style={s.half}>
            <Block h={72} r={16} mt={0} />
          </View>
        ))}
      </View>
      <View style={s.grid}>
        {Array.from({ length: 15 }, (_, i) => (
          <View key={i} style={s.tile} />
        ))}
      </View>
    </View>
  );
}

const s = StyleSheet.create({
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
