import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EMPTY_STATE, type ClubState, type Id } from '../cloud/state';
import { useLatest } from '../lib/hooks';
import { currentPath, showPath } from '../platform/address';
import { dropFirstFigures, firstFigures } from '../platform/earlyRequest';
import { afterNextPaint } from '../platform/paint';
import { useForeground } from '../platform/useForeground';
import type { UpdateInfo } from '../profile/updates';
import type { PcLinkRequest } from '../together/ownLinks';
import { usePcLinkOpen } from '../together/usePcLinkOpen';
import { Text } from '../ui';
import { AfterFirstPaint } from '../ui/AfterPaint';
import { useBackAction } from '../ui/back';
import { FreshContext } from '../ui/fresh';
import { KeptContext, type KeptInfo } from '../ui/kept';
import { prefetchWhenIdle } from '../ui/lazyPart';
import { TextLink } from '../ui/press';
import { C, FS, FW, SP } from '../ui/theme';
import { DashboardLower, DashboardUpper } from './Dashboard';
import { DashboardSkeleton } from './DashboardSkeleton';
import { KeptLine } from './KeptLine';
import { ClubsScreen, HallScreen, ProfileScreen, shellParts } from './lazyParts';
import { idText } from './logic';
import { useLowTimeNotifications } from './lowTimeAlerts';
import { NoStateView } from './NoStateView';
import type { HomeOps, Tab } from './ops';
import { addSeen, loadSeen, onSeenChanged, peekSeen } from './seenStories';
import { SessionView } from './SessionView';
import { HomeSheets, useSheets, type OpenSheet, type SheetHost, type ShellView } from './sheets';
import { TabBar } from './TabBar';
import { pathOfTab, tabOfPath } from './tabPath';
import { useUpdateOffer } from './UpdateBanner';
import { useClubState } from './useClubState';

export type HomeScreenProps = {
  token: string;
  pcCode: string | null;
  chatRequest: number | null;
  onLogout: () => void;
  onPcCodeConsumed: () => void;
  onChatRequestConsumed: () => void;
  /** a stamp: the member tapped a low-time warning (or its "Продлить"); each new stamp is a new request */
  extendRequest?: number | null;
  /** the purchase sheet has been opened for it; the root forgets the stamp */
  onExtendRequestConsumed?: () => void;
  /** a link to a PC to open (from a friend's invitation) */
  pcLink?: PcLinkRequest | null;
  onPcLinkConsumed?: () => void;
};

/** The home tab: the session view while a session runs, else the dashboard; the error line after the first block. */
const HomeTab = memo(function HomeTab({
  state,
  fetchedAt,
  error,
  kept,
  refreshing,
  onRefresh,
  onRetry,
  seen,
  banner,
  ops,
}: {
  state: ClubState;
  fetchedAt: number;
  error: string;
  /** the snapshot is the kept one: the line under the club head tells the failure */
  kept: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** the error line's "Повторить": a fetch now */
  onRetry: () => void;
  seen: string[];
  banner: React.ReactNode;
  ops: HomeOps;
}) {
  const errorLine =
    error && !kept ? (
      <View style={s.errorRow}>
        <Text style={s.error}>{error}</Text>
        <TextLink title="Повторить" onPress={onRetry} style={s.retry} />
      </View>
    ) : null;
  return (
    <ScrollView
      style={s.fill}
      contentContainerStyle={s.page}
      refreshControl={
        <RefreshControl
          testID="home-refresh"
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={C.acc}
          colors={[C.acc]}
        />
      }
    >
      {state.session ? (
        <>
          <SessionView state={state} session={state.session} fetchedAt={fetchedAt} ops={ops} />
          {errorLine}
        </>
      ) : (
        <>
          <DashboardUpper state={state} seen={seen} banner={banner} ops={ops} />
          {errorLine}
          <AfterFirstPaint part="dashboard-lower">
            <DashboardLower state={state} ops={ops} />
          </AfterFirstPaint>
        </>
      )}
    </ScrollView>
  );
});

/** The start link and the chat push of the root, and a tapped low-time warning, each opening its sheet once. */
function useRootRequests(
  { pcCode, chatRequest, extendRequest = null, onExtendRequestConsumed }: HomeScreenProps,
  loading: boolean,
  extendReady: boolean,
  show: OpenSheet,
) {
  // A start link opens the scan sheet, and a tapped chat push the operator
  // chat, as soon as the loading view is gone (also when they came earlier).
  const wantCode = loading ? null : pcCode;
  const [lastCode, setLastCode] = useState<string | null>(null);
  if (wantCode !== lastCode) {
    setLastCode(wantCode);
    if (wantCode) show('scan');
  }
  const wantChat = loading ? null : chatRequest;
  const [lastChat, setLastChat] = useState<number | null>(null);
  if (wantChat !== lastChat) {
    setLastChat(wantChat);
    if (wantChat) show('chats', { openOp: true });
  }

  // A tapped low-time warning opens the purchase sheet on the packages once the
  // tab shell shows over a fresh answer, and is reported handled then.
  const wantExtend = extendReady ? extendRequest : null;
  const [lastExtend, setLastExtend] = useState<number | null>(null);
  if (wantExtend !== lastExtend) {
    setLastExtend(wantExtend);
    if (wantExtend) show('buy', { mode: 'package', pkg: null });
  }
  const extendConsumed = useLatest(onExtendRequestConsumed);
  useEffect(() => {
    if (wantExtend) extendConsumed.current?.();
  }, [wantExtend, extendConsumed]);
}

/** The stories already seen: at once where the store tells, else once loaded; the member's own list. */
function useSeenStories() {
  const [seenPeeked] = useState(peekSeen);
  const [seen, setSeen] = useState<string[]>(() => seenPeeked ?? []);
  useEffect(() => {
    if (seenPeeked) return;
    let alive = true;
    loadSeen().then(
      (list) => alive && setSeen(list),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [seenPeeked]);
  // the member is known from the first answer: their own list then
  useEffect(() => onSeenChanged(setSeen), []);
  const seenStory = useCallback((id: string) => setSeen((list) => addSeen(list, id)), []);
  return { seen, seenStory };
}

/** The update offer: checked once the first view has been painted and on each return to the foreground. */
function useUpdates(loading: boolean) {
  const update = useUpdateOffer();
  const updateRef = useLatest(update);
  // once the first view has been painted: the check loads the update code
  useEffect(() => (loading ? undefined : afterNextPaint(() => updateRef.current.check())), [loading, updateRef]);
  useForeground(() => updateRef.current.check());
  const offer = useCallback((info: UpdateInfo) => updateRef.current.offer(info), [updateRef]);
  return { banner: update.banner, offer };
}

/** The onboarding of a member without a club: the directory to link one, and the way out. */
function OnboardView({
  token,
  onLinked,
  onScan,
  onSignOut,
}: {
  token: string;
  onLinked: () => void;
  onScan: () => void;
  onSignOut: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={s.fill}>
      <View style={s.fill}>
        <ClubsScreen token={token} mode="onboard" onLinked={onLinked} onScan={onScan} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Выйти из аккаунта"
        onPress={onSignOut}
        style={[s.leave, { marginBottom: insets.bottom + 12 }]}
      >
        <Text style={s.leaveText}>Выйти из аккаунта</Text>
      </Pressable>
    </View>
  );
}

type TabDockProps = { tab: Tab; setTab: (t: Tab) => void; onScan: () => void };

/** The tab bar on its own ground, lifted above the phone's home indicator. */
function TabDock({ tab, setTab, onScan }: TabDockProps) {
  const insets = useSafeAreaInsets();
  return (
    // the page's own copy of the shell, drawn at build time, lifts it by its stylesheet (#tab-dock)
    <View nativeID="tab-dock" style={{ paddingBottom: insets.bottom, backgroundColor: C.bg2 }}>
      <TabBar tab={tab} onTab={setTab} onScan={onScan} />
    </View>
  );
}

/** The four tabs with the tab bar. */
function TabShell({
  tab,
  setTab,
  cs,
  ops,
  seen,
  banner,
  hallFocus,
  clubsSearch,
  onScan,
  onSignOut,
  onUpdateFound,
  openSheet,
}: {
  tab: Tab;
  setTab: (tab: Tab) => void;
  cs: ReturnType<typeof useClubState>;
  ops: HomeOps;
  seen: string[];
  banner: React.ReactNode;
  /** the PC the hall opens with, and the directory's search, set by a PC link */
  hallFocus: { pc: string; stamp: number } | null;
  clubsSearch: { q: string; stamp: number } | null;
  onScan: () => void;
  onSignOut: () => void;
  onUpdateFound: (info: UpdateInfo) => void;
  openSheet: OpenSheet;
}) {
  const st = cs.state ?? EMPTY_STATE;
  const { token } = ops;
  const { pickClub, reload, pullRefresh, refresh } = cs;
  const onPicked = useCallback(
    (id: Id) => {
      setTab('home');
      pickClub(id);
    },
    [pickClub, setTab],
  );
  const bookPc = useCallback(
    (pc: { zone: string; num: string }) => openSheet('booking', { zone: pc.zone, pc: pc.num }),
    [openSheet],
  );
  let content: React.ReactNode;
  if (tab === 'clubs')
    content = (
      <ClubsScreen
        key={clubsSearch?.stamp}
        token={token}
        mode="tab"
        initialSearch={clubsSearch?.q}
        onPicked={onPicked}
        onLinked={reload}
      />
    );
  else if (tab === 'hall')
    content = (
      <HallScreen
        state={st}
        token={token}
        refreshing={cs.refreshing}
        onRefresh={pullRefresh}
        onBook={ops.openBooking}
        onBookPc={bookPc}
        onInvite={ops.openInvite}
        focus={hallFocus}
      />
    );
  else if (tab === 'profile')
    content = (
      <ProfileScreen
        state={st}
        token={token}
        refreshing={cs.refreshing}
        onRefresh={pullRefresh}
        onLogout={onSignOut}
        onOpenChat={ops.openChats}
        onUpdateFound={onUpdateFound}
      />
    );
  else
    content = (
      <HomeTab
        state={st}
        fetchedAt={cs.countFrom}
        error={cs.error}
        kept={cs.kept}
        refreshing={cs.refreshing}
        onRefresh={pullRefresh}
        onRetry={refresh}
        seen={seen}
        banner={banner}
        ops={ops}
      />
    );
  return (
    <View style={s.fill}>
      <View style={s.fill}>{content}</View>
      {tab === 'hall' || tab === 'profile' ? (
        <View style={s.keptStrip}>
          <KeptLine />
        </View>
      ) : null}
      <TabDock tab={tab} setTab={setTab} onScan={onScan} />
    </View>
  );
}

/**
 * The shell until the first snapshot: the dashboard's layout in placeholders above the tab bar,
 * which is there at once (a tab chosen meanwhile opens when the snapshot comes) and is the first
 * thing on screen that a browser counts as drawn.
 */
function LoadingShell({ tab, setTab, onScan }: TabDockProps) {
  // the figures the page drew before the app ran stay until the dashboard itself comes
  const [figures] = useState(firstFigures);
  return (
    <View style={s.fill}>
      <View style={s.fill}>
        <DashboardSkeleton figures={figures} />
      </View>
      <TabDock tab={tab} setTab={setTab} onScan={onScan} />
    </View>
  );
}

/**
 * The signed-in shell: it owns the club state, shows the loading view, the
 * onboarding for members without a club or the four tabs, and hosts the
 * sheets of `homeSheets`.
 */
export function HomeScreen(props: HomeScreenProps) {
  const { token, pcCode, onLogout, onPcCodeConsumed, onChatRequestConsumed, pcLink = null, onPcLinkConsumed } = props;
  const cs = useClubState(token, onLogout);
  const { loading, refresh, pickClub, reload, signOut: endAccount } = cs;
  const signOut = useCallback(() => endAccount('button'), [endAccount]);
  const st = cs.state ?? EMPTY_STATE;
  // without any snapshot there is nothing true to draw a dashboard from
  const view: ShellView = loading ? 'loading' : !cs.state ? 'failed' : st.no_clubs ? 'onboard' : 'shell';
  // once the app draws more than its placeholders (or the shell goes), the page's first figures are gone
  useEffect(() => {
    if (view !== 'loading') dropFirstFigures();
  }, [view]);
  useEffect(() => dropFirstFigures, []);

  // the failure the error view tells, kept while a poll behind it tries again
  const [failure, setFailure] = useState('');
  if (cs.error && cs.error !== failure) setFailure(cs.error);

  // the browser's address names the tab: a reload opens the same one
  const [tab, setTab] = useState<Tab>(() => tabOfPath(currentPath()));
  const [hallFocus, setHallFocus] = useState<{ pc: string; stamp: number } | null>(null);
  const [clubsSearch, setClubsSearch] = useState<{ q: string; stamp: number } | null>(null);
  // while the kept snapshot shows, nothing that spends or books opens: its figures may no longer hold
  const keptRef = useLatest(cs.kept);
  const sheets = useSheets(useCallback(() => keptRef.current, [keptRef]));
  const { open, close } = sheets;
  const { seen, seenStory } = useSeenStories();
  const { banner, offer } = useUpdates(loading);

  useRootRequests(props, loading, view === 'shell' && !cs.kept, sheets.show);
  useLowTimeNotifications(cs.state, cs.countFrom);
  // the rest of the shell loads once the first view is up and the app is idle
  useEffect(() => (loading ? undefined : prefetchWhenIdle(shellParts)), [loading]);

  // ids go back to the cloud with the type they came in: 7 stays 7, never "7"
  const clubId: Id = st.active_club_id ?? '';
  const ops = useMemo<HomeOps>(
    () => ({
      token,
      clubId,
      refresh,
      goTab: setTab,
      openBuy: (mode, pkg) => open('buy', { mode, pkg: pkg ?? null }),
      openBooking: () => open('booking', null),
      openChats: () => open('chats'),
      openOperator: () => open('chats', { openOp: true }),
      openBar: () => open('bar'),
      openStory: (index) => open('story', index),
      openInvite: (subject) => open('invite', subject),
      openProblem: (pc) => open('problem', pc),
    }),
    [token, clubId, refresh, open],
  );

  usePcLinkOpen({
    request: pcLink,
    ready: view === 'shell',
    token,
    clubId: idText(clubId),
    pickClub,
    showPc: (pc, stamp) => {
      close('chats');
      setHallFocus({ pc, stamp });
      setTab('hall');
    },
    showClub: (q) => {
      close('chats');
      setClubsSearch({ q, stamp: Date.now() });
      setTab('clubs');
    },
    consumed: () => onPcLinkConsumed?.(),
  });

  const openScan = useCallback(() => open('scan'), [open]);
  const updateFound = useCallback(
    (info: UpdateInfo) => {
      offer(info);
      setTab('home');
    },
    [offer],
  );
  // the system back on another tab goes to "Главная"; on "Главная" it leaves the app
  useBackAction(() => setTab('home'), view === 'shell' && tab !== 'home');
  useEffect(() => {
    if (view !== 'loading') showPath(view === 'shell' ? pathOfTab(tab) : '/');
  }, [view, tab]);
  useEffect(() => () => showPath('/'), []);

  // Only the kept snapshot's moment and failure are told: a fresh answer's
  // moment is no one's concern, and a new value here would make React look
  // through every drawn part (the hall's hundreds of tiles) on each poll.
  const keptFailed = cs.kept && !!cs.error;
  const keptAt = cs.kept ? cs.fetchedAt : 0;
  const keptInfo = useMemo<KeptInfo>(
    // the moment of the failure is read when it is heard, not on every drawing
    // eslint-disable-next-line react-hooks/purity
    () => ({ kept: cs.kept, failed: keptFailed, at: keptAt, now: Date.now(), retry: refresh }),
    [cs.kept, keptFailed, keptAt, refresh],
  );

  const host: SheetHost = {
    token,
    clubId,
    state: st,
    view,
    pcCode,
    refresh,
    reload,
    open,
    pcCodeConsumed: onPcCodeConsumed,
    chatRequestConsumed: onChatRequestConsumed,
    storySeen: seenStory,
  };
  return (
    <KeptContext.Provider value={keptInfo}>
      <View style={s.root}>
        <FreshContext.Provider value={!cs.stale && !cs.kept}>
          {view === 'loading' ? (
            <LoadingShell tab={tab} setTab={setTab} onScan={openScan} />
          ) : view === 'failed' ? (
            <NoStateView error={failure || 'Ошибка загрузки'} onRetry={reload} onSignOut={signOut} />
          ) : view === 'onboard' ? (
            <OnboardView token={token} onLinked={reload} onScan={openScan} onSignOut={signOut} />
          ) : (
            <TabShell
              tab={tab}
              setTab={setTab}
              cs={cs}
              ops={ops}
              seen={seen}
              banner={banner}
              hallFocus={hallFocus}
              clubsSearch={clubsSearch}
              onScan={openScan}
              onSignOut={signOut}
              onUpdateFound={updateFound}
              openSheet={open}
            />
          )}
        </FreshContext.Provider>
        <HomeSheets host={host} sheets={sheets} kept={cs.kept} />
      </View>
    </KeptContext.Provider>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  page: { padding: SP.xl, paddingBottom: 32 },
  errorRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: SP.card },
  error: { flexShrink: 1, color: C.red, fontSize: FS.small },
  retry: { marginLeft: SP.row },
  keptStrip: { paddingHorizontal: SP.xl, backgroundColor: C.bg2 },
  leave: { alignSelf: 'center', paddingVertical: SP.row, paddingHorizontal: SP.xl },
  leaveText: { color: C.sub, fontSize: FS.body, fontWeight: FW.bold },
});
