import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EMPTY_STATE, str, type BuyablePackage, type ClubState, type Id } from '../cloud/state';
import type { BookingPreset } from '../hall/BookingSheet';
import { useLatest } from '../lib/hooks';
import { currentPath, showPath } from '../platform/address';
import { afterNextPaint } from '../platform/paint';
import { useForeground } from '../platform/useForeground';
import type { UpdateInfo } from '../profile/updates';
import type { BuyMode } from '../purchases/BuySheet';
import type { InviteSubject } from '../together/inviteLogic';
import type { PcLinkRequest } from '../together/ownLinks';
import { usePcLinkOpen } from '../together/usePcLinkOpen';
import { AfterFirstPaint } from '../ui/AfterPaint';
import { useBackAction } from '../ui/back';
import { FreshContext } from '../ui/fresh';
import { KeptContext, type KeptInfo } from '../ui/kept';
import { prefetchWhenIdle } from '../ui/lazyPart';
import { TextLink } from '../ui/press';
import { DashboardSkeleton } from '../ui/Skeleton';
import { C, FS, SP } from '../ui/theme';
import { limitKey } from '../wallet/limit';
import { DashboardLower, DashboardUpper } from './Dashboard';
import { KeptLine } from './KeptLine';
import {
  BarSheet,
  BookingSheet,
  BuySheet,
  ChatListScreen,
  ClubsScreen,
  HallScreen,
  InviteSheet,
  ProfileScreen,
  ScanScreen,
  shellParts,
  StoryViewer,
} from './lazyParts';
import { idText } from './logic';
import { useLowTimeNotifications } from './lowTimeAlerts';
import { NoStateView } from './NoStateView';
import type { HomeOps, Tab } from './ops';
import { addSeen, loadSeen, onSeenChanged, peekSeen } from './seenStories';
import { SessionView } from './SessionView';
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

type ShellView = 'loading' | 'failed' | 'onboard' | 'shell';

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

/**
 * The signed-in shell: it owns the club state, shows the loading view, the
 * onboarding for members without a club or the four tabs, and hosts every
 * sheet. Sheets stay mounted and follow their `visible`.
 */
export function HomeScreen({
  token,
  pcCode,
  chatRequest,
  onLogout,
  onPcCodeConsumed,
  onChatRequestConsumed,
  extendRequest = null,
  onExtendRequestConsumed,
  pcLink = null,
  onPcLinkConsumed,
}: HomeScreenProps) {
  const insets = useSafeAreaInsets();
  const cs = useClubState(token, onLogout);
  const { loading, refresh, pullRefresh, pickClub, reload, signOut: endAccount } = cs;
  const signOut = useCallback(() => endAccount('button'), [endAccount]);
  const st = cs.state ?? EMPTY_STATE;
  // without any snapshot there is nothing true to draw a dashboard from
  const view: ShellView = loading ? 'loading' : !cs.state ? 'failed' : st.no_clubs ? 'onboard' : 'shell';

  // the failure the error view tells, kept while a poll behind it tries again
  const [failure, setFailure] = useState('');
  if (cs.error && cs.error !== failure) setFailure(cs.error);

  // the browser's address names the tab: a reload opens the same one
  const [tab, setTab] = useState<Tab>(() => tabOfPath(currentPath()));
  const [buyMode, setBuyMode] = useState<BuyMode | null>(null);
  // the package tile tapped to open the sheet, chosen in it already
  const [buyPkg, setBuyPkg] = useState<BuyablePackage | null>(null);
  const [booking, setBooking] = useState<{ shown: boolean; preset: BookingPreset }>({ shown: false, preset: null });
  const [scanShown, setScanShown] = useState(false);
  const [storyIndex, setStoryIndex] = useState<number | null>(null);
  const [chats, setChats] = useState({ shown: false, openOp: false });
  const [barShown, setBarShown] = useState(false);
  // the PC the hall opens with, and the directory's search, set by a PC link
  const [hallFocus, setHallFocus] = useState<{ pc: string; stamp: number } | null>(null);
  const [clubsSearch, setClubsSearch] = useState<{ q: string; stamp: number } | null>(null);
  const [invite, setInvite] = useState<{ shown: boolean; subject: InviteSubject | null }>({
    shown: false,
    subject: null,
  });
  // the stories already seen, for the first drawing where the store tells at once
  const [seenPeeked] = useState(peekSeen);
  const [seen, setSeen] = useState<string[]>(() => seenPeeked ?? []);

  // A start link opens the scan sheet, and a tapped chat push the operator
  // chat, as soon as the loading view is gone (also when they came earlier).
  const wantCode = loading ? null : pcCode;
  const [lastCode, setLastCode] = useState<string | null>(null);
  if (wantCode !== lastCode) {
    setLastCode(wantCode);
    if (wantCode) setScanShown(true);
  }
  const wantChat = loading ? null : chatRequest;
  const [lastChat, setLastChat] = useState<number | null>(null);
  if (wantChat !== lastChat) {
    setLastChat(wantChat);
    if (wantChat) setChats({ shown: true, openOp: true });
  }

  // A tapped low-time warning opens the purchase sheet on the packages once the
  // tab shell shows, and is reported handled then.
  const wantExtend = view === 'shell' && !cs.kept ? extendRequest : null;
  const [lastExtend, setLastExtend] = useState<number | null>(null);
  if (wantExtend !== lastExtend) {
    setLastExtend(wantExtend);
    if (wantExtend) setBuyMode('package');
  }
  const extendConsumed = useLatest(onExtendRequestConsumed);
  useEffect(() => {
    if (wantExtend) extendConsumed.current?.();
  }, [wantExtend, extendConsumed]);

  useLowTimeNotifications(cs.state, cs.countFrom);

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

  // the rest of the shell loads once the first view is up and the app is idle
  useEffect(() => (loading ? undefined : prefetchWhenIdle(shellParts)), [loading]);

  const update = useUpdateOffer();
  const updateRef = useLatest(update);
  // once the first view has been painted: the check loads the update code
  useEffect(() => (loading ? undefined : afterNextPaint(() => updateRef.current.check())), [loading, updateRef]);
  useForeground(() => updateRef.current.check());

  // ids go back to the cloud with the type they came in: 7 stays 7, never "7"
  const clubId: Id = st.active_club_id ?? '';
  // while the kept snapshot shows, nothing that spends or books opens: its figures may no longer hold
  const keptRef = useLatest(cs.kept);
  const ops = useMemo<HomeOps>(
    () => ({
      token,
      clubId,
      refresh,
      goTab: setTab,
      openBuy: (mode, pkg) => {
        if (keptRef.current) return;
        setBuyPkg(pkg ?? null);
        setBuyMode(mode);
      },
      openBooking: () => !keptRef.current && setBooking({ shown: true, preset: null }),
      openChats: () => setChats((c) => ({ ...c, shown: true })),
      openOperator: () => setChats({ shown: true, openOp: true }),
      openBar: () => !keptRef.current && setBarShown(true),
      openStory: setStoryIndex,
      openInvite: (subject) => setInvite({ shown: true, subject }),
    }),
    [token, clubId, refresh, keptRef],
  );

  usePcLinkOpen({
    request: pcLink,
    ready: view === 'shell',
    token,
    clubId: idText(clubId),
    pickClub,
    showPc: (pc, stamp) => {
      setChats((c) => ({ ...c, shown: false }));
      setHallFocus({ pc, stamp });
      setTab('hall');
    },
    showClub: (q) => {
      setChats((c) => ({ ...c, shown: false }));
      setClubsSearch({ q, stamp: Date.now() });
      setTab('clubs');
    },
    consumed: () => onPcLinkConsumed?.(),
  });

  const onPicked = useCallback(
    (id: Id) => {
      setTab('home');
      pickClub(id);
    },
    [pickClub],
  );
  const openScan = useCallback(() => setScanShown(true), []);
  const scanClosed = useCallback(() => {
    setScanShown(false);
    onPcCodeConsumed();
  }, [onPcCodeConsumed]);
  const scanDone = useCallback(() => {
    onPcCodeConsumed();
    if (view === 'onboard') {
      setScanShown(false);
      reload();
    } else {
      // the sheet stays up with its result until the member closes it
      refresh();
    }
  }, [view, onPcCodeConsumed, reload, refresh]);
  const bookPc = useCallback(
    (pc: { zone: string; num: string }) =>
      !keptRef.current && setBooking({ shown: true, preset: { zone: pc.zone, pc: pc.num } }),
    [keptRef],
  );
  const book = useCallback(() => !keptRef.current && setBooking({ shown: true, preset: null }), [keptRef]);
  const openChats = ops.openChats;
  const updateFound = useCallback(
    (info: UpdateInfo) => {
      updateRef.current.offer(info);
      setTab('home');
    },
    [updateRef],
  );
  const seenStory = useCallback((id: string) => setSeen((list) => addSeen(list, id)), []);
  // the system back on another tab goes to "Главная"; on "Главная" it leaves the app
  useBackAction(() => setTab('home'), view === 'shell' && tab !== 'home');
  useEffect(() => {
    if (view !== 'loading') showPath(view === 'shell' ? pathOfTab(tab) : '/');
  }, [view, tab]);
  useEffect(() => () => showPath('/'), []);

  const keptInfo = useMemo<KeptInfo>(
    // the moment of the failure is read when it is heard, not on every drawing
    // eslint-disable-next-line react-hooks/purity
    () => ({ kept: cs.kept, failed: cs.kept && !!cs.error, at: cs.fetchedAt, now: Date.now(), retry: refresh }),
    [cs.kept, cs.error, cs.fetchedAt, refresh],
  );

  let body: React.ReactNode;
  if (view === 'loading') {
    // the dashboard's layout in placeholders until the first snapshot
    body = <DashboardSkeleton />;
  } else if (view === 'failed') {
    body = <NoStateView error={failure || 'Ошибка загрузки'} onRetry={reload} onSignOut={signOut} />;
  } else if (view === 'onboard') {
    body = (
      <View style={s.fill}>
        <View style={s.fill}>
          <ClubsScreen token={token} mode="onboard" onLinked={reload} onScan={openScan} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Выйти из аккаунта"
          onPress={signOut}
          style={[s.leave, { marginBottom: insets.bottom + 12 }]}
        >
          <Text style={s.leaveText}>Выйти из аккаунта</Text>
        </Pressable>
      </View>
    );
  } else {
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
          onBook={book}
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
          onLogout={signOut}
          onOpenChat={openChats}
          onUpdateFound={updateFound}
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
          banner={update.banner}
          ops={ops}
        />
      );
    body = (
      <View style={s.fill}>
        <View style={s.fill}>{content}</View>
        {tab === 'hall' || tab === 'profile' ? (
          <View style={s.keptStrip}>
            <KeptLine />
          </View>
        ) : null}
        <View style={{ paddingBottom: insets.bottom, backgroundColor: C.bg2 }}>
          <TabBar tab={tab} onTab={setTab} onScan={openScan} />
        </View>
      </View>
    );
  }

  const shell = view === 'shell';
  // the sheets that spend or book open only over a fresh answer
  const fresh = shell && !cs.kept;
  return (
    <KeptContext.Provider value={keptInfo}>
      <View style={s.root}>
        <FreshContext.Provider value={!cs.stale && !cs.kept}>{body}</FreshContext.Provider>
        <BuySheet
          visible={fresh && buyMode !== null}
          mode={buyMode ?? 'package'}
          initialPackage={buyPkg}
          zone={st.session ? st.session.zone : ''}
          token={token}
          clubId={clubId}
          state={st}
          onClose={() => setBuyMode(null)}
          onDone={refresh}
        />
        <BookingSheet
          visible={fresh && booking.shown}
          token={token}
          clubId={clubId}
          state={st}
          initial={booking.preset}
          onClose={() => setBooking((b) => ({ ...b, shown: false }))}
          onDone={refresh}
          onInvite={(subject) => {
            setBooking((b) => ({ ...b, shown: false }));
            ops.openInvite(subject);
          }}
        />
        <ScanScreen
          visible={view !== 'loading' && scanShown}
          token={token}
          code={pcCode}
          clubName={st.club.name}
          onClose={scanClosed}
          onDone={scanDone}
        />
        <StoryViewer
          visible={shell && storyIndex !== null}
          stories={st.stories}
          startIndex={storyIndex ?? 0}
          onClose={() => setStoryIndex(null)}
          onSeen={seenStory}
        />
        <ChatListScreen
          visible={shell && chats.shown}
          token={token}
          clubId={clubId}
          clubName={st.club.name}
          openOp={chats.openOp}
          onClose={() => setChats((c) => ({ ...c, shown: false }))}
          onOpOpened={() => {
            setChats((c) => ({ ...c, openOp: false }));
            onChatRequestConsumed();
          }}
        />
        <BarSheet
          visible={fresh && barShown}
          token={token}
          clubId={clubId}
          pcNum={st.session ? str(st.session.pc_num) || null : null}
          limitKey={limitKey(st.member.phone, st.member.login)}
          onClose={() => setBarShown(false)}
          onDone={refresh}
        />
        <InviteSheet
          visible={shell && invite.shown}
          token={token}
          clubId={clubId}
          state={st}
          subject={invite.subject}
          onClose={() => setInvite((v) => ({ ...v, shown: false }))}
        />
      </View>
    </KeptContext.Provider>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  page: { padding: SP.xl, paddingBottom: 32 },
  errorRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: SP.card },
  error: { flexShrink: 1, color: C.red, fontSize: FS.muted },
  retry: { marginLeft: SP.row },
  keptStrip: { paddingHorizontal: SP.xl, backgroundColor: C.bg2 },
  leave: { alignSelf: 'center', paddingVertical: SP.row, paddingHorizontal: SP.xl },
  leaveText: { color: C.sub, fontSize: FS.control, fontWeight: '700' },
});
