/*
 * Drives the real useSheets and HomeSheets with the sheet components replaced by ones that draw
 * nothing and record their props. A test draws Shell, opens a sheet through the captured `sheets`,
 * reads from `drawn` what that sheet was given, and calls a report from those props as the sheet
 * itself would. Opening and reporting change React state, so both run inside act, and the
 * expectations read `drawn` after the redraw.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { sessionRaw, smallClubRaw, snap } from './fixtures';
import { homeSheets, HomeSheets, useSheets, type SheetHost, type SheetName, type ShellView } from './sheets';

// Every sheet is a stand-in that keeps the props it was last drawn with.
const drawn: Record<string, Record<string, unknown>> = {};
jest.mock('../purchases/BuySheet', () => ({ BuySheet: mockStand('buy') }));
jest.mock('../purchases/BarSheet', () => ({ BarSheet: mockStand('bar') }));
jest.mock('../hall/BookingSheet', () => ({ BookingSheet: mockStand('booking') }));
jest.mock('../hall/ScanScreen', () => ({ ScanScreen: mockStand('scan') }));
jest.mock('./StoryViewer', () => ({ StoryViewer: mockStand('story') }));
jest.mock('../social/ChatListScreen', () => ({ ChatListScreen: mockStand('chats') }));
jest.mock('./ProblemSheet', () => ({ ProblemSheet: mockStand('problem') }));
jest.mock('../together/InviteSheet', () => ({ InviteSheet: mockStand('invite') }));
function mockStand(name: string) {
  return (p: Record<string, unknown>) => {
    // The props are replaced whole at each draw, so a test that reads them after act also gets the
    // callbacks of the latest draw.
    drawn[name] = p;
    return null;
  };
}

type Sheets = ReturnType<typeof useSheets>;
let sheets: Sheets;

function Shell({ host, kept }: { host: SheetHost; kept: boolean }) {
  const s = useSheets(() => kept);
  // With no dependency list this runs after every render, so `sheets` holds the latest hook result
  // and not the first one.
  useEffect(() => {
    sheets = s;
  });
  // `kept` acts twice: in useSheets it refuses to open a `fresh` sheet, here it hides one that is
  // already open.
  return <HomeSheets host={host} sheets={s} kept={kept} />;
}

function draw({ view = 'shell', kept = false }: { view?: ShellView; kept?: boolean } = {}) {
  const host: SheetHost = {
    token: 'tok',
    clubId: 7,
    state: snap(smallClubRaw({ session: sessionRaw() })),
    view,
    pcCode: 'K-1',
    refresh: jest.fn(),
    reload: jest.fn(),
    // Looks `sheets` up when called, since the host is built before Shell has rendered and set it.
    // Reports that lead to another sheet, such as onInvite and onSent, go through here.
    open: (name, args) => sheets.open(name, args),
    pcCodeConsumed: jest.fn(),
    chatRequestConsumed: jest.fn(),
    storySeen: jest.fn(),
  };
  render(<Shell host={host} kept={kept} />);
  return { host };
}

/**
 * A sheet that has not been drawn has no entry and counts as not visible.
 */
const visible = (name: SheetName) => drawn[name]?.visible === true;

// [sheet, opened with, drawn with, a report and its argument, what the report triggers]
type Case = [SheetName, unknown, Record<string, unknown>, string, unknown, (host: SheetHost) => void];
const subject = { pc: '11' };
const cases: Case[] = [
  [
    'buy',
    { mode: 'topup', pkg: null },
    { mode: 'topup', initialPackage: null, zone: 'VIP', clubId: 7 },
    'onDone',
    undefined,
    (h) => {
      expect(h.refresh).toHaveBeenCalledTimes(1);
      expect(visible('buy')).toBe(true);
    },
  ],
  [
    'booking',
    { zone: 'VIP', pc: '11' },
    { initial: { zone: 'VIP', pc: '11' }, clubId: 7, token: 'tok' },
    'onInvite',
    subject,
    () => {
      expect(visible('booking')).toBe(false);
      expect(visible('invite')).toBe(true);
      expect(drawn.invite.subject).toEqual(subject);
    },
  ],
  [
    'scan',
    undefined,
    { code: 'K-1', clubName: 'Арена' },
    'onDone',
    undefined,
    (h) => {
      // the result stays up until the member closes it
      expect(h.pcCodeConsumed).toHaveBeenCalledTimes(1);
      // The view is `shell` here, so onDone refreshes and leaves the sheet open; the onboarding
      // branch has its own test below.
      expect(h.refresh).toHaveBeenCalledTimes(1);
      expect(visible('scan')).toBe(true);
    },
  ],
  ['story', 2, { startIndex: 2 }, 'onSeen', 's1', (h) => expect(h.storySeen).toHaveBeenCalledWith('s1')],
  [
    'chats',
    { openOp: true },
    { openOp: true, clubName: 'Арена' },
    'onOpOpened',
    undefined,
    (h) => {
      expect(h.chatRequestConsumed).toHaveBeenCalledTimes(1);
      // The update changes the arguments alone, so the sheet stays visible while the request for
      // the operator chat is cleared.
      expect(drawn.chats).toMatchObject({ visible: true, openOp: false });
    },
  ],
  ['bar', undefined, { pcNum: '07' }, 'onDone', undefined, (h) => expect(h.refresh).toHaveBeenCalledTimes(1)],
  [
    'problem',
    { pc: '07', zone: 'VIP' },
    { pc: '07', zone: 'VIP', clubId: 7 },
    'onSent',
    undefined,
    () => {
      expect(visible('problem')).toBe(false);
      expect(drawn.chats).toMatchObject({ visible: true, openOp: true });
    },
  ],
  ['invite', subject, { subject }, 'onClose', undefined, () => expect(visible('invite')).toBe(false)],
];

beforeEach(() => {
  for (const k of Object.keys(drawn)) delete drawn[k];
});

test('every sheet of the table has its case here', () => {
  // Both sides are sorted, so order does not matter; a sheet added to the table without a case
  // fails here.
  expect(cases.map((c) => c[0]).sort()).toEqual(Object.keys(homeSheets).sort());
});

test.each(cases)(
  '%s opens with %j, is drawn with %j; %s(%j) triggers its action',
  (name, args, props, report, arg, then) => {
    const { host } = draw();
    expect(visible(name)).toBe(false);
    // Undefined arguments, as for scan and bar, leave the sheet with its initial ones.
    act(() => sheets.open(name, args as never));
    expect(drawn[name]).toMatchObject({ visible: true, ...props });
    act(() => (drawn[name][report] as (a: unknown) => void)(arg));
    then(host);
  },
);

test('closing a sheet closes it, and it opens again with what it had', () => {
  draw();
  act(() => sheets.open('booking', { pc: '11' }));
  act(() => (drawn.booking.onClose as () => void)());
  expect(visible('booking')).toBe(false);
  act(() => sheets.open('booking'));
  // Closing keeps the arguments, and opening without new ones reuses them, so the PC is still 11.
  expect(drawn.booking).toMatchObject({ visible: true, initial: { pc: '11' } });
});

test.each<[ShellView, boolean, SheetName[]]>([
  // the sheets that spend or book wait for a fresh answer; the rest show over the kept snapshot
  ['shell', true, ['chats', 'invite', 'problem', 'scan', 'story']],
  ['shell', false, Object.keys(homeSheets) as SheetName[]],
  // in the onboarding only the scan sheet, which links a club by its PC code
  ['onboard', false, ['scan']],
  ['loading', false, []],
])('in the %s view, kept %p, these show once asked: %j', (view, kept, shows) => {
  draw({ view, kept });
  // Over a kept snapshot, open itself refuses buy, booking and bar. In the onboarding and loading
  // views the sheets are marked open, but the view keeps them hidden.
  for (const name of Object.keys(homeSheets) as SheetName[]) act(() => sheets.open(name));
  const open = (Object.keys(homeSheets) as SheetName[]).filter(visible);
  expect(open.sort()).toEqual([...shows].sort());
});

test('the scan sheet done in the onboarding closes and reloads; closed, the start link is let go', () => {
  const { host } = draw({ view: 'onboard' });
  act(() => sheets.open('scan'));
  act(() => (drawn.scan.onDone as () => void)());
  expect(visible('scan')).toBe(false);
  expect(host.reload).toHaveBeenCalledTimes(1);
  expect(host.refresh).not.toHaveBeenCalled();
  act(() => sheets.open('scan'));
  act(() => (drawn.scan.onClose as () => void)());
  expect(visible('scan')).toBe(false);
  // One call comes from onDone and one from onClose. The close inside onDone is the plain one, so
  // it adds no third call.
  expect(host.pcCodeConsumed).toHaveBeenCalledTimes(2);
});
