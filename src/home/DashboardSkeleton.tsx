// The dashboard's first load: placeholders in the shape of the club head,
// the balance and bonus cards, the main button and a strip. Where the page
// drew the first figures before the app ran (the browser, from the kept state
// or the early answer), the club's name, balance and bonuses stand in their
// places. The page's own copy of this view is drawn at build time with empty
// figures; its stylesheet shows them, and hides the bars they replace, once
// its early script has written them (html[data-figures]).
import { StyleSheet, View } from 'react-native';

import type { FirstFigures } from '../platform/contracts';
import { Text, TIGHT_TEXT_SCALE } from '../ui';
import { WAIT_FRESH } from '../ui/kept';
import { Block, skeleton } from '../ui/Skeleton';
import { C, FS, FW, SP } from '../ui/theme';
import { parts } from './parts';

function FigureCard({ id, label, value, unit }: { id: string; label: string; value: string; unit?: string }) {
  return (
    <View style={[parts.card, s.card]}>
      <View nativeID={`first-${id}-card`}>
        <Text style={parts.label}>{label}</Text>
        <Text
          style={[parts.value, id === 'bonus' && s.gold]}
          numberOfLines={1}
          maxFontSizeMultiplier={TIGHT_TEXT_SCALE}
        >
          <Text nativeID={`first-${id}`}>{value}</Text>
          {unit ? <Text style={parts.unit}>{unit}</Text> : null}
        </Text>
      </View>
    </View>
  );
}

export function DashboardSkeleton({ figures = null }: { figures?: FirstFigures | null }) {
  const f = figures;
  return (
    <View style={skeleton.page} testID="home-loading" accessibilityRole="progressbar" accessibilityLabel="Загрузка">
      <View style={skeleton.row}>
        <Block h={48} w={48} r={14} mt={0} />
        <View style={skeleton.headText}>
          {f ? (
            <>
              <Text nativeID="first-club" style={s.name} numberOfLines={1}>
                {f.club}
              </Text>
              <Text nativeID="first-kept" style={s.kept}>
                {f.kept ? WAIT_FRESH : ''}
              </Text>
            </>
          ) : null}
          <View nativeID={f ? 'first-bars' : undefined}>
            <Block h={16} w="60%" r={8} mt={4} />
            <Block h={12} w="40%" r={6} mt={8} />
          </View>
        </View>
      </View>
      <View style={[skeleton.row, skeleton.gap]} testID="skeleton-cards">
        <View style={skeleton.half}>
          {f ? <FigureCard id="balance" label="Баланс" value={f.balance} unit=" с" /> : <Block h={112} mt={0} />}
        </View>
        <View style={skeleton.half}>
          {f ? <FigureCard id="bonus" label="Бонусы" value={f.bonus} /> : <Block h={112} mt={0} />}
        </View>
      </View>
      <Block h={56} r={16} mt={20} />
      <Block h={12} w="35%" r={6} mt={26} />
      <View style={skeleton.row}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={skeleton.third}>
            <Block h={84} r={14} />
          </View>
        ))}
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  card: { height: 112 },
  name: { fontSize: FS.title, fontWeight: FW.heavy, color: C.text },
  kept: { fontSize: FS.small, color: C.muted, marginTop: SP.xs },
  gold: { color: C.gold },
});
