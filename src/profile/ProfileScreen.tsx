/*
 * Draws the profile tab from the club snapshot and adds what it fetches itself, the statistics and
 * the history. Fetched values are stored with the token and club they were asked for and are used
 * only while both still match; until the history arrives, the snapshot's own list stands in for
 * it. Small hooks below the screen each own one job with its state: statistics, history, the
 * avatar and the version check. Changes made here do not edit the snapshot but call onRefresh, so
 * a new one comes back through the props.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { fetchHistory, fetchStats, removeAvatar, uploadAvatar } from '../cloud/api';
import { cloudUrl, EMPTY_STATE, type ClubState, type HistoryEntry, type Id } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { useLatestOnly } from '../lib/hooks';
import { showAlert } from '../platform/alert';
import { useInstallOffer } from '../platform/install';
import { pickSquarePhoto } from '../platform/photoPicker';
import { FriendsScreen } from '../social/lazyFriends';
import { C, F, FS, FW, GhostButton, ScreenHeader, SP, Text } from '../ui';
import { TAP } from '../ui/press';
import { showToast } from '../ui/toast';
import { limitKey } from '../wallet/limit';
import { refusal } from './accountLogic';
import { DeleteSheet } from './DeleteSheet';
import { LimitEntry } from './LimitSheet';
import { LowTimeSwitch } from './LowTimeSwitch';
import { LoyaltyScreen } from './LoyaltyScreen';
import { PasswordSheet } from './PasswordSheet';
import {
  levelProgress,
  nextSort,
  periodFrom,
  readHistory,
  readStats,
  sortHistory,
  type Period,
  type SortOrder,
  type Stats,
} from './profileLogic';
import {
  Avatar,
  EntryRow,
  HistorySection,
  LevelCard,
  PackagesCard,
  StatsCard,
  StatsFailed,
  Totals,
} from './profileParts';
import { CURRENT_VERSION } from './release';
import { WeekCard } from './WeekCard';

/** A release on offer, as the update checker reads it. */
export type UpdateInfo = import('./updates').UpdateInfo;

export type ProfileScreenProps = {
  /** the current snapshot; null before the first load */
  state: ClubState | null;
  token: string;
  refreshing: boolean;
  onRefresh: () => void;
  onLogout: () => void;
  /** offered when the opener can open the conversation list */
  onOpenChat?: () => void;
  /** offered when the opener can take an update to its update offer */
  onUpdateFound?: (info: UpdateInfo) => void;
};

/** What was fetched for one token and club; shown only while both still hold. */
type Keyed<T> = { key: string; value: T };

/** The "Профиль" tab: who the member is, levels, statistics, packages, history and account actions. */
export function ProfileScreen({
  state,
  token,
  refreshing,
  onRefresh,
  onLogout,
  onOpenChat,
  onUpdateFound,
}: ProfileScreenProps) {
  // Lets everything below read the state without null checks before the first load.
  const st = state ?? EMPTY_STATE;
  const m = st.member;
  const clubId = st.active_club_id;
  const clubName = st.club.name;
  // An empty login means no password has been set yet; this picks the wording of the password row
  // and tells both account sheets which form to take.
  const hasLogin = m.login !== '';

  const [period, setPeriod] = useState<Period>('all');
  const [sort, setSort] = useState<SortOrder>('new');
  const stats = useStats(token, clubId);
  const fetchedList = useHistory(token, clubId, period);
  const avatar = useAvatar(token, m.avatar_url, onRefresh);
  const version = useVersionCheck(onUpdateFound);
  // The sheets and screens opened from here stay mounted and are only switched by visible, which
  // is why texts typed into the password sheet outlive its closing.
  const [pwOpen, setPwOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [friendsOpen, setFriendsOpen] = useState(false);
  // the web app, opened in a browser, offers to go on the home screen
  const install = useInstallOffer();
  const [loyaltyOpen, setLoyaltyOpen] = useState(false);

  // The ?? matters: a fetched empty list is a real answer and stays empty, and only null, from a
  // fetch that is pending or failed, falls back to the snapshot.
  const entries = sortHistory(fetchedList ?? st.history, sort);
  const progress = levelProgress(m);
  const avatarUri = m.avatar_url ? cloudUrl(m.avatar_url) : '';

  // Gives "Arena · +996555000111" with a phone and just "Arena" without; an empty result leaves
  // the line out of the header.
  const place = clubName + (m.phone ? ` · ${m.phone}` : '');
  return (
    <View style={s.screen}>
      <ScrollView
        contentContainerStyle={s.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={C.acc} colors={[C.acc]} />
        }
      >
        <ScreenHeader
          title={m.name || 'Игрок'}
          lead={<Avatar uri={avatarUri} name={m.name} uploading={avatar.uploading} onPress={avatar.menu} />}
        >
          {hasLogin ? <Text style={s.login}>{`@${m.login}`}</Text> : null}
          {place ? (
            <Text style={[F.muted, s.line]} numberOfLines={1}>
              {place}
            </Text>
          ) : null}
        </ScreenHeader>

        {m.levels_enabled && m.level ? <LevelCard m={m} progress={progress} /> : null}
        <Totals m={m} />
        {stats.shown === 'failed' ? (
          <StatsFailed onRetry={stats.retry} />
        ) : stats.shown && stats.shown.sessions ? (
          <StatsCard stats={stats.shown} />
        ) : null}
        {st.packages.length ? <PackagesCard packages={st.packages} /> : null}

        <EntryRow
          icon="gift"
          title="Лояльность и бонусы"
          subtitle="Кэшбек, миссии, промокоды, приведи друга"
          onPress={() => setLoyaltyOpen(true)}
        />
        {onOpenChat ? (
          <EntryRow
            icon="chat"
            title="Чат с клубом"
            subtitle="Оператор, помощь, вопросы по балансу · лички с друзьями"
            onPress={onOpenChat}
          />
        ) : null}
        <EntryRow
          icon="users"
          title="Друзья"
          subtitle="Добавляй, зови в клуб, общайся"
          onPress={() => setFriendsOpen(true)}
        />
        <EntryRow
          icon="lock"
          title="Пароль"
          subtitle={hasLogin ? 'Сменить пароль для входа на ПК' : 'Задать пароль для входа на ПК'}
          onPress={() => setPwOpen(true)}
          neutral
        />
        <LimitEntry limitKey={limitKey(m.phone, m.login)} />
        <LowTimeSwitch />
        {install ? (
          <EntryRow
            icon="download"
            title="Установить приложение"
            subtitle="Drelko на главном экране — открывается без браузера"
            onPress={() =>
              install.kind === 'prompt'
                ? void install.install()
                : showAlert('Установить Drelko', 'Нажми «Поделиться» в Safari, затем «На экран „Домой“».')
            }
          />
        ) : null}

        <WeekCard token={token} clubId={clubId} />
        <HistorySection
          entries={entries}
          period={period}
          sort={sort}
          onPeriod={(p) => setPeriod(p)}
          onSort={() => setSort((x) => nextSort(x))}
        />

        <AccountFooter
          onLogout={onLogout}
          onDelete={() => setDeleteOpen(true)}
          checking={version.checking}
          onVersion={version.check}
        />
      </ScrollView>

      <LoyaltyScreen
        visible={loyaltyOpen}
        token={token}
        clubId={clubId}
        clubName={clubName}
        member={m}
        onClose={() => setLoyaltyOpen(false)}
        onChanged={onRefresh}
      />
      <FriendsScreen
        visible={friendsOpen}
        token={token}
        clubId={clubId ?? ''}
        clubName={clubName}
        onClose={() => setFriendsOpen(false)}
      />
      <PasswordSheet
        visible={pwOpen}
        token={token}
        hasLogin={hasLogin}
        login={m.login}
        onClose={() => setPwOpen(false)}
      />
      <DeleteSheet
        visible={deleteOpen}
        token={token}
        hasLogin={hasLogin}
        onClose={() => setDeleteOpen(false)}
        onLogout={onLogout}
      />
    </View>
  );
}

/** The token and club an answer was fetched for. */
const keyOf = (token: string, clubId: Id | null) => `${token}|${clubId ?? ''}`;

/** The statistics of this token and club; a failure shows in place of the card, with "Повторить". */
function useStats(token: string, clubId: Id | null) {
  // The outer null means nothing has come yet. Inside, the value is the statistics, null or the
  // word 'failed', which the screen turns into the retry note.
  const [stats, setStats] = useState<Keyed<Stats | null | 'failed'> | null>(null);
  // Its value is not shown anywhere; raising it makes the effect run again for the same token and
  // club.
  const [statsTry, setStatsTry] = useState(0);
  useEffect(() => {
    // With no club there is nothing to ask for, and the hook goes on returning null.
    if (clubId === null) return;
    let current = true;
    // Fixed when the request starts, so the answer is filed under the club it was asked for even
    // if the screen has moved on since.
    const k = `${token}|${clubId}`;
    fetchStats(token, clubId).then(
      (a) => current && setStats({ key: k, value: readStats(a) }),
      () => current && setStats({ key: k, value: 'failed' }),
    );
    return () => {
      // Runs before the next request and on unmount; an answer that comes later finds false and
      // sets no state.
      current = false;
    };
  }, [token, clubId, statsTry]);
  const retry = () => {
    // Clearing first takes the failure note away while the new request runs, instead of leaving it
    // up until the answer.
    setStats(null);
    setStatsTry((n) => n + 1);
  };
  // The comparison hides old figures in the very render where the club changes: stored under
  // "tok|7", asked for "tok|9", the result is null before any effect has run.
  return { shown: stats && stats.key === keyOf(token, clubId) ? stats.value : null, retry };
}

/**
 * The history of the chosen period, null until it comes (or when it failed). Only the answer to the
 * latest request is applied, so a slow answer for a period left behind cannot replace it.
 */
function useHistory(token: string, clubId: Id | null, period: Period): HistoryEntry[] | null {
  // The key has no period in it, so after a switch from one period to another the former list
  // stays up until the new answer arrives. A failure stores null, and the screen then shows the
  // snapshot's list.
  const [fetched, setFetched] = useState<Keyed<HistoryEntry[] | null> | null>(null);
  useEffect(() => {
    if (clubId === null) return;
    let current = true;
    const k = `${token}|${clubId}`;
    // The start of the period is worked out at the moment of the request, so "7 days" counts back
    // from now and not from when the screen was opened.
    fetchHistory(token, clubId, periodFrom(period)).then(
      (a) => current && setFetched({ key: k, value: readHistory(a) }),
      () => current && setFetched({ key: k, value: null }),
    );
    return () => {
      current = false;
    };
  }, [token, clubId, period]);
  return fetched && fetched.key === keyOf(token, clubId) ? fetched.value : null;
}

/** The avatar's menu: a new photo from the phone, or none. */
function useAvatar(token: string, avatarUrl: string, onRefresh: () => void) {
  const [uploading, setUploading] = useState(false);
  const alive = useLatestOnly();
  // The outer try also covers the picker, so a failure to get a photo and a failure to send it end
  // in the same alert; the inner one exists only to switch the spinner off.
  const pickAvatar = async () => {
    try {
      const b64 = await pickSquarePhoto();
      // No photo was picked: leave quietly, before the spinner has been turned on.
      if (!b64) return;
      setUploading(true);
      try {
        const refused = refusal(await uploadAvatar(token, 'data:image/jpeg;base64,' + b64));
        // A refusal arrives as a normal answer, so it is thrown to reach the alert below and to
        // skip the refresh.
        if (refused !== null) throw new Error(refused);
        onRefresh();
      } finally {
        // Reached after success and failure alike; without it the spinner would stay and
        // avatarMenu would ignore further taps.
        if (alive.shown()) setUploading(false);
      }
    } catch (e) {
      showAlert('Не получилось', errorText(e, 'Попробуй другое фото'));
    }
  };

  // Failures are dropped silently, both a rejected call and a refusal in the answer: without a
  // refresh the old photo simply stays on screen.
  const dropAvatar = () => {
    removeAvatar(token).then(
      (a) => {
        if (refusal(a) === null) onRefresh();
      },
      () => undefined,
    );
  };

  const avatarMenu = () => {
    // Keeps a second upload from starting beside the first.
    if (uploading) return;
    // With no photo there is nothing to remove, so the menu is skipped and the picker opens
    // directly.
    if (!avatarUrl) {
      void pickAvatar();
      return;
    }
    showAlert('Аватар', undefined, [
      { text: 'Сменить фото', onPress: () => void pickAvatar() },
      { text: 'Удалить фото', style: 'destructive', onPress: dropAvatar },
      { text: 'Отмена', style: 'cancel' },
    ]);
  };

  return { uploading, menu: avatarMenu };
}

/** "Drelko 1.2.3": a tap asks the cloud for a newer release. */
function useVersionCheck(onUpdateFound: ((info: UpdateInfo) => void) | undefined) {
  const [checking, setChecking] = useState(false);
  // Kept beside the state because a ref changes at once: two taps before the next render would
  // both still read checking as false.
  const checkingNow = useRef(false);
  const alive = useLatestOnly();
  const checkVersion = async () => {
    if (checkingNow.current) return;
    checkingNow.current = true;
    setChecking(true);
    try {
      // the update checker's code loads with the first check
      const { checkForUpdate } = await import('./updates');
      const info = await checkForUpdate(true);
      if (info) {
        const title = `Есть новая версия ${info.version}`;
        // Without the callback there is nowhere to send the member, so the alert only tells where
        // to update and offers no choice.
        if (onUpdateFound) {
          showAlert(title, 'Обновить сейчас?', [
            { text: 'Позже', style: 'cancel' },
            { text: 'Обновить', onPress: () => onUpdateFound(info) },
          ]);
        } else showAlert(title, 'Обнови с главного экрана');
      } else showToast('Обновлений нет', `У тебя последняя версия — ${CURRENT_VERSION}`);
    } catch (e) {
      showAlert('Не получилось проверить', errorText(e));
    } finally {
      // Reset whatever the outcome, or no later tap could start a check. The ref needs no
      // alive.shown() test, since changing it does not render anything.
      checkingNow.current = false;
      if (alive.shown()) setChecking(false);
    }
  };

  return { checking, check: checkVersion };
}

/** The way out, the account's deletion and the version with its update check. */
function AccountFooter({
  onLogout,
  onDelete,
  checking,
  onVersion,
}: {
  onLogout: () => void;
  onDelete: () => void;
  checking: boolean;
  /**
   * The row stays pressable during a check, and the hook behind it ignores the extra taps;
   * checking only alters the text and the busy state.
   */
  onVersion: () => void;
}) {
  return (
    <>
      <GhostButton title="Выйти из аккаунта" color={C.red} onPress={onLogout} style={s.logout} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Удалить аккаунт"
        onPress={onDelete}
        style={s.deleteLink}
      >
        <Text style={s.deleteText}>Удалить аккаунт</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Drelko ${CURRENT_VERSION}`}
        accessibilityState={{ busy: checking }}
        onPress={onVersion}
        style={s.version}
      >
        <Text style={s.versionText}>{`Drelko ${CURRENT_VERSION}` + (checking ? ' · проверяем…' : '')}</Text>
      </Pressable>
    </>
  );
}

/**
 * The two text links at the bottom take TAP as their minimum height, because their small type
 * alone would leave little to press.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: SP.side, paddingBottom: 40 },
  login: { color: C.acc2, fontSize: FS.body, fontWeight: FW.bold, marginTop: SP.hair },
  line: { marginTop: SP.hair },
  logout: { marginTop: 26 },
  deleteLink: {
    alignSelf: 'center',
    marginTop: SP.m,
    minHeight: TAP,
    paddingHorizontal: SP.m,
    justifyContent: 'center',
  },
  deleteText: { color: C.sub, fontSize: FS.small, textDecorationLine: 'underline' },
  version: { alignSelf: 'center', minHeight: TAP, paddingHorizontal: SP.m, justifyContent: 'center' },
  versionText: { color: C.sub, fontSize: FS.caption },
});
