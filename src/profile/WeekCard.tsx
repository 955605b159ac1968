// "Моя неделя": this week's money at a glance, on the profile and whole in a sheet.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Id } from '../cloud/state';
import { fmt } from '../lib/format';
import Svg, { Rect } from '../platform/svg';
import { C, CARD, F, FS, FW, GhostButton, Sheet, SP, Text } from '../ui';
import { barLabel, changeText, DAY_SHORT, weekSummary, type WeekSummary } from '../wallet/week';
import { loadWeek } from '../wallet/weekHistory';
import { HistoryRow } from './profileParts';

/**
 * `history: null` stands for a failed load, while no `Loaded` at all means that nothing has
 * arrived yet. `key` records which request the result answers.
 */
type Loaded = { key: string; history: unknown[] | null };

/** The card on the profile; its title opens the whole week in a sheet. */
export function WeekCard({ token, clubId }: { token: string; clubId: Id | null }) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Counts retries. Raising it reruns the effect even though the token and club are unchanged.
  const [attempt, setAttempt] = useState(0);
  const [open, setOpen] = useState(false);
  // Names the request the card wants now, for example `tok|7|0`, then `tok|7|1` after one retry.
  const key = `${token}|${clubId ?? ''}|${attempt}`;

  useEffect(() => {
    if (clubId === null) return;
    // Cleared by the cleanup when the inputs change or the card unmounts, so a late answer to an
    // earlier request no longer sets state.
    let current = true;
    // Must spell the same text as `key` above, or the result would never be shown and the spinner
    // would stay.
    const k = `${token}|${clubId}|${attempt}`;
    loadWeek(token, clubId).then(
      (history) => current && setLoaded({ key: k, history }),
      () => current && setLoaded({ key: k, history: null }),
    );
    return () => {
      current = false;
    };
  }, [token, clubId, attempt]);

  // The return comes after the hooks because React needs them called in the same order on every
  // render, with or without a club.
  if (clubId === null) return null;
  // A result for another token, club or attempt counts as not loaded. The spinner therefore
  // returns at once on a change, instead of the earlier figures staying up until the new answer
  // arrives.
  const shown = loaded && loaded.key === key ? loaded : null;
  // An empty array is truthy, so an empty history still gets a summary; null, the mark of a
  // failure, does not.
  const summary = shown?.history ? weekSummary(shown.history) : null;
  const retry = () => setAttempt((n) => n + 1);

  return (
    <View style={s.card} testID="week-card">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Моя неделя"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [s.head, pressed && s.pressed]}
      >
        <Text style={s.title}>Моя неделя ›</Text>
      </Pressable>
      <WeekBody summary={summary} failed={!!shown && !shown.history} onRetry={retry} />
      <Sheet visible={open} onClose={() => setOpen(false)} title="Моя неделя" full>
        <ScrollView contentContainerStyle={s.sheetBody}>
          <WeekBody summary={summary} failed={!!shown && !shown.history} onRetry={retry} whole />
        </ScrollView>
      </Sheet>
    </View>
  );
}

/**
 * Draws one of four states: failure, loading, a week without spending, or the full figures. The
 * card and the sheet both use it with the same summary, and `whole` adds the list of operations.
 */
function WeekBody({
  summary,
  failed,
  onRetry,
  whole,
}: {
  summary: WeekSummary | null;
  failed: boolean;
  onRetry: () => void;
  whole?: boolean;
}) {
  // Checked before the missing summary, because a failure has no summary either and would
  // otherwise look like endless loading.
  if (failed) {
    return (
      <View>
        <Text style={s.failed}>Не удалось загрузить неделю</Text>
        <GhostButton title="Повторить" onPress={onRetry} style={s.retry} />
      </View>
    );
  }
  if (!summary)
    return <ActivityIndicator accessibilityLabel="Загрузка…" color={C.acc2} style={s.loading} testID="week-loading" />;
  // Built ahead of the branches since both the empty week and the full one may show it.
  const topped = <Figure label="Пополнено" value={`${fmt(summary.topped)} с`} testID="week-topped" />;
  // Returning here leaves out the comparison, the chart and the operations, even in the sheet. A
  // top-up is still shown when there was one.
  if (summary.spent === 0) {
    return (
      <View>
        <Text style={[F.muted, s.empty]}>На этой неделе трат нет.</Text>
        {summary.topped > 0 ? topped : null}
      </View>
    );
  }
  // More spending than before is red, less is green, and any other tone is muted.
  const change = changeText(summary.spent, summary.prevSpent);
  const b = summary.biggest;
  return (
    <View>
      <View style={s.figures}>
        <Figure
          label="Потрачено"
          testID="week-spent"
          value={`${fmt(summary.spent)} с`}
          aside={change.text}
          asideColor={change.tone === 'more' ? C.red : change.tone === 'less' ? C.green : C.muted}
        />
        {topped}
      </View>
      <WeekChart days={summary.days} today={summary.today} />
      {b ? (
        <View style={s.biggest}>
          <Text style={F.muted}>Самая крупная трата</Text>
          <Text style={F.body} numberOfLines={1}>
            {`${b.note} — ${fmt(b.amount)} с, ${b.day}`}
          </Text>
        </View>
      ) : null}
      {whole ? <WeekEntries summary={summary} /> : null}
    </View>
  );
}

/**
 * One labelled amount. `aside` is an optional second line under it, drawn in `asideColor`; an
 * empty string draws nothing.
 */
function Figure({
  label,
  value,
  aside,
  asideColor,
  testID,
}: {
  label: string;
  value: string;
  aside?: string;
  asideColor?: string;
  testID: string;
}) {
  return (
    <View style={s.figure} testID={testID}>
      <Text style={F.muted}>{label}</Text>
      <Text style={s.value}>{value}</Text>
      {aside ? <Text style={[s.aside, { color: asideColor }]}>{aside}</Text> : null}
    </View>
  );
}

/**
 * Both the height of the drawing and the length of the longest bar, so that bar fills the chart
 * exactly.
 */
const CHART_H = 64;

/** Seven bars of money out, Monday first; today's in the accent colour. */
function WeekChart({ days, today }: { days: number[]; today: number }) {
  // The floor of 1 avoids dividing by zero when no day has spending. For 300, 450 and 250 the top
  // is 450 and the bars are 43, 64 and 36 high; the first starts at y = 64 - 43 = 21, so bars
  // stand on the bottom edge.
  const top = Math.max(1, ...days);
  return (
    <View style={s.chart} role="list" accessibilityLabel="Траты по дням недели">
      {days.map((amount, i) => {
        // a day with spending keeps a visible sliver however small it is
        const h = amount > 0 ? Math.max(3, Math.round((amount / top) * CHART_H)) : 0;
        return (
          <View
            key={DAY_SHORT[i]}
            style={s.col}
            accessible
            role="listitem"
            accessibilityLabel={barLabel(i, amount)}
            testID="week-bar"
          >
            <Svg width={18} height={CHART_H}>
              <Rect x={0} y={CHART_H - h} width={18} height={h} rx={4} fill={i === today ? C.acc : C.line2} />
            </Svg>
            <Text style={[s.day, i === today && s.dayToday]}>{DAY_SHORT[i]}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The sheet's extra part: the earlier figure the comparison was made with, then the operations in
 * the order the summary gives them.
 */
function WeekEntries({ summary }: { summary: WeekSummary }) {
  return (
    <View style={s.entries}>
      <Text style={F.muted}>{`За те же дни прошлой недели — ${fmt(summary.prevSpent)} с`}</Text>
      {summary.entries.map((e, i) => (
        // entries have no id; the list is redrawn whole
        <HistoryRow key={i} entry={e} first={i === 0} />
      ))}
    </View>
  );
}

/**
 * Defined below the components but read only while they render, when the module has already run.
 * `head` keeps a press area at least 44 high, and its negative margin pulls that area up towards
 * the card's edge.
 */
const s = StyleSheet.create({
  card: {
    ...CARD,
    marginTop: SP.l,
  },
  head: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start', paddingRight: SP.l, marginTop: -10 },
  title: { color: C.text, fontSize: FS.body, fontWeight: FW.bold },
  pressed: { opacity: 0.7 },
  sheetBody: { paddingBottom: SP.xxl },
  failed: { color: C.red, fontSize: FS.small },
  retry: { marginTop: SP.row },
  loading: { paddingVertical: SP.side },
  empty: { paddingVertical: SP.s },
  figures: { flexDirection: 'row', gap: SP.l },
  figure: { flex: 1 },
  value: { color: C.text, fontSize: FS.title, fontWeight: FW.heavy, marginTop: SP.hair },
  aside: { fontSize: FS.small, fontWeight: FW.bold, marginTop: SP.hair },
  chart: { flexDirection: 'row', justifyContent: 'space-between', marginTop: SP.card },
  col: { alignItems: 'center', flex: 1 },
  day: { color: C.sub, fontSize: FS.caption, marginTop: SP.xs },
  dayToday: { color: C.acc2, fontWeight: FW.bold },
  biggest: { marginTop: SP.l, gap: SP.hair },
  entries: { marginTop: SP.xl, gap: SP.s },
});
