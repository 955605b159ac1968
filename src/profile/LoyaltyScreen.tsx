/*
 * Shows a member's loyalty record for one club and lets them activate a promo code. Each showing
 * asks the cloud afresh, and readLoyalty turns the answer into the record that Sections draws. An
 * answer is accepted while its request round is live and is drawn if its key matches the current
 * token and club. Activating a code reloads the record within the current round, so the old
 * figures stay on screen until the new ones arrive.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { fetchLoyalty, redeemPromo } from '../cloud/api';
import type { Id, Member } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { WEB_LINK } from '../config';
import { fmt } from '../lib/format';
import { useLatestOnly } from '../lib/hooks';
import { showAlert } from '../platform/alert';
import { shareText } from '../platform/share';
import { C, CARD, F, Field, FS, FW, GradButton, ScreenHeader, Sheet, SP, Text } from '../ui';
import { showToast } from '../ui/toast';
import { refusal } from './accountLogic';
import {
  EMPTY_LOYALTY,
  grantedText,
  missionPercent,
  notConfigured,
  readLoyalty,
  referralText,
  rewardText,
  rungReached,
  rungText,
  shareMessage,
  tierValue,
  visibleTiers,
  type Loyalty,
} from './loyaltyLogic';

/**
 * With clubId null no request is made: the screen shows the empty record at once and activation
 * does nothing.
 */
export type LoyaltyScreenProps = {
  visible: boolean;
  token: string;
  clubId: Id | null;
  clubName: string;
  /** the member record of the snapshot (the screen reads its own answer) */
  member?: Member;
  onClose: () => void;
  /** a promo code was activated: the snapshot should be fetched again */
  onChanged: () => void;
};

/** What was loaded for one token and club; another pair shows the spinner. */
type Loaded = { key: string; value: Loyalty };

/** The loyalty standing in the current club: bonuses, promo code, tiers, missions, referral and levels. */
export function LoyaltyScreen({ visible, token, clubId, clubName, onClose, onChanged }: LoyaltyScreenProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Starting from the prop means a screen mounted visible skips the reset below; it needs none, as
  // loaded is still null.
  const [wasVisible, setWasVisible] = useState(visible);
  const [code, setCode] = useState('');
  const [activating, setActivating] = useState(false);
  /** the request round of the current showing; answers of a closed one are dropped */
  const round = useRef<{ live: boolean }>({ live: false });
  const alive = useLatestOnly();
  // Identifies whose record is held, "tok|7" for token tok and club 7. When either part changes,
  // the held record stops matching at once and the spinner returns.
  const key = `${token}|${clubId ?? ''}`;

  // Each showing starts with the spinner.
  if (visible !== wasVisible) {
    // Set while rendering, not in an effect, so that React starts over before drawing and the
    // previous showing's record doesn't appear for a moment. The typed promo code is left alone.
    setWasVisible(visible);
    if (visible) setLoaded(null);
  }

  // A fresh request on each showing and on a change of token or club while
  // shown; a failure shows an empty record.
  useEffect(() => {
    if (!visible || clubId === null) return;
    // Every request round owns a separate object. The cleanup marks that object dead on hiding, on
    // a change of token or club and on unmounting, so a late answer can't replace a newer one. The
    // ref lets activate join the same round.
    const r = { live: true };
    round.current = r;
    fetchLoyalty(token, clubId).then(
      (a) => r.live && setLoaded({ key, value: readLoyalty(a) }),
      () => r.live && setLoaded({ key, value: EMPTY_LOYALTY }),
    );
    // Also keeps a late failure from putting the empty record over a good one.
    return () => {
      r.live = false;
    };
  }, [visible, token, clubId, key]);

  // without a club there is nothing to ask: the empty record
  const record = clubId === null ? EMPTY_LOYALTY : loaded && loaded.key === key ? loaded.value : null;

  // Redeems the typed code, then clears the field, tells the parent and reloads. Any failure
  // before that leaves the code in place to be corrected.
  const activate = async () => {
    // The field keeps spaces as typed, so they are cut here; a code of spaces alone becomes '' and
    // is not sent.
    const c = code.trim().toUpperCase();
    if (!c || activating || clubId === null) return;
    setActivating(true);
    try {
      const answer = await redeemPromo(token, clubId, c);
      const refused = refusal(answer);
      // A refusal can come in an answer that resolved normally; throwing it joins it with failed
      // requests in the catch below.
      if (refused !== null) throw new Error(refused);
      // Shown before the check that follows, so the member learns of the credit even if the screen
      // has gone in the meantime.
      showToast('Готово!', grantedText(answer));
      // The finally block still runs after this return and makes its own check.
      if (!alive.shown()) return;
      setCode('');
      onChanged();
      // refreshed in place, without the spinner; a failure keeps the old record
      const r = round.current;
      // Closing the sheet marks the round dead, so a reload that arrives afterwards is dropped. It
      // isn't awaited: the button is released without waiting for the new figures.
      fetchLoyalty(token, clubId).then(
        (a) => r.live && setLoaded({ key, value: readLoyalty(a) }),
        () => undefined,
      );
    } catch (e) {
      // The second argument is the message for an error that has no text of its own.
      showAlert('Не получилось', errorText(e, 'Проверь код'));
    } finally {
      if (alive.shown()) setActivating(false);
    }
  };

  return (
    <Sheet visible={visible} onClose={onClose} full bare label="Лояльность">
      <ScreenHeader title="Лояльность" onClose={onClose} />
      {record === null ? (
        <ActivityIndicator accessibilityLabel="Загрузка…" color={C.acc} style={s.spinner} testID="loyalty-spinner" />
      ) : (
        <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
          <View style={[s.card, s.bonusCard]}>
            <Text style={s.bonusValue}>{fmt(record.bonuses)}</Text>
            <Text style={F.muted}>
              {'бонусов на счету' + (record.bonus_program?.allow_spend ? ' · можно тратить на игру' : '')}
            </Text>
          </View>

          <Text style={s.title}>Промокод</Text>
          <Field
            value={code}
            onChangeText={(t) => setCode(t.toUpperCase())}
            placeholder="WB-XXXX"
            label="Промокод"
            autoCapitalize="characters"
          />
          <GradButton
            title="Активировать"
            busy={activating}
            disabled={!code.trim()}
            onPress={activate}
            style={s.gapTop}
          />

          <Sections l={record} clubName={clubName} />
        </ScrollView>
      )}
    </Sheet>
  );
}

/**
 * Draws each part of the record that has data and leaves out the rest, heading included. The first
 * top-up and expiry lines belong to the tier card, so they need at least one visible tier. Counts
 * are tested with a ternary rather than &&, because a bare 0 would be rendered as text outside a
 * Text, which React Native doesn't allow.
 */
function Sections({ l, clubName }: { l: Loyalty; clubName: string }) {
  const bp = l.bonus_program;
  // No bonus program gives an empty list, so the card's condition fails in the same way as when
  // every tier is filtered out.
  const tiers = bp ? visibleTiers(bp) : [];
  // A const keeps its non-null narrowing inside the share button's callback, where TypeScript
  // would drop it for l.referral.
  const ref = l.referral;
  return (
    <>
      {bp && tiers.length ? (
        <>
          <Text style={s.title}>Бонусы за пополнение</Text>
          <View style={s.card}>
            {tiers.map((t, i) => (
              // tiers have no id; their order is the club's
              <View key={i} style={[s.row, s.line, i > 0 && s.lineAbove]}>
                <Text style={[F.body, s.flex]}>{`от ${fmt(t.min)} с`}</Text>
                <Text style={s.accent}>{tierValue(bp, t)}</Text>
              </View>
            ))}
            {bp.first_topup_x ? (
              <Text style={[F.muted, s.gapTop]}>{`Первое пополнение — бонус ×${bp.first_topup_x}`}</Text>
            ) : null}
            {bp.expire_days ? (
              <Text style={[F.muted, s.gapTop]}>{`Бонусы сгорают через ${bp.expire_days} дн.`}</Text>
            ) : null}
          </View>
        </>
      ) : null}

      {l.missions.length ? (
        <>
          <Text style={s.title}>Миссии</Text>
          {l.missions.map((m, i) => {
            // Worked out once because it is both tested and shown; without a reward text the line
            // is left out. The bar's width comes from missionPercent and not from the two numbers
            // above it: a mission at "1 / 3" with a ratio of 0.5 fills half the bar.
            const reward = rewardText(m);
            return (
              // mission ids may repeat or be missing
              <View key={i} style={[s.card, s.mission]}>
                <View style={s.row}>
                  <Text style={[s.bold, s.flex]} numberOfLines={1}>
                    {m.name}
                  </Text>
                  {m.done ? (
                    <Text style={s.done}>✓ выполнено</Text>
                  ) : (
                    <Text style={F.muted}>{`${fmt(m.progress)} / ${fmt(m.target)}`}</Text>
                  )}
                </View>
                <View style={s.bar}>
                  <View
                    style={[s.barFill, { width: `${missionPercent(m)}%`, backgroundColor: m.done ? C.green : C.acc }]}
                    testID="mission-bar"
                  />
                </View>
                {reward ? <Text style={[F.muted, s.gapTop]}>{reward}</Text> : null}
              </View>
            );
          })}
        </>
      ) : null}

      {ref && ref.code ? (
        <>
          <Text style={s.title}>Приведи друга</Text>
          <View style={s.card}>
            <Text style={F.muted}>{referralText(ref)}</Text>
            <View style={s.codeBox}>
              <Text style={s.code}>{ref.code}</Text>
            </View>
            <GradButton title="Поделиться" onPress={() => void shareText(shareMessage(clubName, ref.code, WEB_LINK))} />
            {ref.invited ? (
              <Text style={[F.muted, s.gapTop]}>{`Приглашено: ${ref.invited} · награждено: ${ref.rewarded}`}</Text>
            ) : null}
          </View>
        </>
      ) : null}

      {l.ladder.length ? (
        <>
          <Text style={s.title}>Уровни клуба</Text>
          <View style={s.card}>
            {l.ladder.map((r, i) => (
              // rungs have no id; their order is the club's
              // with enlarged text the threshold goes under the name rather than squeeze it
              <View key={i} style={[s.row, s.line, s.wraps, i > 0 && s.lineAbove]}>
                <Text style={[F.body, s.rungName, rungReached(l.metric, r) && s.accent]}>{r.name}</Text>
                <Text style={[F.muted, s.rungText]}>{rungText(l, r)}</Text>
              </View>
            ))}
            <Text style={[F.muted, s.gapTop]}>{`У тебя ${l.metric_label}: ${fmt(l.metric)} ${l.unit}`}</Text>
          </View>
        </>
      ) : null}

      {notConfigured(l) ? <Text style={[F.muted, s.none]}>Клуб пока не настроил программу лояльности.</Text> : null}
    </>
  );
}

/**
 * A level's name asks for 120 units of width; when the threshold doesn't fit beside that, it wraps
 * to the next line, and its automatic left margin still pushes it to the right edge. The mission
 * bar's radius is half its height, which rounds the ends, and its hidden overflow clips the fill
 * to that shape.
 */
const s = StyleSheet.create({
  wraps: { flexWrap: 'wrap', rowGap: SP.xs },
  rungName: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  rungText: { marginLeft: 'auto' },
  flex: { flex: 1 },
  spinner: { marginTop: 40 },
  content: { paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: SP.row },
  gapTop: { marginTop: SP.row },
  card: {
    ...CARD,
    marginTop: SP.row,
  },
  bonusCard: { alignItems: 'center', paddingVertical: 20 },
  bonusValue: { color: C.acc2, fontSize: FS.hero, fontWeight: FW.heavy },
  title: { ...F.label, color: C.sub, marginTop: 22 },
  line: { paddingVertical: 9 },
  lineAbove: { borderTopWidth: 1, borderTopColor: C.line },
  accent: { color: C.acc2, fontWeight: FW.bold },
  bold: { color: C.text, fontSize: FS.body, fontWeight: FW.bold },
  done: { color: C.green, fontSize: FS.small, fontWeight: FW.bold },
  mission: { gap: SP.m },
  bar: { height: 6, borderRadius: 3, backgroundColor: C.line, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3 },
  codeBox: {
    marginVertical: SP.card,
    paddingVertical: SP.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.accBorder,
    alignItems: 'center',
  },
  code: { color: C.acc2, fontSize: FS.large, fontWeight: FW.heavy, letterSpacing: 4 },
  none: { textAlign: 'center', marginTop: SP.xxl },
});
