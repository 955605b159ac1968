// The pieces of the profile screen, each drawing one card from plain values.
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { HistoryEntry, Member, OwnedPackage } from '../cloud/state';
import { fmt } from '../lib/format';
import { C, CARD, F, FS, FW, Icon, type IconName, SP, Text, TIGHT_TEXT_SCALE } from '../ui';
import { TAP, TextLink } from '../ui/press';
import {
  amountText,
  favLine,
  historyTime,
  initialOf,
  levelNextText,
  packageLeft,
  PERIODS,
  SORT_TITLE,
  statTiles,
  type Period,
  type SortOrder,
  type Stats,
} from './profileLogic';

/**
 * Shows one of three faces, in this order: a spinner while uploading, the picture when uri is not
 * empty, otherwise the first letter of the name. The spinner wins over an existing picture, so a
 * replacement upload is visible. Presses are disabled for that time, which keeps a second upload
 * from being started here.
 */
export function Avatar({
  uri,
  name,
  uploading,
  onPress,
}: {
  /**
   * An empty text means there is no picture.
   */
  uri: string;
  /**
   * Used only for the letter; a blank name gives "?" through initialOf.
   */
  name: string;
  uploading: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Аватар"
      accessibilityState={{ disabled: uploading, busy: uploading }}
      disabled={uploading}
      onPress={onPress}
      style={({ pressed }) => [s.avatar, pressed && s.pressed]}
    >
      {uploading ? (
        <ActivityIndicator accessibilityLabel="Загрузка…" color={C.white} testID="avatar-spinner" />
      ) : uri ? (
        <Image source={{ uri }} style={s.avatarImg} testID="avatar-picture" />
      ) : (
        <Text style={s.avatarLetter}>{initialOf(name)}</Text>
      )}
      <View style={s.badge}>
        <Icon name="pencil" size={12} color={C.white} strokeWidth={2.2} />
      </View>
    </Pressable>
  );
}

/**
 * Draws the level, its discount and the way to the next level. The caller works out progress,
 * which must be a share from 0 to 1 or null, as levelProgress returns it. Null removes the bar
 * altogether, while 0 keeps an empty one; 0.25 becomes a width of "25%". The card does not clamp
 * the share itself.
 */
export function LevelCard({ m, progress }: { m: Member; progress: number | null }) {
  return (
    <View style={[s.card, s.level]}>
      <View style={[s.row, s.wraps]}>
        <Text style={s.levelName}>{m.level}</Text>
        {m.level_discount > 0 ? <Text style={[s.greenBadge, s.keep]}>{`скидка ${m.level_discount}%`}</Text> : null}
        <View style={s.flex} />
        {/* on a narrow phone the way to the next level wraps, not the badge; with enlarged text it goes
        under them */}
        <Text style={[F.muted, s.levelNext]}>{levelNextText(m)}</Text>
      </View>
      {progress !== null ? (
        <View style={s.bar} testID="level-bar">
          <View style={[s.barFill, { width: `${progress * 100}%` }]} testID="level-bar-fill" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One bordered figure of the Totals row. Its flex of 1 gives the cards in a row equal widths
 * whatever the length of their numbers.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={[s.card, s.stat]}>
      <Text style={s.statValue}>{value}</Text>
      <Text style={s.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * These figures come straight from the member record, unlike those of StatsCard, which need a
 * separate statistics answer. That lets this row be drawn while the statistics are absent.
 */
export function Totals({ m }: { m: Member }) {
  return (
    <View style={s.row3}>
      <Stat value={fmt(m.total_spent)} label="потрачено, с" />
      <Stat value={fmt(m.hours_played)} label="часов сыграно" />
      <Stat value={fmt(m.bonus)} label="бонусов" />
    </View>
  );
}

/**
 * The counterpart of Stat for use inside a card: it has its own background but not the outer
 * margin that s.card would add.
 */
function MiniStat({ value, label }: { value: string; label: string }) {
  return (
    <View style={s.mini}>
      <Text style={s.miniValue}>{value}</Text>
      <Text style={s.miniLabel}>{label}</Text>
    </View>
  );
}

/**
 * Lays the tiles out as two rows of three, cutting the list from statTiles by position. A tile
 * added or moved there changes the rows here, and anything past the sixth would crowd the second
 * row. Labels serve as React keys, so they must differ within a row.
 */
export function StatsCard({ stats }: { stats: Stats }) {
  const tiles = statTiles(stats);
  // favLine gives "" when there is no favourite zone, and the line is then left out together with
  // its margin.
  const fav = favLine(stats);
  return (
    <View style={s.card}>
      <Text style={[F.label, s.cardTitle]}>Моя игра</Text>
      <View style={s.row3}>
        {tiles.slice(0, 3).map((t) => (
          <MiniStat key={t.label} {...t} />
        ))}
      </View>
      <View style={[s.row3, s.gapTop]}>
        {tiles.slice(3).map((t) => (
          <MiniStat key={t.label} {...t} />
        ))}
      </View>
      {fav ? <Text style={[F.muted, s.gapTop]}>{fav}</Text> : null}
    </View>
  );
}

/** In place of the statistics card when they could not be loaded. */
export function StatsFailed({ onRetry }: { onRetry: () => void }) {
  // The title and card match those of StatsCard, so the page keeps its shape when the retry
  // succeeds and the caller swaps one for the other.
  return (
    <View style={s.card}>
      <Text style={[F.label, s.cardTitle]}>Моя игра</Text>
      <Text style={F.muted}>Не удалось загрузить статистику</Text>
      <TextLink title="Повторить" onPress={onRetry} style={s.retry} />
    </View>
  );
}

/**
 * Draws the packages in the order given. The badge goes on each of them without a look at the
 * minutes or the expiry date, so choosing what belongs in the list is up to the caller. An empty
 * list still draws the titled card, so leaving the card out is the caller's choice too.
 */
export function PackagesCard({ packages }: { packages: OwnedPackage[] }) {
  return (
    <View style={s.card}>
      <Text style={[F.label, s.cardTitle]}>Мои пакеты</Text>
      {packages.map((p, i) => (
        // packages may come without ids; the order is the cloud's
        <View key={i} style={[s.row, s.pkg, i > 0 && s.lineAbove]}>
          <View style={s.flex}>
            <Text style={F.body} numberOfLines={1}>
              {p.name}
            </Text>
            <Text style={F.muted}>{packageLeft(p.minutes_left, p.expires_at)}</Text>
          </View>
          <Text style={s.greenBadge}>АКТИВЕН</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A pressable card that leads elsewhere. The accessibility label is the title alone, so a subtitle
 * that carries needed information has to be reflected in the title as well.
 */
export function EntryRow({
  icon,
  title,
  subtitle,
  onPress,
  neutral,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  /**
   * Mutes the icon, its background and the arrow, and cuts the subtitle to one line; without it
   * the subtitle may wrap freely.
   */
  neutral?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [s.card, s.row, s.entry, pressed && s.pressed]}
    >
      <View style={[s.entryIcon, neutral && s.entryIconNeutral]}>
        <Icon name={icon} size={20} color={neutral ? C.muted : C.acc2} />
      </View>
      <View style={s.flex}>
        <Text style={s.entryTitle}>{title}</Text>
        <Text style={F.muted} numberOfLines={neutral ? 1 : undefined}>
          {subtitle}
        </Text>
      </View>
      <Text style={[s.arrow, neutral && s.arrowNeutral]}>→</Text>
    </Pressable>
  );
}

/**
 * Used both for the period choices and for the sort button. The caller's style comes last in the
 * list, so it overrides the chip's own, including the selected and pressed looks.
 */
function Chip({
  title,
  on,
  onPress,
  style,
}: {
  title: string;
  /**
   * Left out by the sort chip, which has no selected state; the double negation then reports false
   * instead of undefined.
   */
  on?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: !!on }}
      onPress={onPress}
      style={({ pressed }) => [s.chip, on && s.chipOn, pressed && s.pressed, style]}
    >
      <Text style={[s.chipText, on && s.chipTextOn]}>{title}</Text>
    </Pressable>
  );
}

/** One operation of the history: its note and time, and the amount in green when money came in. */
export function HistoryRow({ entry, first }: { entry: HistoryEntry; first: boolean }) {
  // Null for an amount of 0, in which case the row has no right-hand text. Otherwise the text
  // already carries its sign, so only the colour is chosen below.
  const amount = amountText(entry.amount);
  return (
    <View style={[s.row, s.hist, !first && s.lineAbove]} testID="history-row">
      <View style={s.flex}>
        <Text style={F.body} numberOfLines={1} testID="history-note">
          {entry.note}
        </Text>
        <Text style={s.histTime}>{historyTime(entry.at)}</Text>
      </View>
      {amount ? (
        <Text
          style={[s.amount, { color: amount.positive ? C.green : C.muted }]}
          maxFontSizeMultiplier={TIGHT_TEXT_SCALE}
        >
          {amount.text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Holds no state: the chosen period and order come in as props, and presses go out through the
 * callbacks. The component neither filters nor sorts, so a press changes the list only when the
 * caller passes new entries. The chips stay in place above an empty list, which lets the member
 * leave a period that has no operations.
 */
export function HistorySection({
  entries,
  period,
  sort,
  onPeriod,
  onSort,
}: {
  /**
   * Already narrowed to the period and put in order.
   */
  entries: HistoryEntry[];
  period: Period;
  sort: SortOrder;
  onPeriod: (p: Period) => void;
  /**
   * Takes no order, since the single chip only asks for a change; nextSort gives the order that
   * follows the current one.
   */
  onSort: () => void;
}) {
  return (
    <View style={s.section}>
      {/* the sort sits beside the title, so no period chip runs under it on a narrow phone */}
      <View style={[s.row, s.historyHead, s.wraps]}>
        <Text style={[F.label, s.historyTitle]}>История операций</Text>
        <Chip title={SORT_TITLE[sort]} onPress={onSort} />
      </View>
      <View style={[s.row, s.chipRow]}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={s.periods}
          contentContainerStyle={s.chips}
          testID="history-periods"
        >
          {PERIODS.map((p) => (
            <Chip key={p.key} title={p.title} on={p.key === period} onPress={() => onPeriod(p.key)} />
          ))}
        </ScrollView>
      </View>
      {entries.length === 0 ? (
        <Text style={[F.muted, s.gapTop]}>Пока пусто.</Text>
      ) : (
        <View style={s.card}>
          {entries.map((e, i) => (
            // entries have no id; the list is redrawn whole
            <HistoryRow key={i} entry={e} first={i === 0} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Components above may use these styles because they read them when they render, after the module
 * has finished loading. Some values must change together. The avatar and its picture repeat 72 and
 * 22, because the frame does not clip: its pencil badge hangs 4 points outside. The period strip's
 * negative margin equals the padding of its content, so chips scroll to the screen's edge yet
 * start in line with the page.
 */
const s = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center' },
  row3: { flexDirection: 'row', gap: SP.m },
  gapTop: { marginTop: SP.row },
  card: {
    ...CARD,
    marginTop: SP.l,
  },
  retry: { alignSelf: 'flex-start', marginTop: SP.xs },
  cardTitle: { marginBottom: SP.row },
  section: { marginTop: 22 },
  lineAbove: { borderTopWidth: 1, borderTopColor: C.line },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 22,
    backgroundColor: C.accFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImg: { width: 72, height: 72, borderRadius: 22 },
  avatarLetter: { color: C.white, fontSize: FS.hero, fontWeight: FW.heavy },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: C.acc2,
    borderColor: C.bg,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  level: { marginTop: SP.xl },
  keep: { flexShrink: 0 },
  wraps: { flexWrap: 'wrap', rowGap: SP.xs },
  levelNext: { flexShrink: 1, textAlign: 'right', marginLeft: 'auto', paddingLeft: SP.m },
  levelName: { color: C.acc2, fontSize: FS.title, fontWeight: FW.heavy },
  greenBadge: {
    color: C.green,
    fontSize: FS.caption,
    fontWeight: FW.bold,
    marginLeft: SP.m,
    paddingHorizontal: SP.m,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: C.green,
  },
  bar: { height: 6, borderRadius: 3, backgroundColor: C.line, marginTop: SP.l, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3, backgroundColor: C.acc },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: SP.s },
  statValue: { color: C.text, fontSize: FS.title, fontWeight: FW.heavy },
  statLabel: { color: C.muted, fontSize: FS.caption, marginTop: SP.xs, textAlign: 'center' },
  mini: { flex: 1, alignItems: 'center', paddingVertical: SP.s, borderRadius: 12, backgroundColor: C.card },
  miniValue: { color: C.text, fontSize: FS.body, fontWeight: FW.heavy },
  miniLabel: { color: C.muted, fontSize: FS.caption, marginTop: 3, textAlign: 'center' },
  pkg: { paddingVertical: SP.row },
  entry: { gap: SP.l },
  entryIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: C.accSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryIconNeutral: { backgroundColor: C.card },
  entryTitle: { color: C.text, fontSize: FS.body, fontWeight: FW.bold },
  arrow: { color: C.acc2, fontSize: FS.title, fontWeight: FW.bold },
  arrowNeutral: { color: C.muted },
  chipRow: { marginTop: SP.row },
  // out to the screen's left edge through the page's margin
  periods: { flex: 1, marginHorizontal: -SP.side },
  chips: { gap: SP.s, paddingHorizontal: SP.side },
  historyHead: { justifyContent: 'space-between', gap: SP.m },
  historyTitle: { flexShrink: 1 },
  chip: {
    paddingHorizontal: SP.l,
    minHeight: TAP,
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line2,
  },
  chipOn: { backgroundColor: C.accFill, borderColor: C.accFill },
  chipText: { color: C.muted, fontSize: FS.small, fontWeight: FW.bold },
  chipTextOn: { color: C.white },
  hist: { paddingVertical: SP.row, gap: SP.row },
  histTime: { color: C.sub, fontSize: FS.small, marginTop: SP.hair },
  amount: { fontSize: FS.body, fontWeight: FW.bold },
});
