import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type BuyablePackage } from '../../cloud/state';
import { fmt } from '../../lib/format';
import { GradButton } from '../../ui/buttons';
import { C, F } from '../../ui/theme';
import { groupPackages, packageDetails } from '../buyLogic';
import { common } from './styles';

const samePackage = (a: BuyablePackage | null, b: BuyablePackage) =>
  !!a && (a.id !== null && b.id !== null ? a.id === b.id : a === b);

/** The club's packages by zones, one to choose, then "Далее". */
export function PickStep({
  packages,
  chosen,
  discount,
  onChoose,
  onNext,
}: {
  packages: BuyablePackage[];
  chosen: BuyablePackage | null;
  discount: number;
  onChoose: (p: BuyablePackage) => void;
  onNext: () => void;
}) {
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
            const on = samePackage(chosen, p);
            return (
              <Pressable
                key={`${String(p.id)}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`${p.name}, ${fmt(p.price)} с`}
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
                <Text style={[F.body, common.bold]}>
                  {`${fmt(p.price)} с`}
                  {p.base_price > p.price ? (
                    <>
                      {'  '}
                      <Text style={s.struck}>{fmt(p.base_price)}</Text>
                    </>
                  ) : null}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      {discount > 0 ? (
        <Text style={[F.muted, common.gap]}>{`Твоя скидка ${discount}% применится при оплате`}</Text>
      ) : null}
      <GradButton title="Далее" onPress={onNext} disabled={!chosen} style={common.wide} />
    </View>
  );
}

const s = StyleSheet.create({
  group: { marginBottom: 8 },
  groupName: { marginTop: 6, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.card,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
  },
  rowOn: { borderColor: C.acc },
  rowMain: { flex: 1, paddingRight: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  hit: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: C.accSoft,
    color: C.acc2,
    fontSize: 10,
    fontWeight: '900',
  },
  details: { marginTop: 3 },
  struck: { color: C.dim, textDecorationLine: 'line-through', fontWeight: '600' },
});
