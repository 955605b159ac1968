/*
 * Pins how a cloud answer of whatever shape becomes a fully defaulted model, and how a later model
 * reuses the objects of an earlier one. The table of odd values feeds small raw answers to
 * `readState` and picks out the fields under test, leaving the rest to the defaults. The
 * derivations are mostly tested on models read the same way. The cases on reuse share one old
 * snapshot that has to stay unchanged, while each new answer is read afresh, because the keepers
 * take it over and write into it.
 */
import {
  activeClub,
  activePackage,
  cloudUrl,
  EMPTY_STATE,
  keepSnapshot,
  keepUnchanged,
  readFriends,
  readOk,
  readState,
  pcState,
  zoneRate,
  type ClubState,
  type Pc,
} from './state';
import { BASE } from './transport';

describe('readState defaults', () => {
  // The last input wraps a proper answer in a list; it is not unwrapped, so its balance of 5 does
  // not come through.
  it.each([undefined, null, 'text', 42, true, [], [{ member: { balance: 5 } }]])(
    'an answer %j reads as the empty snapshot',
    (raw) => {
      expect(readState(raw)).toEqual(EMPTY_STATE);
    },
  );

  it('fills every default of an empty answer', () => {
    const s = readState({});
    // Only the fields listed here are compared, so a field added to the model does not break this
    // case.
    expect(s).toMatchObject({
      no_clubs: false,
      active_club_id: null,
      session: null,
      resume: null,
      zal: [],
      packages: [],
      history: [],
      watching_zones: [],
      floor: { items: [], pcs: [], labels: [] },
      member: { balance: 0, level_unit: 'с', level_progress: null, login: '' },
      club: { name: '', avatar_url: '' },
      c: { app_booking: true, app_start: false, rate_by_zone: {}, bonus_spark: [] },
    });
  });

  it('keeps tg_linked beside no_clubs', () => {
    const s = readState({ no_clubs: true, tg_linked: true });
    expect([s.no_clubs, s.tg_linked]).toEqual([true, true]);
  });
});

describe('odd values', () => {
  // Each row holds a title, a raw answer, a pick from the model and the value it must give. Where
  // 0 is the default (`balance`, `bonus`, `amount`), a bad value gives 0; where absence has its
  // own meaning (`left_min`, `cost`, `stock`, coordinates), it gives null, so a real 0 stays
  // distinct from nothing. Booleans are not numbers: `bonus: true` gives 0, not the 1 of
  // `Number(true)`.
  it.each<[string, unknown, (s: ClubState) => unknown, unknown]>([
    ['money as a numeric text', { member: { balance: ' 150.5 ' } }, (s) => s.member.balance, 150.5],
    ['money as a word', { member: { balance: 'много' } }, (s) => s.member.balance, 0],
    ['money as an object', { member: { balance: { v: 1 } } }, (s) => s.member.balance, 0],
    ['money as true', { member: { bonus: true } }, (s) => s.member.bonus, 0],
    ['member as a list', { member: [1, 2] }, (s) => s.member.name, ''],
    ['a name given as a number', { member: { name: 42 } }, (s) => s.member.name, '42'],
    ['a level unit left empty', { member: { level_unit: '' } }, (s) => s.member.level_unit, 'с'],
    ['a level progress of 0 is kept', { member: { level_progress: 0 } }, (s) => s.member.level_progress, 0],
    ['app_booking absent', { c: {} }, (s) => s.c.app_booking, true],
    ['app_booking exactly false', { c: { app_booking: false } }, (s) => s.c.app_booking, false],
    ['app_booking 0', { c: { app_booking: 0 } }, (s) => s.c.app_booking, true],
    ['app_booking null', { c: { app_booking: null } }, (s) => s.c.app_booking, true],
    [
      'other switches tested for truth',
      { qr_enabled: 1, bar_orders: '', c: { postpaid: 'yes' } },
      (s) => [s.qr_enabled, s.bar_orders, s.c.postpaid],
      [true, false, true],
    ],
    [
      'PC numbers kept as given',
      { session: { pc_num: '007' }, resume: { pc_num: 7, pc_id: 'p7' } },
      (s) => [s.session?.pc_num, s.resume?.pc_num, s.resume?.pc_id],
      ['007', 7, 'p7'],
    ],
    ['a PC number that is an object', { session: { pc_num: { n: 1 } } }, (s) => s.session?.pc_num, null],
    ['session null', { session: null }, (s) => s.session, null],
    ['session as a text', { session: 'yes' }, (s) => s.session, null],
    [
      'session without left_min counts up',
      { session: { started_at: 'T' } },
      (s) => [s.session?.left_min, s.session?.started_at, s.session?.cost],
      [null, 'T', null],
    ],
    [
      'session with left_min 0 keeps 0',
      { session: { left_min: 0, cost: '120' } },
      (s) => [s.session?.left_min, s.session?.cost],
      [0, 120],
    ],
    ['zal as an object', { zal: { zone: 'VIP' } }, (s) => s.zal, []],
    [
      'pcs not a list, empty entries dropped',
      { zal: [{ zone: 'A', pcs: 'x' }, null, 5, { zone: 'B', pcs: [null, {}, 'x'] }] },
      (s) => s.zal.map((z) => [z.zone, z.pcs.length]),
      [
        ['A', 0],
        ['B', 1],
      ],
    ],
    ['history amount as a numeric text', { history: [{ amount: '-150' }] }, (s) => s.history[0].amount, -150],
    ['history amount as a word', { history: [{ amount: 'десять' }] }, (s) => s.history[0].amount, 0],
    [
      'history note absent or empty',
      { history: [{}, { note: '' }, { note: 'Пополнение' }] },
      (s) => s.history.map((h) => h.note),
      ['операция', 'операция', 'Пополнение'],
    ],
    ['watching zones mixed', { watching_zones: ['VIP', null, 3, {}, ''] }, (s) => s.watching_zones, ['VIP', '3']],
    [
      'package zones absent',
      { packages_buyable: [{ id: 't1', price: '90' }] },
      (s) => [s.packages_buyable[0].zones, s.packages_buyable[0].price],
      [[], 90],
    ],
    ['a package without id', { packages: [{ minutes_left: 30 }] }, (s) => s.packages[0].id, null],
    ['booking without PC', { bookings: [{ id: 9, zone: 'A' }] }, (s) => s.bookings[0].pc, null],
    [
      'winback reward not an object',
      { winback_codes: [{ code: 'W', reward: 'bonus' }] },
      (s) => s.winback_codes[0].reward,
      null,
    ],
    [
      'winback reward',
      { winback_codes: [{ reward: { kind: 'bonus', amount: '50' } }] },
      (s) => s.winback_codes[0].reward,
      { kind: 'bonus', amount: 50, pct: 0 },
    ],
    [
      'layout label defaults',
      {
        floor: {
          labels: [
            { text: 'Бар', size: 0, color: '' },
            { size: 30, color: '#ff0' },
          ],
        },
      },
      (s) => s.floor.labels.map((l) => [l.color, l.size]),
      [
        ['#ffffff', 22],
        ['#ff0', 30],
      ],
    ],
    [
      'layout label colour that is no colour',
      { floor: { labels: [{ color: 'url(javascript:x)' }] } },
      (s) => s.floor.labels[0].color,
      '#ffffff',
    ],
    [
      'layout coordinates missing stay missing',
      { floor: { items: [{ type: 'wall', x1: 0, y1: '5' }], pcs: [{ num: '01', x: 10 }] } },
      (s) => [s.floor.items[0].x1, s.floor.items[0].y1, s.floor.items[0].x2, s.floor.pcs[0].y],
      [0, 5, null, null],
    ],
    [
      'happy hour',
      { c: { happy_hour: { active: 1, label: '-20%' } } },
      (s) => s.c.happy_hour,
      { active: true, label: '-20%' },
    ],
    [
      'bar offers without old price or stock',
      { c: { bar: [{ id: 1, price: 80 }] } },
      (s) => [s.c.bar[0].old_price, s.c.bar[0].stock],
      [null, null],
    ],
    [
      'bonus sparkline entries that are no numbers',
      { c: { bonus_spark: [1, 'x', '2', null] } },
      (s) => s.c.bonus_spark,
      [1, 0, 2, 0],
    ],
    ['club id 0 is a club id', { active_club_id: 0 }, (s) => s.active_club_id, 0],
    ['club id as an object', { active_club_id: { id: 1 } }, (s) => s.active_club_id, null],
  ])('%s', (_name, raw, pick, expected) => {
    // In `pcs: [null, {}, 'x']` one entry survives, since `{}` is a record and reads as a PC of
    // defaults. The sparkline keeps its length instead: [1, 'x', '2', null] becomes [1, 0, 2, 0],
    // so later points do not shift.
    expect(pick(readState(raw))).toEqual(expected);
  });
});

describe('pcState', () => {
  // Starts with every source of a status switched off, so a row names only the fields it tests.
  const pc = (p: Partial<Pc>): Pc => ({
    num: 1,
    state: '',
    mine: false,
    busy: false,
    free: false,
    left_min: null,
    spec: '',
    ...p,
  });

  // The rows follow the precedence: a non-empty `state` beats the flags, even when they contradict
  // it, and `mine` or `busy` beats `free`.
  it.each<[Partial<Pc>, string]>([
    [{ state: 'repair', free: true }, 'repair'],
    [{ state: 'free', busy: true }, 'free'],
    [{ mine: true, free: true }, 'busy'],
    [{ busy: true, free: true }, 'busy'],
    [{ free: true }, 'free'],
    [{}, 'off'],
  ])('%j is %s', (p, expected) => {
    expect(pcState(pc(p))).toBe(expected);
  });

  it('derives from the answer as read', () => {
    const s = readState({
      zal: [
        {
          pcs: [
            { state: 5, mine: 1 },
            { state: null, free: 'y' },
          ],
        },
      ],
    });
    // `state: 5` is written out as '5' and wins over `mine`. `state: null` reads as '', so the
    // flags decide, and the truthy 'y' counts as free.
    expect(s.zal[0].pcs.map(pcState)).toEqual(['5', 'free']);
  });
});

describe('derivations', () => {
  it('takes the zone rate from rate_by_zone first, then the club zone list', () => {
    // Parsed from JSON because `__proto__` written in an object literal would set the prototype,
    // while `JSON.parse` makes it an ordinary own field.
    const s = readState(
      JSON.parse(
        '{"c":{"rate_by_zone":{"VIP":150,"__proto__":70,"Bad":"x"}},"club_info":{"zones":[{"zone":"VIP","rate":90},{"zone":"Bad","rate":60},{"zone":"Std","rate":"50"}]}}',
      ),
    );
    // VIP is in both sources and 150 wins over 90. The rate "x" of 'Bad' never enters
    // `rate_by_zone`, so its 60 comes from the zone list. 'constructor' must give null, not a
    // function inherited from the object prototype.
    expect(['VIP', '__proto__', 'Bad', 'Std', 'constructor', 'Нет'].map((z) => zoneRate(s, z))).toEqual([
      150,
      70,
      60,
      50,
      null,
      null,
    ]);
  });

  it('finds the active package: the first with minutes left', () => {
    const s = readState({
      packages: [
        { id: 1, minutes_left: 0 },
        { id: 2, minutes_left: '15' },
        { id: 3, minutes_left: 40 },
      ],
    });
    // Package 1 has no minutes left, and 2 comes before 3 in the list, so its 15 minutes win over
    // 40. The order decides, not the amount.
    expect(activePackage(s)?.id).toBe(2);
    expect(activePackage(readState({}))).toBeNull();
  });

  it('names the active club', () => {
    expect(activeClub(readState({ active_club_id: 'c1' }))).toBe('c1');
  });

  // Glued straight to the base, '.evil.example/a.png' could lengthen the host name; the added '/'
  // makes it a path. An empty or null path gives '' rather than the bare base address.
  it.each([
    ['/img/a.png', false, BASE + '/img/a.png'],
    ['img/a.png', false, BASE + '/img/a.png'],
    ['.evil.example/a.png', false, BASE + '/.evil.example/a.png'],
    ['https://cdn.example/a.png', true, 'https://cdn.example/a.png'],
    ['https://cdn.example/a.png', false, BASE + '/https://cdn.example/a.png'],
    ['', false, ''],
    [null, true, ''],
  ])('cloudUrl(%j, keepHttp %s) is %s', (path, keep, expected) => {
    expect(cloudUrl(path, keep)).toBe(expected);
  });

  // `ok` must be exactly true, so the text 'true' is a refusal. An error that is an object reads
  // as '', not as '[object Object]'.
  it.each([
    [{ ok: true }, { ok: true, error: '' }],
    [
      { ok: 'true', error: 'Нет денег' },
      { ok: false, error: 'Нет денег' },
    ],
    [{ error: { x: 1 } }, { ok: false, error: '' }],
    [null, { ok: false, error: '' }],
  ])('readOk(%j)', (answer, expected) => {
    expect(readOk(answer)).toEqual(expected);
  });

  it('reads friend entries, dropping empty ones', () => {
    const friends = readFriends({
      friends: [
        { status: 'friend', acc_id: 5, name: 'Аня', presence: { club: 'Drelko', pc: 7 }, unread: '2' },
        null,
        { status: 'pending_in', friendship_id: 'f', presence: 'x' },
      ],
    });
    // `presence.pc` becomes the text '7', while `acc_id` stays the number 5 because ids keep the
    // kind they came in.
    expect(friends).toEqual([
      {
        status: 'friend',
        friendship_id: null,
        acc_id: 5,
        name: 'Аня',
        avatar_url: '',
        presence: { club: 'Drelko', pc: '7' },
        unread: 2,
      },
      { status: 'pending_in', friendship_id: 'f', acc_id: null, name: '', avatar_url: '', presence: null, unread: 0 },
    ]);
    expect(readFriends({ friends: {} })).toEqual([]);
  });
});

describe('keepUnchanged', () => {
  type Raw = Record<string, any>; // an answer under test, edited freely
  // Builds the raw answer anew on each call, so an edit made by one case cannot reach another.
  const answer = (change: (r: Raw) => void = () => {}): Raw => {
    const r: Raw = {
      member: { balance: 100, name: 'Аня' },
      zal: [
        {
          zone: 'VIP',
          free: 1,
          total: 2,
          pcs: [
            { num: '01', free: true },
            { num: '02', busy: true, left_min: 40 },
          ],
        },
        { zone: 'Общий', free: 1, total: 1, pcs: [{ num: '11', free: true }] },
      ],
      c: { rate_by_zone: { VIP: 150, Общий: 80 } },
    };
    change(r);
    return r;
  };
  // The keepers write only into their second argument, so this snapshot can serve all the cases
  // and be compared by identity.
  const prev = readState(answer());

  // The two take different routes to the same result: one compares the PC lists field by field
  // first, the other walks the whole model generically.
  const keepers = [
    ['keepSnapshot', keepSnapshot],
    ['keepUnchanged', keepUnchanged<ClubState>],
  ] as const;

  it.each(keepers)('%s gives back the old snapshot itself for an answer that changed nothing', (_n, keep) => {
    // `toBe` asks for the same object; `toEqual` would also pass for a keeper that reuses nothing.
    expect(keep(prev, readState(answer()))).toBe(prev);
  });

  it.each(keepers)('%s takes the new snapshot whole when there is no old one', (_n, keep) => {
    const next = readState(answer());
    expect(keep(null, next)).toBe(next);
  });

  // which parts of the result are the old objects: [VIP zone, its PC 01, its PC 02, Общий zone, member, rates]
  const kept = (s: ClubState) => [
    s.zal[0] === prev.zal[0],
    s.zal[0]?.pcs[0] === prev.zal[0].pcs[0],
    s.zal[0]?.pcs[1] === prev.zal[0].pcs[1],
    s.zal[1] === prev.zal[1],
    s.member === prev.member,
    s.c.rate_by_zone === prev.c.rate_by_zone,
  ];

  // A change renews the records above it and nothing beside it: when PC 02 goes from 40 to 39
  // minutes, it and the VIP zone are new, and the rest stays old. Records are matched by place,
  // not by number, so reversing the zones keeps neither. After a removal `pcs[1]` is undefined,
  // hence false.
  it.each<[string, (r: Raw) => void, boolean[]]>([
    ['one PC minutes closer to free', (r) => (r.zal[0].pcs[1].left_min = 39), [false, true, false, true, true, true]],
    ['one PC taken', (r) => (r.zal[0].pcs[0] = { num: '01', busy: true }), [false, false, true, true, true, true]],
    ['a PC added', (r) => r.zal[0].pcs.push({ num: '03' }), [false, true, true, true, true, true]],
    ['a PC removed', (r) => r.zal[0].pcs.pop(), [false, true, false, true, true, true]],
    ['the zones in another order', (r) => r.zal.reverse(), [false, false, false, false, true, true]],
    ['the balance', (r) => (r.member.balance = 90), [true, true, true, true, false, true]],
    ['a rate', (r) => (r.c.rate_by_zone.VIP = 120), [true, true, true, true, true, false]],
    [
      'the rates in another order',
      (r) => (r.c.rate_by_zone = { Общий: 80, VIP: 150 }),
      [true, true, true, true, true, false],
    ],
  ])('keeps what stayed after %s, and nothing else', (_name, change, expected) => {
    for (const [, keep] of keepers) {
      const out = keep(prev, readState(answer(change)));
      expect(out).not.toBe(prev);
      expect(out).toEqual(readState(answer(change)));
      expect(kept(out)).toEqual(expected);
    }
  });

  // every field of the records compared one by one, so a field added to a reader is compared too
  const other = (v: unknown) =>
    typeof v === 'boolean' ? !v : typeof v === 'number' ? v + 1 : v === null ? 7 : `${v}x`;
  const full = readState({
    zal: [{ zone: 'VIP', free: 1, total: 1, pcs: [{ num: 1, state: 'busy', left_min: 5, spec: 'RTX' }] }],
    floor: { pcs: [{ num: 1, x: 10, y: 20, status: 'busy', zone: 'VIP' }] },
  });
  it.each<[string, (s: ClubState) => Record<string, unknown>]>([
    ['a zone PC', (s) => s.zal[0].pcs[0] as never],
    ['a zone', (s) => s.zal[0] as never],
    ['a floor-plan PC', (s) => s.floor.pcs[0] as never],
  ])('a change of any one field of %s is never kept', (_name, part) => {
    // `pcs` is skipped because `other` would turn the list into a text; the PC fields have their
    // own row.
    for (const key of Object.keys(part(full)).filter((k) => k !== 'pcs')) {
      const next = structuredClone(full);
      part(next)[key] = other(part(next)[key]);
      // Copied before the keeper runs, since the keeper may write into `next`.
      const want = structuredClone(next);
      const out = keepSnapshot(full, next);
      expect(part(out)).not.toBe(part(full));
      expect(out).toEqual(want);
    }
  });

  it('never keeps a value that changed, in order or in kind', () => {
    const out = keepUnchanged(prev, readState(answer((r) => (r.c.rate_by_zone = { Общий: 80, VIP: 150 }))));
    // `toEqual` ignores the order of an object's fields, so the order is checked through the key
    // list.
    expect(Object.keys(out.c.rate_by_zone)).toEqual(['Общий', 'VIP']);
    // a list that only looks like the old record is not swapped for it
    const a = keepUnchanged<unknown>({ x: [1, 2] }, { x: { 0: 1, 1: 2 } });
    // Both values have the keys 0 and 1 with equal contents, so a comparison by keys alone would
    // wrongly hand back the old list.
    expect(Array.isArray((a as Raw).x)).toBe(false);
    expect(keepUnchanged<unknown>({ n: 0 }, { n: -0 })).toEqual({ n: -0 });
    // `===` treats 0 and -0 as equal and `Object.is` does not. Models from `readState` hold no -0,
    // so this matters for other values given to `keepUnchanged`.
    expect(Object.is((keepUnchanged<unknown>({ n: 0 }, { n: -0 }) as Raw).n, -0)).toBe(true);
  });
});
