// Actions that change the member's club, through the real catalogue and
// transport over a stand-in fetch: an answer that does not say what happened
// is never told as success unless a fresh snapshot shows the result.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MSG_UNVERIFIED } from '../cloud/evidence';
import { readState } from '../cloud/state';
import { setBaseForTests } from '../cloud/transport';
import { BookingSheet } from '../hall/BookingSheet';
import { HallScreen } from '../hall/HallScreen';
import { fake as alerts } from '../platform/alert.fake';
import { toastNow } from '../ui/toast';
import { Bookings } from './Bookings';
import { fakeOps } from './fixtures';
import { GiftCard } from './Gift';

type Raw = Record<string, unknown>;

const REFUSAL = 'Облако против';
const BOOKED = { id: 'b1', zone: 'Std', pc: '07', minutes: 60, starts_at: '2025-03-09T08:00:00Z', status: 'pending' };
const BEFORE: Raw = {
  active_club_id: 'c1',
  club: { name: 'Арена' },
  member: { balance: 5000 },
  club_info: { hours_open: '10:00', hours_close: '22:00' },
  watching_zones: [],
  zal: [
    { zone: 'VIP', free: 0, total: 1, pcs: [{ num: '01', busy: true }] },
    { zone: 'Std', free: 1, total: 1, pcs: [{ num: '07', state: 'free' }] },
  ],
  c: { app_start: true, rate_by_zone: { Std: 150 } },
  bookings: [BOOKED],
  winback_codes: [{ code: 'WB-1', reward: { kind: 'bonus', amount: 100 } }],
};

const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  });
};
/** Lets the answer, the state check and what follows them land. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};
/** What the last alert tells: "done" when its title is the action's success title. */
// success is a notice at the bottom, a failure an alert
const alertTold = (doneTitle: string) => {
  if (toastNow()?.title === doneTitle) return 'done';
  const a = alerts.last();
  if (!a) return null;
  return a.title === doneTitle ? 'done' : `${a.title}: ${a.message}`;
};

type Op = {
  name: string;
  path: string;
  /** the fresh snapshot, showing the result or not */
  after: (shows: boolean) => Raw;
  run: () => Promise<void>;
  /** "done", the failure as told, or null when nothing is said */
  told: () => string | null;
  /** how a refusal and an unverified answer are told */
  fails: (text: string) => string | null;
  /** what success tells */
  done: string | null;
  /** the operation's full answer of success, when `ok` alone is not all of it */
  okBody?: string;
  /** `ok: true` alone is not the cloud's word: it is checked like an empty answer */
  bareOkUnknown?: boolean;
};

const hall = () =>
  render(
    <HallScreen
      state={readState(BEFORE)}
      token="tok"
      refreshing={false}
      onRefresh={jest.fn()}
      onBook={jest.fn()}
      onBookPc={jest.fn()}
    />,
  );

const OPS: Op[] = [
  {
    name: 'starting a session',
    path: '/api/tgapp/start-session',
    after: (shows) => ({ ...BEFORE, session: shows ? { pc_num: '07', zone: 'Std', left_min: 60 } : null }),
    run: async () => {
      hall();
      await press(/^ПК 07, /);
      await press('Начать игру сейчас');
      await press('Начать игру');
    },
    told: () => alertTold('Поехали'),
    fails: (text) => `Не получилось: ${text}`,
    done: 'done',
  },
  {
    name: 'watching a zone',
    path: '/api/tgapp/watch-zone',
    after: (shows) => ({ ...BEFORE, watching_zones: shows ? ['VIP'] : [] }),
    run: async () => {
      hall();
      await press(/^Сообщить, когда/);
    },
    told: () => alertTold('Следим за зоной VIP'),
    fails: (text) => `Не получилось: ${text}`,
    done: 'done',
    okBody: '{"ok":true,"watching":true}',
  },
  {
    name: 'taking the club gift',
    path: '/api/tgapp/redeem-promo',
    after: (shows) => ({ ...BEFORE, winback_codes: shows ? [] : BEFORE.winback_codes }),
    run: async () => {
      render(<GiftCard gift={readState(BEFORE).winback_codes[0]} ops={{ ...fakeOps(), clubId: 'c1' }} />);
      await press('Забрать');
    },
    told: () => alertTold('Готово!'),
    fails: (text) => `Не получилось: ${text}`,
    done: 'done',
  },
  {
    name: 'a booking',
    path: '/api/tgapp/booking',
    after: (shows) => ({
      ...BEFORE,
      bookings: shows
        ? [BOOKED, { ...BOOKED, id: 'b2', minutes: 180, starts_at: '2025-03-08T12:30:00.000Z' }]
        : [BOOKED],
    }),
    run: async () => {
      render(
        <BookingSheet
          visible
          token="tok"
          clubId="c1"
          state={readState(BEFORE)}
          initial={{ zone: 'Std', pc: '07' }}
          onClose={jest.fn()}
          onDone={jest.fn()}
        />,
      );
      await press('Завтра');
      await press('18:30');
      await press('3 ч');
      await press('Отправить заявку');
    },
    told: () => {
      if (screen.queryByText('Заявка отправлена')) return 'done';
      return [MSG_UNVERIFIED, REFUSAL].find((t) => screen.queryByText(t)) ?? null;
    },
    fails: (text) => text,
    done: 'done',
    okBody: JSON.stringify({ ok: true, booking: { id: 'b2', status: 'pending' } }),
    bareOkUnknown: true,
  },
  {
    name: 'a booking cancel',
    path: '/api/tgapp/booking-cancel',
    after: (shows) => ({ ...BEFORE, bookings: shows ? [] : [BOOKED] }),
    run: async () => {
      render(<Bookings list={readState(BEFORE).bookings} token="tok" clubId="c1" refresh={jest.fn()} />);
      await press(/^Отменить бронь/);
      await act(async () => alerts.press('Да, отменить'));
    },
    told: () => alertTold(''),
    // a refusal is silent, the refreshed list shows the booking still there
    fails: (text) => (text === REFUSAL ? null : `Не получилось: ${text}`),
    done: null,
  },
];

const ANSWERS = [
  ['a page that is not JSON', '<html><body>502 Bad Gateway</body></html>', 'unknown'],
  ['an empty object', '{}', 'unknown'],
  ['ok: true', '{"ok":true}', 'done'],
  ['ok: false with an error', JSON.stringify({ ok: false, error: REFUSAL }), 'refused'],
] as const;

type Row = [
  op: string,
  answer: string,
  body: string,
  when: string,
  shows: boolean,
  expected: string | null,
  checked: boolean,
];

const ROWS: Row[] = OPS.flatMap((op): Row[] =>
  ANSWERS.flatMap(([answerName, body, kind]): Row[] => {
    const unknown: Row[] = [
      [op.name, answerName, body, 'the snapshot shows it', true, op.done, true],
      [op.name, answerName, body, 'the snapshot does not', false, op.fails(MSG_UNVERIFIED), true],
    ];
    if (kind === 'unknown') return unknown;
    if (kind === 'refused') return [[op.name, answerName, body, '', false, op.fails(REFUSAL), false]];
    const done: Row = [op.name, 'its full answer of success', op.okBody ?? body, '', false, op.done, false];
    return op.bareOkUnknown
      ? [...unknown, done]
      : [[op.name, answerName, op.okBody ?? body, '', false, op.done, false]];
  }),
);

let requests: string[] = [];
const realFetch = global.fetch;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 2, 7, 12, 0) });
  setBaseForTests('http://cloud.test');
  requests = [];
});
afterEach(() => {
  global.fetch = realFetch;
  setBaseForTests(null);
  jest.useRealTimers();
});

describe.each(ROWS)('%s answered with %s', (opName, _answer, body, _case, shows, expected, checked) => {
  it(`${_case ? `and ${_case}: ` : ''}tells ${expected === null ? 'nothing' : JSON.stringify(expected)}`, async () => {
    const op = OPS.find((o) => o.name === opName)!;
    global.fetch = jest.fn(async (url: string | URL | Request) => {
      const path = new URL(String(url)).pathname;
      requests.push(path);
      const text = path === op.path ? body : JSON.stringify(op.after(shows));
      return { status: 200, text: async () => text, body: null } as unknown as Response;
    }) as typeof fetch;
    await op.run();
    await settle();
    expect(requests[0]).toBe(op.path);
    // the answer's own word needs no snapshot to back it
    expect(requests.includes('/api/tgapp/state')).toBe(checked);
    expect(op.told()).toBe(expected);
  });
});
