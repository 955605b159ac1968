// Every screen and sheet of the app, opened the way its opener does, for the
// checks that walk all of them (odd answers, timers, accessibility).
import React from 'react';

import type { ClubState } from '../../src/cloud/state';
import { readClubs } from '../../src/clubs/clubs';
import { ClubsMapScreen } from '../../src/clubs/ClubsMapScreen';
import { ClubsScreen } from '../../src/clubs/ClubsScreen';
import { BookingSheet } from '../../src/hall/BookingSheet';
import { HallScreen } from '../../src/hall/HallScreen';
import { ScanScreen } from '../../src/hall/ScanScreen';
import { homeProps } from '../../src/home/drawHome.testing';
import { HomeScreen } from '../../src/home/HomeScreen';
import { ProblemSheet } from '../../src/home/ProblemSheet';
import { StoryViewer } from '../../src/home/StoryViewer';
import { DeleteSheet } from '../../src/profile/DeleteSheet';
import { LoyaltyScreen } from '../../src/profile/LoyaltyScreen';
import { PasswordSheet } from '../../src/profile/PasswordSheet';
import { ProfileScreen } from '../../src/profile/ProfileScreen';
import { BarSheet } from '../../src/purchases/BarSheet';
import { BuySheet } from '../../src/purchases/BuySheet';
import { ForgotScreen } from '../../src/signin/ForgotScreen';
import { LoginScreen } from '../../src/signin/LoginScreen';
import { RegisterScreen } from '../../src/signin/RegisterScreen';
import { ChatListScreen } from '../../src/social/ChatListScreen';
import { ChatScreen } from '../../src/social/ChatScreen';
import { FriendsScreen } from '../../src/social/FriendsScreen';
import { InviteSheet } from '../../src/together/InviteSheet';

/**
 * Stands in for the openers' callbacks. Nothing reacts to a close or a finish, so a screen's props
 * stay as given here for the whole test.
 */
const noop = () => {};
/**
 * One token shared by the entries that need one; tests using the catalogue are expected to answer
 * the cloud calls themselves.
 */
const T = 'tok-quality';

/**
 * `el` is a function, so importing the catalogue draws nothing; the element is built when a test
 * passes in its snapshot.
 */
export type Entry = {
  /**
   * Serves as the test title and as the key for finding an entry, so it must be unique; a
   * component listed twice adds its variant, as in "BuySheet topup".
   */
  name: string;
  /** the screen as its opener draws it, from the read snapshot (and the raw answer, for lists read elsewhere) */
  el: (s: ClubState, raw: unknown) => React.ReactElement;
  /** when the screen rightly draws nothing (the story viewer without stories closes itself) */
  emptyWhen?: (s: ClubState) => boolean;
};

/**
 * Falls back to "1" when the snapshot names no active club, so sheets that need a club still open.
 * `String` lets the id be a number or text in the snapshot.
 */
const clubId = (s: ClubState) => String(s.active_club_id ?? '1');

/**
 * Sheets are given `visible`, since they are to be walked open. Components with distinct modes
 * appear once per mode: `ScanScreen` without and with a code, `BuySheet` for a package and a
 * top-up, `ClubsScreen` as a tab and in onboarding. A screen missing from this list is skipped by
 * the tests that loop over it.
 */
export const SCREENS: Entry[] = [
  { name: 'LoginScreen', el: () => <LoginScreen prefill={null} onLoggedIn={noop} onRegister={noop} onForgot={noop} /> },
  { name: 'RegisterScreen', el: () => <RegisterScreen onDone={noop} onBack={noop} /> },
  { name: 'ForgotScreen', el: () => <ForgotScreen initialLogin="0555000111" onBack={noop} onDone={noop} /> },
  {
    name: 'HomeScreen',
    // The snapshot is not used here: the props come from `homeProps`, with only the token set, so
    // a change in the test's state does not reach this screen through `el`.
    el: () => <HomeScreen {...homeProps({ token: T })} />,
  },
  {
    name: 'HallScreen',
    el: (s) => <HallScreen state={s} token={T} refreshing={false} onRefresh={noop} onBook={noop} onBookPc={noop} />,
  },
  {
    name: 'InviteSheet',
    // The PC is text with a leading zero, the form in which a club may name it.
    el: (s) => <InviteSheet visible token={T} clubId={clubId(s)} state={s} subject={{ pc: '07' }} onClose={noop} />,
  },
  {
    name: 'BookingSheet',
    // The club id and the state come from the same snapshot, so the two always agree; `initial` is
    // null, so no starting choice is handed in.
    el: (s) => (
      <BookingSheet visible token={T} clubId={clubId(s)} state={s} initial={null} onClose={noop} onDone={noop} />
    ),
  },
  { name: 'ScanScreen', el: () => <ScanScreen visible token={T} code={null} onClose={noop} onDone={noop} /> },
  { name: 'ScanScreen link', el: () => <ScanScreen visible token={T} code="PC-12AB" onClose={noop} onDone={noop} /> },
  {
    name: 'BuySheet package',
    el: (s) => <BuySheet visible mode="package" token={T} clubId={clubId(s)} state={s} onClose={noop} onDone={noop} />,
  },
  {
    name: 'BuySheet topup',
    el: (s) => <BuySheet visible mode="topup" token={T} clubId={clubId(s)} state={s} onClose={noop} onDone={noop} />,
  },
  {
    name: 'BarSheet',
    // Only the club id is taken from the snapshot, and the PC is fixed, so the sheet gets one even
    // when the snapshot holds no session.
    el: (s) => <BarSheet visible token={T} clubId={clubId(s)} pcNum="07" onClose={noop} onDone={noop} />,
  },
  {
    name: 'ProblemSheet',
    // The PC and zone are fixed for the same reason: a problem can be reported here whatever the
    // snapshot says about playing.
    el: (s) => <ProblemSheet visible token={T} clubId={clubId(s)} pc="07" zone="VIP" onClose={noop} onSent={noop} />,
  },
  {
    name: 'StoryViewer',
    el: (s) => <StoryViewer visible stories={s.stories} startIndex={0} onClose={noop} onSeen={noop} />,
    // Reads the same list that `el` passes on. With no stories, `startIndex` 0 points at nothing,
    // and a test that expects something drawn can ask this first.
    emptyWhen: (s) => s.stories.length === 0,
  },
  {
    name: 'ChatListScreen',
    // `openOp` stays false, so this entry covers the list opened without that request; the chat
    // itself has its own entry below.
    el: (s) => (
      <ChatListScreen
        visible
        token={T}
        clubId={clubId(s)}
        clubName="Арена"
        openOp={false}
        onClose={noop}
        onOpOpened={noop}
      />
    ),
  },
  {
    name: 'ChatScreen',
    el: (s) => <ChatScreen visible token={T} clubId={clubId(s)} clubName="Арена" onClose={noop} />,
  },
  {
    name: 'FriendsScreen',
    el: (s) => <FriendsScreen visible token={T} clubId={clubId(s)} clubName="Арена" onClose={noop} />,
  },
  {
    name: 'ProfileScreen',
    // Drawn from the whole snapshot and, like the hall, without `visible`; `refreshing` is fixed
    // to false, so the refreshing look is not covered.
    el: (s) => (
      <ProfileScreen
        state={s}
        token={T}
        refreshing={false}
        onRefresh={noop}
        onLogout={noop}
        onOpenChat={noop}
        onUpdateFound={noop}
      />
    ),
  },
  {
    name: 'LoyaltyScreen',
    el: (s) => <LoyaltyScreen visible token={T} clubId={clubId(s)} clubName="Арена" onClose={noop} onChanged={noop} />,
  },
  { name: 'PasswordSheet', el: () => <PasswordSheet visible token={T} hasLogin login="azamat" onClose={noop} /> },
  { name: 'DeleteSheet', el: () => <DeleteSheet visible token={T} hasLogin onClose={noop} onLogout={noop} /> },
  { name: 'ClubsScreen tab', el: () => <ClubsScreen token={T} mode="tab" onPicked={noop} onLinked={noop} /> },
  { name: 'ClubsScreen onboard', el: () => <ClubsScreen token={T} mode="onboard" onLinked={noop} onScan={noop} /> },
  {
    name: 'ClubsMapScreen',
    // The one entry that needs the raw answer: the clubs are read from it with `readClubs`, not
    // taken from the snapshot, so a test has to pass both arguments. The position is a fixed
    // point, which keeps the result independent of where the test runs.
    el: (_s, raw) => (
      <ClubsMapScreen
        visible
        clubs={readClubs(raw)}
        myPos={{ latitude: 42.87, longitude: 74.6 }}
        onClose={noop}
        onPick={noop}
      />
    ),
  },
];
