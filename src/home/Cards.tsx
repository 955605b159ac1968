// The balance, bonus and active package cards (the session view shows
// variants of the first two).
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OwnedPackage } from '../cloud/state';
import { fmt, hmin, shortDate } from '../lib/format';
import { Gradient } from '../platform/gradient';
import { Text, TIGHT_TEXT_SCALE, textEnlargement } from '../ui';
import { useWaitFresh, WAIT_FRESH } from '../ui/kept';
import { C, FS, FW, GRAD, SP } from '../ui/theme';
import { packageLabel, packagePercent } from './logic';
import { Card, Pill, Sparkline, parts } from './parts';
import { spokenMinutes } from './spokenTime';

/** The balance card as a screen reader says it: the amount first, then what a tap does. */
export function spokenBalance(balance: number, detail: string, topup: boolean): string {
  // Empty parts are dropped before the join, so no stray full stop is read out. With a balance of
  // 500, the detail "≈ 2ч игры" and no top-up, the result is "Баланс 500 сом. ≈ 2ч игры".
  return [`Баланс ${fmt(balance)} сом`, detail, topup ? 'Пополнить баланс' : ''].filter(Boolean).join('. ');
}

/**
 * The label of BonusCard. The card's own text gives the week as "+N", here it is put into words.
 */
export function spokenBonus(bonus: number, week: number): string {
  // A week of 0 leaves the second half out instead of reading "плюс 0".
  return `Бонусы ${fmt(bonus)}` + (week ? `, плюс ${fmt(week)} за неделю` : '');
}

/**
 * The label of PackageCard: the name, the time left in words and, when there is a date to give,
 * the last day.
 */
export function spokenPackage(pkg: OwnedPackage): string {
  // Empty both for a package without an expiry and when shortDate gives back an empty text.
  // PackageCard makes the same two checks before it draws its pill, so the spoken and the drawn
  // card agree.
  const until = pkg.expires_at ? shortDate(pkg.expires_at) : '';
  return `${packageLabel(pkg)}: осталось ${spokenMinutes(pkg.minutes_left)}` + (until ? `, до ${until}` : '');
}

/**
 * The foot of the card has three forms. Without onTopup it points to the club's cash desk, with
 * onTopup it shows the plus, and while a fresh snapshot is awaited the WAIT_FRESH line takes the
 * place of the plus. The order of the checks matters: a card that cannot top up never shows the
 * waiting line.
 */
export const BalanceCard = memo(function BalanceCard({
  balance,
  detail,
  onTopup,
}: {
  balance: number;
  /**
   * An empty text draws no line and adds nothing to the spoken label.
   */
  detail: string;
  /** set when the club takes QR top-ups: the card opens the top-up */
  onTopup?: () => void;
}) {
  // Read on every render, even without onTopup, because a hook must not be called conditionally.
  const wait = useWaitFresh();
  return (
    <Card style={s.half} onPress={onTopup} label={spokenBalance(balance, detail, !!onTopup)} waiting={wait}>
      <Text style={parts.label}>Баланс</Text>
      <Text style={parts.value} numberOfLines={1} maxFontSizeMultiplier={TIGHT_TEXT_SCALE}>
        {fmt(balance)}
        <Text style={parts.unit}> с</Text>
      </Text>
      {detail ? <Text style={parts.detail}>{detail}</Text> : null}
      {onTopup && wait ? (
        <Text style={parts.detail}>{WAIT_FRESH}</Text>
      ) : onTopup ? (
        <Gradient colors={GRAD} style={s.plus}>
          <Text style={s.plusText}>+</Text>
        </Gradient>
      ) : (
        <Text style={parts.detail}>Пополнить можно на кассе клуба</Text>
      )}
    </Card>
  );
});

/**
 * memo compares props by identity, so a spark array rebuilt with the same numbers, or a new
 * onPress function, still draws the card again.
 */
export const BonusCard = memo(function BonusCard({
  bonus,
  week,
  spark,
  onPress,
}: {
  bonus: number;
  /**
   * 0 swaps the week's line for the hint that bonuses build up with play.
   */
  week: number;
  spark: number[];
  onPress?: () => void;
}) {
  return (
    <Card style={s.half} onPress={onPress} label={spokenBonus(bonus, week)}>
      <Text style={parts.label}>Бонусы</Text>
      <Text style={[parts.value, s.gold]} numberOfLines={1} maxFontSizeMultiplier={TIGHT_TEXT_SCALE}>
        {fmt(bonus)}
      </Text>
      {/* the week's line and its chart side by side: on a narrow phone the line wraps rather than runs under the
      chart; with much larger text its words would not fit beside it, and the chart goes under the line */}
      <View style={[s.bonusFoot, textEnlargement() >= 1.5 && s.bonusFootStacked]}>
        <Text style={[parts.detail, s.bonusDetail]}>{week ? `+${fmt(week)} за неделю` : 'копятся за игру'}</Text>
        <Sparkline values={spark} />
      </View>
    </Card>
  );
});

/**
 * Redrawn whenever pkg is another object, even one with equal fields. The card has no onPress, so
 * it only informs.
 */
export const PackageCard = memo(function PackageCard({ pkg }: { pkg: OwnedPackage }) {
  // Used below as a plain width, not as a percent string. This works because the track is 100
  // wide: 135 of 180 minutes left gives 75, a bar of 75 out of 100.
  const pct = packagePercent(pkg);
  return (
    <Card style={s.full} label={spokenPackage(pkg)}>
      <View style={s.pkgRow}>
        <View style={s.flex}>
          <Text style={parts.label} numberOfLines={1}>
            {packageLabel(pkg)}
          </Text>
          <Text style={parts.value}>
            {hmin(pkg.minutes_left)}
            <Text style={parts.unit}> осталось</Text>
          </Text>
        </View>
        {pkg.expires_at && shortDate(pkg.expires_at) ? <Pill text={`до ${shortDate(pkg.expires_at)}`} /> : null}
      </View>
      <View style={s.track}>
        <View style={[s.fill, { width: pct }]} testID="package-bar" />
      </View>
    </Card>
  );
});

/** Two cards side by side. */
export function CardRow({ children }: { children: React.ReactNode }) {
  // The children share the width evenly only if each one stretches, as the `half` style does with
  // flex: 1.
  return <View style={s.row}>{children}</View>;
}

/**
 * The track's width of 100 is tied to packagePercent: with another width the bar would no longer
 * show the right share. The plus is taken out of the layout and pinned to the card's corner, so it
 * does not push the text.
 */
const s = StyleSheet.create({
  row: { flexDirection: 'row', gap: SP.row, marginTop: SP.card },
  half: { flex: 1, minHeight: 104 },
  full: { marginTop: SP.row },
  gold: { color: C.gold },
  bonusFoot: { flexDirection: 'row', alignItems: 'flex-end', gap: SP.xs },
  bonusFootStacked: { flexDirection: 'column', alignItems: 'stretch' },
  bonusDetail: { flexShrink: 1 },
  plus: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { color: C.white, fontWeight: FW.heavy, fontSize: FS.body, lineHeight: 17 },
  pkgRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SP.row },
  flex: { flex: 1 },
  track: { width: 100, height: 4, borderRadius: 2, backgroundColor: C.line2, marginTop: SP.row, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2, backgroundColor: C.green },
});
