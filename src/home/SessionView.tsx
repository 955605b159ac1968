// The home tab while a PC session runs: the countdown, balance and bonus, the
// session's actions, the bar, friends in the club and time to extend.
import { memo, useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fetchState, sessionStop } from '../cloud/api';
import {
  readState,
  rec,
  str,
  type BarOffer,
  type BuyablePackage,
  type ClubState,
  type FriendInClub,
  type Session,
} from '../cloud/state';
import { errorText } from '../cloud/transport';
import { fmt, hmin, hoursText, pcNumText } from '../lib/format';
import { memberPrice } from '../lib/price';
import { showAlert } from '../platform/alert';
import { Gradient } from '../platform/gradient';
import { packagesFirstFor } from '../purchases/buyLogic';
import { Text, TIGHT_TEXT_SCALE } from '../ui';
import { Icon, type IconName } from '../ui/icons';
import { useWaitFresh, WAIT_FRESH } from '../ui/kept';
import { TAP } from '../ui/press';
import { alpha, C, FS, FW, GRAD, SP } from '../ui/theme';
import { BalanceCard, BonusCard, CardRow } from './Cards';
import { ClubHead } from './ClubHead';
import { friendLine, sessionSub } from './logic';
import { LowTimeBanner } from './LowTimeBanner';
import type { HomeOps } from './ops';
import { Pill, SectionHead, parts } from './parts';
import { ProblemButton } from './ProblemButton';
import { SessionCard } from './SessionCard';

/**
 * What ending costs, told by the session's own tariff: play without a paid
 * limit is billed for the time played, minutes paid from the balance come back
 * for the time not played, and a package keeps its unplayed minutes.
 */
export function stopQuestion(session: Session): string {
  const pc = `ПК ${pcNumText(session.pc_num)} освободится.`;
  // This must come before the cost is looked at: hourly play can have a null cost too and would
  // otherwise be described as a package.
  if (session.left_min === null) return `${pc} Почасовая спишется по факту.`;
  // A cost of 0 and a null cost both fall through to the package wording.
  if (session.cost !== null && session.cost > 0) return `${pc} Неиспользованное время вернётся на баланс.`;
  return `${pc} Неиспользованные минуты останутся в пакете.`;
}

/** "Сессия завершена · вернули 120 с" when the balance rose by the end; null when nothing came back. */
export function refundNote(before: number, after: number): string | null {
  // The difference is rounded to a whole sum before it is tested: 1354.5 − 1234.5 gives 120 and is
  // told, while a rise of 0.4 rounds to 0 and stays untold. A fall, as when hourly play is billed,
  // is negative and also gives null.
  const back = Math.round(after - before);
  return back > 0 ? `Сессия завершена · вернули ${fmt(back)} с` : null;
}

/** Ends the session; the state is fetched again either way, and what came back is told. */
async function endSession(balanceBefore: number, ops: HomeOps): Promise<void> {
  // Ending and reading the balance have a try block each, since they fail with different meanings:
  // a failure here is shown, a failure below is not. The early returns still pass through
  // `finally`, so the refresh is asked for once whether the end is accepted, refused or fails on
  // the way.
  try {
    const answer = rec(await sessionStop(ops.token, ops.clubId));
    // The cloud can refuse in a normal answer as well as by an error. Only an explicit false
    // counts as a refusal; an answer without the field is taken as success.
    if (answer.ok === false) {
      showAlert('Не получилось', str(answer.error));
      return;
    }
  } catch (e) {
    showAlert('Не получилось', errorText(e));
    return;
  } finally {
    ops.refresh();
  }
  // the balance after the end, from a snapshot of its own: the home screen's
  // refresh replaces the session view before any figure could be compared there
  try {
    // The raw answer goes through the same reader as the app's state, so this balance compares
    // like with like against `balanceBefore`. An empty club ID is sent as null.
    const after = readState(await fetchState(ops.token, ops.clubId || null)).member.balance;
    const note = refundNote(balanceBefore, after);
    if (note) showAlert(note);
  } catch {
    // the end itself went through; the dashboard shows the balance
  }
}

/** Asks with what ending this session means, then ends it. */
export function askStop(session: Session, balance: number, ops: HomeOps) {
  // The balance is fixed when the question opens and becomes the "before" figure of the refund.
  // "Нет" has no handler, so it just closes the question. The promise can be dropped with `void`
  // because `endSession` catches the failures of both cloud calls itself.
  showAlert('Завершить сессию?', stopQuestion(session), [
    { text: 'Нет', style: 'cancel' },
    { text: 'Завершить', style: 'destructive', onPress: () => void endSession(balance, ops) },
  ]);
}

/**
 * One bordered button of the session's action rows. While it waits it cannot be pressed and its
 * text is replaced, but its accessibility label stays the title, so a screen reader can still tell
 * which button is busy. Buttons that do not spend, such as help or ending the session, stay usable
 * on kept figures.
 */
function ActionButton({
  title,
  icon,
  colour,
  border,
  onPress,
  spends,
}: {
  title: string;
  icon: IconName;
  colour: string;
  border: string;
  onPress: () => void;
  /** it spends: busy while the figures shown are the kept ones */
  spends?: boolean;
}) {
  // The hook stands first so that it runs at every render; behind `!!spends` it would be skipped
  // for some buttons, and React needs the same hooks in the same order each time.
  const wait = useWaitFresh() && !!spends;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: wait, disabled: wait }}
      disabled={wait}
      onPress={onPress}
      style={({ pressed }) => [s.btn, { borderColor: border }, pressed && s.pressed, wait && s.waiting]}
    >
      <Icon name={icon} size={17} color={colour} />
      <Text style={[s.btnText, { color: colour }]}>{wait ? WAIT_FRESH : title}</Text>
    </Pressable>
  );
}

/**
 * A sideways strip of at most eight bar items. Every tile opens the whole bar menu and not its own
 * item, so one handler serves them all. Being memoised, the strip is drawn again only when its
 * items, PC text or handler change. The position is part of each key, which keeps keys apart even
 * if an ID repeats.
 */
const BarStrip = memo(function BarStrip({
  items,
  pcNum,
  onBar,
}: {
  items: BarOffer[];
  /**
   * Already made into text by the caller, so a session without a PC number needs no case of its
   * own here.
   */
  pcNum: string;
  onBar: () => void;
}) {
  return (
    <View>
      <SectionHead title={`Бар · принесём к ПК\u00A0${pcNum}`} link="всё меню ›" onLink={onBar} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={parts.bleed}
        contentContainerStyle={[parts.strip, s.tagRoom]}
      >
        {items.slice(0, 8).map((b, i) => {
          // An old price is what marks an item as reduced, and the tag, the accent border and the
          // dimmed second price all follow from it. A price of 120 with an old price of 150 and a
          // markdown of 20 shows "−20%" and "120 с  150".
          const down = b.old_price !== null;
          return (
            <Pressable
              key={`${i}-${b.id}`}
              accessibilityRole="button"
              accessibilityLabel={b.name || 'Бар'}
              onPress={onBar}
              style={({ pressed }) => [s.tile, down && s.hot, pressed && s.pressed]}
            >
              {down ? (
                <View style={parts.tag}>
                  <Text style={parts.tagText}>{`−${b.markdown_pct}%`}</Text>
                </View>
              ) : null}
              <Text style={s.tileName} numberOfLines={1} maxFontSizeMultiplier={TIGHT_TEXT_SCALE}>
                {b.name}
              </Text>
              <Text style={s.muted}>{b.stock !== null ? `есть ${b.stock}` : 'в наличии'}</Text>
              <Text style={s.price}>
                {`${fmt(b.price)} с`}
                {down ? <Text style={parts.dimText}>{`  ${fmt(b.old_price)}`}</Text> : null}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * One row for each friend, with a line drawn above every row but the first. The write button is
 * given no friend: it opens the list of chats, the same for each row. Rows are keyed by position,
 * so anything added here that keeps state per friend would need a key of its own.
 */
const Friends = memo(function Friends({ list, onWrite }: { list: FriendInClub[]; onWrite: () => void }) {
  return (
    <View>
      <SectionHead title={`Друзья в клубе · ${list.length}`} />
      <View style={s.card}>
        {list.map((f, i) => (
          <View key={i} style={[s.row, i > 0 && s.sep]}>
            <View style={s.badge}>
              <Text style={s.badgeText}>{(f.name.charAt(0) || '?').toUpperCase()}</Text>
            </View>
            <View style={s.flex}>
              <Text style={s.name} numberOfLines={1}>
                {f.name}
              </Text>
              <Text style={s.muted}>{friendLine(f)}</Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Написать" onPress={onWrite} style={s.write}>
              <Pill text="Написать" color={C.blue} fill={alpha(C.blue, 0.14)} />
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * Tiles for buying more time. It takes the first four packages as they come and gives the first
 * one the accent border, so the caller must put the best match in front. A price of 300 with a
 * discount of 12.5 reads 263, yet `onPick` receives the package unchanged, with its full price.
 * With no packages the heading and its link remain.
 */
const Extend = memo(function Extend({
  list,
  discount,
  onBuy,
  onPick,
}: {
  list: BuyablePackage[];
  /** the member's personal discount in percent: the tiles name what is charged */
  discount: number;
  /**
   * Opens the packages with none chosen, whereas `onPick` opens them with the pressed one.
   */
  onBuy: () => void;
  onPick: (p: BuyablePackage) => void;
}) {
  return (
    <View>
      <SectionHead title="Продлить время" link="пакеты ›" onLink={onBuy} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={parts.bleed}
        contentContainerStyle={parts.strip}
      >
        {list.slice(0, 4).map((p, i) => (
          <Pressable
            key={`${i}-${p.id}`}
            accessibilityRole="button"
            accessibilityLabel={`${hoursText(p.minutes)} ${p.name}`}
            onPress={() => onPick(p)}
            style={({ pressed }) => [s.tile, i === 0 && s.hot, pressed && s.pressed]}
          >
            <Text style={s.hours}>{hoursText(p.minutes)}</Text>
            <Text style={s.muted} numberOfLines={1}>
              {p.name}
            </Text>
            <Text style={s.price}>{`${fmt(memberPrice(p.price, discount))} с`}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Puts the parts together and turns their presses into calls on `ops`. It runs no clock of its
 * own: the card ticks by itself, so the strips below are not redrawn every second. The handlers
 * are wrapped in useCallback for the same memoised children, which works as long as the parent
 * passes the same `ops` object between renders.
 */
export const SessionView = memo(function SessionView({
  state,
  session,
  fetchedAt,
  ops,
}: {
  state: ClubState;
  session: Session;
  /**
   * Milliseconds since the epoch at which the snapshot answered. The banner and the card get the
   * same value, so both count from one moment.
   */
  fetchedAt: number;
  ops: HomeOps;
}) {
  const { member, c } = state;
  // Used by the extend button below, which is a Pressable of its own with a gradient and so does
  // not get the waiting state from `ActionButton`.
  const wait = useWaitFresh();
  const goClubs = useCallback(() => ops.goTab('clubs'), [ops]);
  const topup = useCallback(() => ops.openBuy('topup'), [ops]);
  const buyPackage = useCallback(() => ops.openBuy('package'), [ops]);
  const pickPackage = useCallback((p: BuyablePackage) => ops.openBuy('package', p), [ops]);
  // The balance has to be among the dependencies. If it went from 500 to 600 by a top-up and the
  // end gave back 20, a handler still holding 500 would report 120 returned.
  const stop = useCallback(() => askStop(session, member.balance, ops), [session, member.balance, ops]);
  const pcNum = session.pc_num;
  // The null check satisfies the type of `openInvite`; the invite button is not drawn without a PC
  // number, so a press comes with a number.
  const invite = useCallback(() => pcNum !== null && ops.openInvite({ pc: pcNum }), [pcNum, ops]);
  // the packages this PC's zone takes come first
  const extendList = useMemo(
    () => packagesFirstFor(state.packages_buyable, session.zone),
    [state.packages_buyable, session.zone],
  );
  // Several parts depend on the state. Both bar parts need the club to take orders, and the strip
  // needs items as well; friends appear when there are some; the top-up handler is passed only
  // when QR payment is enabled. Ending stands in a row of its own after everything else, away from
  // the actions pressed more often.
  return (
    <View>
      <ClubHead state={state} sub={sessionSub(session)} onClubs={goClubs} onChat={ops.openChats} />
      <LowTimeBanner session={session} fetchedAt={fetchedAt} />
      <SessionCard session={session} fetchedAt={fetchedAt} />
      {/* one first action: more time; then the bar, then help; ending comes last */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Продлить"
        accessibilityState={{ busy: wait, disabled: wait }}
        disabled={wait}
        onPress={buyPackage}
        style={({ pressed }) => [s.first, pressed && s.pressed, wait && s.waiting]}
      >
        <Gradient colors={GRAD} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={s.grad}>
          <Icon name="clock" size={17} color={C.white} />
          <Text style={[s.btnText, { color: C.white }]}>{wait ? WAIT_FRESH : 'Продлить'}</Text>
        </Gradient>
      </Pressable>
      {state.bar_orders ? (
        <View style={s.rowBtns}>
          <ActionButton title="Бар к ПК" icon="bag" colour={C.text} border={C.line2} onPress={ops.openBar} spends />
        </View>
      ) : null}
      <View style={s.rowBtns}>
        <ActionButton
          title="Нужна помощь"
          icon="help"
          colour={C.acc2}
          border={C.accBorder}
          onPress={ops.openOperator}
        />
        <ProblemButton session={session} ops={ops} style={s.flex} />
      </View>
      {pcNum !== null ? (
        <View style={s.rowBtns}>
          <ActionButton
            title="Позвать друзей"
            icon="users"
            colour={C.blue}
            border={alpha(C.blue, 0.4)}
            onPress={invite}
          />
        </View>
      ) : null}
      <CardRow>
        <BalanceCard
          balance={member.balance}
          detail={c.hours_on_balance ? `≈ ещё ${hmin(c.hours_on_balance)}` : ''}
          onTopup={state.qr_enabled ? topup : undefined}
        />
        <BonusCard bonus={member.bonus} week={c.bonus_week} spark={c.bonus_spark} />
      </CardRow>
      {state.bar_orders && c.bar.length ? (
        <BarStrip items={c.bar} pcNum={pcNumText(session.pc_num)} onBar={ops.openBar} />
      ) : null}
      {c.friends_in_club.length ? <Friends list={c.friends_in_club} onWrite={ops.openChats} /> : null}
      <Extend list={extendList} discount={state.member.discount_percent} onBuy={buyPackage} onPick={pickPackage} />
      <View style={s.last}>
        <ActionButton title="Завершить" icon="power" colour={C.red} border={alpha(C.red, 0.4)} onPress={stop} />
      </View>
    </View>
  );
});

/**
 * `btn` stretches with flex 1, so an `ActionButton` belongs in a parent laid out as a row, like
 * `rowBtns` or `last`: alone it fills the width, and two share it. In the style arrays `waiting`
 * comes after `pressed`, so its lower opacity wins if both apply. `hot` is shared by reduced bar
 * items and the first package.
 */
const s = StyleSheet.create({
  rowBtns: { flexDirection: 'row', gap: SP.row, marginTop: SP.l },
  first: { marginTop: SP.card },
  last: { flexDirection: 'row', marginTop: SP.xxl },
  flex: { flex: 1 },
  write: { minHeight: TAP, justifyContent: 'center' },
  grad: {
    minHeight: 48,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SP.m,
  },
  btn: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SP.m,
  },
  btnText: { fontWeight: FW.bold, fontSize: FS.body },
  pressed: { opacity: 0.75 },
  waiting: { opacity: 0.55 },
  tagRoom: { paddingTop: SP.row },
  tile: { width: 128, padding: SP.l, borderRadius: 16, borderWidth: 1, borderColor: C.line, backgroundColor: C.card },
  hot: { borderColor: C.acc },
  tileName: { color: C.text, fontWeight: FW.bold, fontSize: FS.body, marginTop: SP.xs },
  hours: { color: C.text, fontSize: FS.large, fontWeight: FW.heavy },
  price: { color: C.text, fontSize: FS.small, fontWeight: FW.bold, marginTop: SP.s },
  muted: { color: C.muted, fontSize: FS.small, marginTop: SP.hair },
  card: { backgroundColor: C.card, borderColor: C.line, borderWidth: 1, borderRadius: 18, paddingHorizontal: SP.card },
  row: { flexDirection: 'row', alignItems: 'center', gap: SP.row, paddingVertical: SP.row },
  sep: { borderTopWidth: 1, borderTopColor: C.line },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 9,
    backgroundColor: C.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: C.bg, fontWeight: FW.heavy },
  name: { color: C.text, fontWeight: FW.bold, fontSize: FS.body },
});
