// The dashboard's lower sections: packages on sale, club news, the latest operations.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { BuyablePackage, HistoryEntry, NewsLine } from '../cloud/state';
import { fmt, hoursText, opTime } from '../lib/format';
import { priceTag } from '../lib/price';
import { Text, TIGHT_TEXT_SCALE } from '../ui';
import { useWaitFresh, WAIT_FRESH } from '../ui/kept';
import { C, FS, FW, SP } from '../ui/theme';
import { amountText, packageTag } from './logic';
import { Pill, SectionHead, parts } from './parts';

/**
 * Works out price, tag and name from the package and hands the whole package back on a press, so
 * the sheet can open with it chosen. The tile asks for the waiting state itself, so the memoised
 * list around it need not pass it down.
 */
function PackageTile({
  p,
  discount,
  onPress,
}: {
  p: BuyablePackage;
  discount: number;
  onPress: (p: BuyablePackage) => void;
}) {
  // A struck value of null means there is no former price to cross out. While the tile waits, both
  // figures are held back: the waiting text replaces the price to pay, and the crossed-out one
  // becomes empty text.
  const price = priceTag(p, discount);
  const tag = packageTag(p);
  // A package "Ночь" with the window label "22–08" is named "Ночь · 22–08"; without a label the
  // name stands alone. The same text goes into the accessibility label after the hours.
  const name = p.window_label ? `${p.name} · ${p.window_label}` : p.name;
  // bought only at a fresh price
  const wait = useWaitFresh();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${hoursText(p.minutes)} ${name}`}
      accessibilityState={{ busy: wait, disabled: wait }}
      disabled={wait}
      onPress={() => onPress(p)}
      style={({ pressed }) => [s.tile, tag !== null && s.hot, pressed && s.pressed, wait && s.waiting]}
    >
      {tag ? (
        <View style={parts.tag}>
          <Text style={parts.tagText}>{tag}</Text>
        </View>
      ) : null}
      <Text style={s.hours}>{hoursText(p.minutes)}</Text>
      <Text style={s.muted} numberOfLines={1}>
        {name}
      </Text>
      <Text style={s.price}>
        {wait ? WAIT_FRESH : `${fmt(price.pay)} с`}
        {price.struck !== null ? (
          <Text>
            {'  '}
            <Text style={parts.struck}>{wait ? '' : fmt(price.struck)}</Text>
          </Text>
        ) : null}
      </Text>
    </Pressable>
  );
}

/** "Пакеты минут": the first five packages on sale. */
export const PackageTiles = memo(function PackageTiles({
  list,
  discount,
  onBuy,
  onPick,
}: {
  /**
   * Shown in the order received. Of seven packages the first five get tiles, and the link in the
   * heading is the way to the rest. The tile key joins position and id, so a repeated id does not
   * clash.
   */
  list: BuyablePackage[];
  /** the member's personal discount in percent: the tiles name what is charged */
  discount: number;
  /**
   * The heading's link: it carries no package, unlike a tile's press.
   */
  onBuy: () => void;
  /** a tile: the sheet opens with its package chosen */
  onPick: (p: BuyablePackage) => void;
}) {
  // Nothing on sale means no section at all, heading included.
  if (list.length === 0) return null;
  return (
    <View>
      <SectionHead title="Пакеты минут" link="все ›" onLink={onBuy} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={parts.bleed}
        contentContainerStyle={[parts.strip, s.tagRoom]}
      >
        {list.slice(0, 5).map((p, i) => (
          <PackageTile key={`${i}-${p.id}`} p={p} discount={discount} onPress={onPick} />
        ))}
      </ScrollView>
    </View>
  );
});

/** "Новости клуба": one card with a row per news line. */
export const NewsCard = memo(function NewsCard({ news }: { news: NewsLine[] }) {
  // Without news the heading goes too. Otherwise each line gets a row, with no limit on their
  // number, and the rule is drawn above all rows but the first: three lines have two rules.
  if (news.length === 0) return null;
  return (
    <View>
      <SectionHead title="Новости клуба" />
      <View style={s.card}>
        {news.map((n, i) => (
          <View key={`${i}-${n.id}`} style={[s.row, i > 0 && s.sep]}>
            <View style={s.flex}>
              <Text style={s.bold}>{n.title}</Text>
              {n.subtitle ? <Text style={s.muted}>{n.subtitle}</Text> : null}
            </View>
            {n.tag ? <Pill text={n.tag} color={C.acc2} fill={C.accSoft} /> : null}
          </View>
        ))}
      </View>
    </View>
  );
});

/** "Последнее": the first three operations, or a word of welcome. */
export const Latest = memo(function Latest({ history, onAll }: { history: HistoryEntry[]; onAll: () => void }) {
  // Stays on screen with an empty history, unlike the two sections above: the welcome text takes
  // the card's place and the heading loses its link. Nothing is sorted here, so the list must
  // arrive with the latest operation first.
  return (
    <View>
      <SectionHead title="Последнее" link={history.length ? 'вся история ›' : undefined} onLink={onAll} />
      {history.length === 0 ? (
        <Text style={s.muted}>Здесь появятся твои пополнения и сессии. Садись за ПК — поехали!</Text>
      ) : (
        <View style={s.card}>
          {history.slice(0, 3).map((h, i) => {
            // An amount for which amountText gives nothing leaves the row with its note and time.
            // Otherwise the text and its colour come together from that one call.
            const a = amountText(h.amount);
            return (
              // with enlarged text the amount goes under the note rather than squeeze its words
              <View key={i} style={[s.row, s.wraps, i > 0 && s.sep]}>
                <View style={s.note}>
                  <Text style={s.body} numberOfLines={1}>
                    {h.note}
                  </Text>
                  <Text style={s.muted}>{opTime(h.at)}</Text>
                </View>
                {a ? (
                  <Text style={[s.amount, { color: a.colour }]} maxFontSizeMultiplier={TIGHT_TEXT_SCALE}>
                    {a.text}
                  </Text>
                ) : null}
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
});

/**
 * The note asks for 160 points and the row may wrap. In a row 300 wide an amount of 150 no longer
 * fits beside it, as 160 and 150 already make 310, so it moves to a second line, where the
 * automatic left margin keeps it at the right edge.
 */
const s = StyleSheet.create({
  tagRoom: { paddingTop: SP.row },
  tile: { width: 128, padding: SP.l, borderRadius: 16, borderWidth: 1, borderColor: C.line, backgroundColor: C.card },
  hot: { borderColor: C.acc },
  pressed: { opacity: 0.75 },
  waiting: { opacity: 0.55 },
  hours: { color: C.text, fontSize: FS.large, fontWeight: FW.heavy, marginTop: SP.xs },
  price: { color: C.text, fontSize: FS.small, fontWeight: FW.bold, marginTop: SP.s },
  card: { backgroundColor: C.card, borderColor: C.line, borderWidth: 1, borderRadius: 18, paddingHorizontal: SP.card },
  row: { flexDirection: 'row', alignItems: 'center', gap: SP.row, paddingVertical: SP.l },
  sep: { borderTopWidth: 1, borderTopColor: C.line },
  flex: { flex: 1 },
  wraps: { flexWrap: 'wrap', rowGap: SP.xs },
  note: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  bold: { color: C.text, fontSize: FS.body, fontWeight: FW.bold },
  body: { color: C.text, fontSize: FS.body },
  muted: { color: C.muted, fontSize: FS.small, marginTop: SP.hair },
  amount: { fontSize: FS.body, fontWeight: FW.bold, marginLeft: 'auto' },
});
