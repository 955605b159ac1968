/*
 * Draws the package list by zone groups and the price label that the payment step uses too. The
 * choice lives in the parent: a press goes out through onChoose and comes back as chosen, which
 * marks the row and enables PickNext. The two are separate components so the button can stand
 * outside the scrolling list. Prices are worked out per row from the package and the member's
 * discount.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { type BuyablePackage } from '../../cloud/state';
import { fmt } from '../../lib/format';
import { pctText, priceTag, type PriceTag } from '../../lib/price';
import { Text, TIGHT_TEXT_SCALE } from '../../ui';
import { GradButton } from '../../ui/buttons';
import { C, F, FS, FW, SP } from '../../ui/theme';
import { groupPackages, packageDetails } from '../buyLogic';
import { common } from './styles';

/**
 * Compares by id when both have one, so the mark survives a reloaded list made of new objects.
 * Without an id it falls back to the object itself; otherwise two packages with null ids would
 * both look chosen.
 */
const samePackage = (a: BuyablePackage | null, b: BuyablePackage) =>
  !!a && (a.id !== null && b.id !== null ? a.id === b.id : a === b);

/** The club's packages by zones, one to choose; the sheet's "Далее" goes on (PickNext). */
export function PickStep({
  packages,
  chosen,
  discount,
  onChoose,
}: {
  packages: BuyablePackage[];
  /**
   * Null before a choice; then no row is marked and "Далее" is disabled.
   */
  chosen: BuyablePackage | null;
  /**
   * Goes into the price tag of each row; above 0 it also brings up the note under the list.
   */
  discount: number;
  onChoose: (p: BuyablePackage) => void;
}) {
  // An empty list gets a text in place of the groups, so the discount note is not shown either.
  if (packages.length === 0) {
    return (
      <Text style={[F.muted, common.centerText]}>
        Сейчас нет доступных пакетов — загляни позже (ночные появляются к ночи).
      </Text>
    );
  }
  return (
    <View>
      {groupPackages(packages).map((g) => (
        <View key={g.name} style={s.group}>
          <Text style={[F.label, s.groupName]}>{g.name.toUpperCase()}</Text>
          {g.items.map((p, i) => {
            // The row key below adds the index to the id, because ids may be null and would then
            // repeat within a group.
            const on = samePackage(chosen, p);
            // The same tag feeds the spoken label and the visible price, so a screen reader tells
            // the discounted sum.
            const tag = priceTag(p, discount);
            return (
              <Pressable
                key={`${String(p.id)}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`${p.name}, ${fmt(tag.pay)} с`}
                accessibilityState={{ selected: on }}
                onPress={() => onChoose(p)}
                style={({ pressed }) => [s.row, on && s.rowOn, pressed && common.pressed]}
              >
                <View style={s.rowMain}>
                  <View style={s.nameLine}>
                    <Text style={[F.body, common.bold]} numberOfLines={1}>
                      {p.name}
                    </Text>
                    {p.hit_label ? <Text style={s.hit}>ХИТ</Text> : null}
                  </View>
                  <Text style={[F.muted, s.details]}>{packageDetails(p)}</Text>
                </View>
                <PriceText tag={tag} />
              </Pressable>
            );
          })}
        </View>
      ))}
      {discount > 0 ? (
        <Text style={[F.muted, common.gap]}>{`Цены — с твоей скидкой ${pctText(discount)}%`}</Text>
      ) : null}
    </View>
  );
}

/** The package step's "Далее", under the list in the sheet's footer so it stays in view. */
export function PickNext({ chosen, onNext }: { chosen: BuyablePackage | null; onNext: () => void }) {
  // Takes the same chosen value as the list, so the button cannot go on without a package.
  return <GradButton title="Далее" onPress={onNext} disabled={!chosen} style={common.wide} />;
}

/** "570 с" with the list price struck through beside it when the member pays less. */
export function PriceText({ tag }: { tag: PriceTag }) {
  // The font scale is capped because the price shares a row with the name and must not crowd it
  // out. The struck price is tested against null, so a list price of 0 would still be drawn.
  return (
    <Text style={[F.body, common.bold]} maxFontSizeMultiplier={TIGHT_TEXT_SCALE}>
      {`${fmt(tag.pay)} с`}
      {tag.struck !== null ? (
        <>
          {'  '}
          <Text style={s.struck}>{fmt(tag.struck)}</Text>
        </>
      ) : null}
    </Text>
  );
}

/**
 * The row's border keeps its width and only changes colour when chosen, so the list does not jump.
 * rowMain takes the free width, which leaves the price at the right edge.
 */
const s = StyleSheet.create({
  group: { marginBottom: SP.m },
  groupName: { marginTop: SP.s, marginBottom: SP.m },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.card,
    paddingHorizontal: SP.card,
    paddingVertical: SP.l,
    marginBottom: SP.m,
  },
  rowOn: { borderColor: C.acc },
  rowMain: { flex: 1, paddingRight: SP.row },
  // with enlarged text "ХИТ" goes under a long name
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  hit: {
    flexShrink: 0,
    marginLeft: SP.m,
    paddingHorizontal: SP.s,
    paddingVertical: 1,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: C.accSoft,
    color: C.acc2,
    fontSize: FS.caption,
    fontWeight: FW.heavy,
  },
  details: { marginTop: 3 },
  struck: { color: C.sub, textDecorationLine: 'line-through', fontWeight: FW.bold },
});
