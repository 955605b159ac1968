// The sheets the home screen opens over its tabs, one entry each: its part (the
// code loads the first time it opens, or when the shell is idle), when it may
// show, what it takes from the snapshot and from what opened it, and what its
// reports trigger. A new sheet is one entry here plus its own file.
import { useCallback, useState } from 'react';

import { type BuyablePackage, type ClubState, type Id } from '../cloud/state';
import type { BookingPreset } from '../hall/BookingSheet';
import { pcNumText } from '../lib/format';
import type { BuyMode } from '../purchases/BuySheet';
import type { InviteSubject } from '../together/inviteLogic';
import { lazyPart, sheetFrame, whenVisible, type LazyPart } from '../ui/lazyPart';
import { limitKey } from '../wallet/limit';

const frame = { shown: whenVisible, frame: sheetFrame };

/** Where the shell is: the loading view, the error view, the onboarding or the four tabs. */
export type ShellView = 'loading' | 'failed' | 'onboard' | 'shell';

/** What the home screen gives every sheet. */
export type SheetHost = {
  token: string;
  /** the snapshot's `active_club_id` as it came; "" when the cloud gave none */
  clubId: Id;
  state: ClubState;
  view: ShellView;
  /** the start link the root holds, for the scan sheet */
  pcCode: string | null;
  /** fetch the state now */
  refresh: () => void;
  /** the loading view and a fetch, as after a club change */
  reload: () => void;
  open: OpenSheet;
  /** the root may forget the start link */
  pcCodeConsumed: () => void;
  /** the root may forget the chat push */
  chatRequestConsumed: () => void;
  storySeen: (id: string) => void;
};

/** What a sheet's reports may do to the sheet itself. */
export type SheetControl<A> = {
  close: () => void;
  /** changes what the open sheet was opened with */
  update: (args: A) => void;
};

/**
 * Where a sheet may show: `fresh` only over a fresh answer in the tabs (it spends or books: a kept
 * snapshot's figures may no longer hold, so it does not even open then); `shell` in the tabs;
 * `started` from the onboarding on too.
 */
type Over = 'fresh' | 'shell' | 'started';

type Base = { visible: boolean; onClose: () => void };

type Entry<A> = {
  part: LazyPart<Base>;
  /** what it is drawn with before it is first opened */
  initial: A;
  over: Over;
  props: (host: SheetHost, args: A, ctl: SheetControl<A>) => Omit<Base, 'visible'>;
};

/** One sheet: `takes` gives what it is drawn with, `reports` what its reports trigger (closing, unless told, closes it). */
function sheet<P extends Base, A, T extends Partial<P>>(e: {
  part: LazyPart<P>;
  initial: A;
  over: Over;
  takes: (host: SheetHost, args: A) => T;
  reports: (host: SheetHost, ctl: SheetControl<A>, args: A) => Omit<P, keyof T | keyof Base> & { onClose?: () => void };
}): Entry<A> {
  return {
    part: e.part as unknown as LazyPart<Base>,
    initial: e.initial,
    over: e.over,
    props: (host, args, ctl) => ({ onClose: ctl.close, ...e.takes(host, args), ...e.reports(host, ctl, args) }),
  };
}

export const homeSheets = {
  buy: sheet({
    part: lazyPart(() => import('../purchases/PurchaseSheets').then((m) => m.BuySheet), frame),
    initial: { mode: 'package' as BuyMode, pkg: null as BuyablePackage | null },
    over: 'fresh',
    takes: ({ token, clubId, state }, a) => ({
      mode: a.mode,
      // the package tile tapped to open the sheet, chosen in it already
      initialPackage: a.pkg,
      zone: state.session ? state.session.zone : '',
      token,
      clubId,
      state,
    }),
    reports: ({ refresh }) => ({ onDone: refresh }),
  }),
  booking: sheet({
    part: lazyPart(() => import('../hall/BookingSheet').then((m) => m.BookingSheet), frame),
    initial: null as BookingPreset,
    over: 'fresh',
    takes: ({ token, clubId, state }, initial) => ({ token, clubId, state, initial }),
    reports: ({ refresh, open }, { close }) => ({
      onDone: refresh,
      onInvite: (subject: InviteSubject) => {
        close();
        open('invite', subject);
      },
    }),
  }),
  scan: sheet({
    part: lazyPart(() => import('../hall/ScanScreen').then((m) => m.ScanScreen), frame),
    initial: null,
    over: 'started',
    takes: ({ token, pcCode, state }) => ({ token, code: pcCode, clubName: state.club.name }),
    reports: ({ view, refresh, reload, pcCodeConsumed }, { close }) => ({
      onClose: () => {
        close();
        pcCodeConsumed();
      },
      onDone: () => {
        pcCodeConsumed();
        if (view === 'onboard') {
          close();
          reload();
        } else {
          // the sheet stays up with its result until the member closes it
          refresh();
        }
      },
    }),
  }),
  story: sheet({
    part: lazyPart(() => import('./StoryViewer').then((m) => m.StoryViewer), frame),
    initial: 0,
    over: 'shell',
    takes: ({ state }, startIndex) => ({ stories: state.stories, startIndex }),
    reports: ({ storySeen }) => ({ onSeen: storySeen }),
  }),
  chats: sheet({
    part: lazyPart(() => import('../social/ChatListScreen').then((m) => m.ChatListScreen), frame),
    // opened on the operator chat
    initial: { openOp: false },
    over: 'shell',
    takes: ({ token, clubId, state }, { openOp }) => ({ token, clubId, clubName: state.club.name, openOp }),
    reports: ({ chatRequestConsumed }, { update }) => ({
      onOpOpened: () => {
        update({ openOp: false });
        chatRequestConsumed();
      },
    }),
  }),
  bar: sheet({
    part: lazyPart(() => import('../purchases/PurchaseSheets').then((m) => m.BarSheet), frame),
    initial: null,
    over: 'fresh',
    takes: ({ token, clubId, state }) => ({
      token,
      clubId,
      pcNum: state.session ? pcNumText(state.session.pc_num) || null : null,
      limitKey: limitKey(state.member.phone, state.member.login),
    }),
    reports: ({ refresh }) => ({ onDone: refresh }),
  }),
  problem: sheet({
    part: lazyPart(() => import('./ProblemSheet').then((m) => m.ProblemSheet), frame),
    // the PC of the session it was opened for
    initial: { pc: '', zone: '' },
    over: 'shell',
    takes: ({ token, clubId }, { pc, zone }) => ({ token, clubId, pc, zone }),
    reports: ({ open }, { close }) => ({
      onSent: () => {
        close();
        open('chats', { openOp: true });
      },
    }),
  }),
  invite: sheet({
    part: lazyPart(() => import('../together/InviteSheet').then((m) => m.InviteSheet), frame),
    initial: null as InviteSubject | null,
    over: 'shell',
    takes: ({ token, clubId, state }, subject) => ({ token, clubId, state, subject }),
    reports: () => ({}),
  }),
};

export type SheetName = keyof typeof homeSheets;
type ArgsOf<K extends SheetName> = (typeof homeSheets)[K] extends Entry<infer A> ? A : never;
/** Opens a sheet with what it needs; without it, with what it had last time. */
export type OpenSheet = <K extends SheetName>(name: K, args?: ArgsOf<K>) => void;

type Shown = { [K in SheetName]: { shown: boolean; args: ArgsOf<K> } };
const names = Object.keys(homeSheets) as SheetName[];

/** The sheets' code, for the idle prefetch. */
export const sheetParts = names.map((n) => homeSheets[n].part);

/**
 * Which sheets are open and with what. `open` refuses a `fresh` sheet while `kept()` says the kept
 * snapshot shows; `show` opens one whatever it is (for a request the home screen has checked).
 */
export function useSheets(kept: () => boolean) {
  const [shown, setShown] = useState<Shown>(
    () => Object.fromEntries(names.map((n) => [n, { shown: false, args: homeSheets[n].initial }])) as unknown as Shown,
  );
  // `on` undefined keeps it as it is, `args` undefined what it had
  const set = useCallback(<K extends SheetName>(name: K, on?: boolean, args?: ArgsOf<K>) => {
    setShown((all) => ({
      ...all,
      [name]: { shown: on ?? all[name].shown, args: args === undefined ? all[name].args : args },
    }));
  }, []);
  const show = useCallback<OpenSheet>((name, args) => set(name, true, args), [set]);
  const open = useCallback<OpenSheet>(
    (name, args) => {
      if (homeSheets[name].over === 'fresh' && kept()) return;
      set(name, true, args);
    },
    [set, kept],
  );
  const close = useCallback((name: SheetName) => set(name, false), [set]);
  return { shown, open, show, close, set };
}

type Sheets = ReturnType<typeof useSheets>;

/** Every sheet of the table, each mounted and following its `visible`. */
export function HomeSheets({ host, sheets, kept }: { host: SheetHost; sheets: Sheets; kept: boolean }) {
  const where: Record<Over, boolean> = {
    fresh: host.view === 'shell' && !kept,
    shell: host.view === 'shell',
    started: host.view !== 'loading',
  };
  return (
    <>
      {names.map((name) => {
        const entry = homeSheets[name] as Entry<unknown>;
        const { shown, args } = sheets.shown[name];
        const ctl: SheetControl<unknown> = {
          close: () => sheets.close(name),
          update: (a) => sheets.set(name, undefined, a as never),
        };
        const Part = entry.part;
        return <Part key={name} visible={where[entry.over] && shown} {...entry.props(host, args, ctl)} />;
      })}
    </>
  );
}
