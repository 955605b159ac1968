// The clubs of the seeded world: four Bishkek clubs with zones, PCs in every
// state, a drawn floor plan, packages on sale, a bar, stories, news, promo
// codes and a loyalty programme.
import { demoPasswordHash, hashPassword } from './secrets';
import type { Club, LevelRung, Pc, PcCondition, Zone } from './types';

const SPEC = {
  std: 'RTX 4060 · i5-12400F · 144 Гц',
  vip: 'RTX 4080 · i7-13700K · 240 Гц · кресло DXRacer',
  boot: 'RTX 4070 Ti · i7-14700F · 360 Гц',
};

interface ZoneSpec {
  zone: Zone;
  spec: string;
  /**
   * A bare string is the number of a PC in state `ok`; a pair such as `['07', 'repair']` gives
   * another state. Numbers stay strings because their zero padding is part of the PC's id and
   * code.
   */
  pcs: (string | [string, PcCondition])[];
}

/** Lays the zones out left to right, PCs in two rows, with walls and labels around them. */
function hall(prefix: string, zones: ZoneSpec[]) {
  // The prefix and number must be unique together, since they form the id.
  const pcs: Pc[] = [];
  const zoneRects: Club['zoneRects'] = [];
  const floorWalls: Club['floorWalls'] = [];
  const floorLabels: Club['floorLabels'] = [];
  // Left edge of the next zone; it moves right as zones are placed, so the order of `zones` is the
  // order on the plan.
  let x = 20;
  const top = 80;
  const height = 260;
  for (const z of zones) {
    // Half the PCs, rounded up, go in the top row. Ten PCs give 5 columns and a width of 5 * 70 +
    // 40 = 390; five PCs give 3 columns and a width of 250, with one place left empty in the
    // bottom row.
    const cols = Math.ceil(z.pcs.length / 2);
    const w = cols * 70 + 40;
    zoneRects.push({ zone: z.zone.name, x, y: top, w, h: height, label: `${z.zone.name} · ${z.zone.rate} с/ч` });
    z.pcs.forEach((p, i) => {
      const [num, condition] = typeof p === 'string' ? [p, 'ok' as PcCondition] : p;
      // For prefix `ar` and number 07 the id is `ar-pc-07` and the code `PC-AR07`. `growHall` cuts
      // the prefix back out of the id at `-pc-`, so keep that separator. In a ten-PC zone starting
      // at x 20, index 7 lands in column 2 of the second row: x = 20 + 30 + 2 * 70 = 190, y = 80 +
      // 60 + 110 = 250.
      pcs.push({
        id: `${prefix}-pc-${num}`,
        num,
        zone: z.zone.name,
        spec: z.spec,
        condition,
        x: x + 30 + (i % cols) * 70,
        y: top + 60 + Math.floor(i / cols) * 110,
        code: `PC-${prefix.toUpperCase()}${num}`,
      });
    });
    // Leaves a gap of 20 between zones. In the arena hall the zones start at 20, 430 and 700, and
    // `x` ends at 970.
    x += w + 20;
  }
  // The last gap is included, so the right wall stands 20 clear of the last zone, matching the 20
  // on the left.
  const right = x;
  // The bottom wall is drawn in two pieces with an opening of 120 in the middle for the entrance.
  // With `right` at 970 the opening runs from 425 to 545, and the entrance label starts at 455.
  floorWalls.push(
    { x1: 0, y1: 40, x2: right, y2: 40 },
    { x1: 0, y1: 40, x2: 0, y2: 400 },
    { x1: right, y1: 40, x2: right, y2: 400 },
    { x1: 0, y1: 400, x2: right / 2 - 60, y2: 400 },
    { x1: right / 2 + 60, y1: 400, x2: right, y2: 400 },
  );
  // One partition in the middle of each gap: a zone starting at 430 gets its wall at 420. The
  // first zone is skipped because the outer wall already closes its left side. Partitions stop at
  // y 300, while the bottom wall is at 400, so the zones stay connected along the bottom.
  for (const r of zoneRects.slice(1)) floorWalls.push({ x1: r.x - 10, y1: 40, x2: r.x - 10, y2: 300 });
  floorLabels.push(
    { x: right / 2 - 30, y: 410, text: 'ВХОД', color: '#8a93a3', size: 18 },
    { x: 20, y: 360, text: 'Бар · касса', color: '#ffd27a', size: 0 },
  );
  return { pcs, zoneRects, floorWalls, floorLabels };
}

/**
 * Grows a club's hall to `total` PCs for the checks of a big hall: the PCs it
 * has keep their ids and states, the new ones are free and shared out over
 * the zones in turn, and the floor plan is laid out again around them.
 */
export function growHall(club: Club, total: number): void {
  // Reusing the prefix found in an existing id keeps the old ids unchanged after the new layout,
  // for example `ar` from `ar-pc-01`. A club without PCs falls back to its own id.
  const prefix = club.pcs[0]?.id.split('-pc-')[0] ?? club.id;
  // PCs are matched to zones by name, so a PC is carried over only if its zone is listed in
  // `club.zones`. The first PC's spec is used for the new PCs of that zone; an empty zone gets the
  // standard one.
  const specs: ZoneSpec[] = club.zones.map((zone) => {
    const own = club.pcs.filter((p) => p.zone === zone.name);
    return {
      zone,
      spec: own[0]?.spec ?? SPEC.std,
      pcs: own.map((p): [string, PcCondition] => [p.num, p.condition]),
    };
  });
  // Keyed by number, so numbers must be unique across the whole club, not just within a zone.
  const keep = new Map(club.pcs.map((p) => [p.num, p]));
  // Numbering goes on from the present count. Growing the arena from 21 PCs to 24 adds 022 to the
  // first zone, 023 to the second and 024 to the third. A `total` at or below the present count
  // adds nothing and removes nothing; the hall is only laid out again. The `specs.length` test
  // stops the loop for a club without zones, where there would be no zone to push into.
  for (let n = club.pcs.length + 1, i = 0; n <= total && specs.length; n++, i++)
    specs[i % specs.length].pcs.push(String(n).padStart(3, '0'));
  // A kept PC is copied whole and only its `x` and `y` are replaced, so anything else it holds
  // survives. The copies are new objects, so look a PC up again after growing instead of holding
  // on to the old one.
  const laid = hall(prefix, specs);
  // the PCs kept stay what they were, only their places on the plan move
  club.pcs = laid.pcs.map((p) => ({ ...(keep.get(p.num) ?? p), x: p.x, y: p.y }));
  club.zoneRects = laid.zoneRects;
  club.floorWalls = laid.floorWalls;
  club.floorLabels = laid.floorLabels;
}

/**
 * Rungs run upwards by `min`, starting at 0 so that a newcomer has a level too. The same array
 * goes to every club, so changing it in place would change all of them.
 */
const LADDER: LevelRung[] = [
  { name: 'Новичок', min: 0, discount: 0 },
  { name: 'Игрок', min: 3000, discount: 3 },
  { name: 'Про', min: 10000, discount: 5 },
  { name: 'Киберспортсмен', min: 25000, discount: 8 },
  { name: 'Легенда', min: 60000, discount: 12 },
];

const BAR_CATEGORIES = [
  { id: 1, name: 'Напитки' },
  { id: 2, name: 'Энергетики' },
  { id: 3, name: 'Снеки' },
  { id: 4, name: 'Горячее' },
];

/**
 * A function, not a constant, so every club gets its own items on each seeding: a `left` count
 * lowered in one club doesn't touch another, nor a world seeded later. Items without `left`, such
 * as tea, carry no stock count, which is different from `left: 0`.
 */
const BAR = () => [
  { id: 101, name: 'Coca-Cola 0,5', price: 80, categoryId: 1, left: 24 },
  { id: 102, name: 'Чай чёрный', price: 40, categoryId: 1 },
  { id: 103, name: 'Вода Legend 0,5', price: 45, categoryId: 1, left: 40 },
  { id: 201, name: 'Red Bull 0,25', price: 150, categoryId: 2, left: 3 },
  { id: 202, name: 'Flash Up', price: 90, oldPrice: 110, categoryId: 2, left: 12 },
  { id: 203, name: 'Burn', price: 120, categoryId: 2, left: 0 },
  { id: 301, name: 'Lay’s сметана и зелень', price: 120, categoryId: 3, left: 2 },
  { id: 302, name: 'Snickers', price: 70, categoryId: 3, left: 30 },
  { id: 303, name: 'Семечки «Джин»', price: 50, categoryId: 3, left: 6 },
  { id: 401, name: 'Шаурма куриная', price: 250, categoryId: 4 },
  { id: 402, name: 'Пицца, кусок', price: 180, oldPrice: 220, categoryId: 4 },
  { id: 403, name: 'Лагман', price: 230, categoryId: 9 },
];

/**
 * The unit of `target` follows `metric`, and the unit of `amount` follows the reward's `kind`: 60
 * with `free_minutes` is an hour of play, while 100 with `som` is money. The array is shared
 * between clubs, so treat it as read-only.
 */
const MISSIONS: Club['missions'] = [
  {
    id: 'm-sessions',
    name: 'Сыграй 10 сессий за месяц',
    target: 10,
    metric: 'sessions',
    reward: { amount: 200, kind: 'bonus_points' },
  },
  {
    id: 'm-hours',
    name: 'Наиграй 20 часов',
    target: 20,
    metric: 'hours',
    reward: { amount: 60, kind: 'free_minutes' },
  },
  { id: 'm-bar', name: 'Закажи в бар к ПК 3 раза', target: 3, metric: 'bar', reward: { amount: 100, kind: 'som' } },
  {
    id: 'm-friends',
    name: 'Приведи друга',
    target: 1,
    metric: 'friends',
    reward: { amount: 300, kind: 'bonus_points' },
  },
];

/**
 * The omitted fields are the ones each club must give itself. A new required field in `Club` fails
 * to compile until it is set here or, if its name is added to this list, in every club below.
 */
function base(
  id: string,
): Omit<
  Club,
  | 'id'
  | 'name'
  | 'address'
  | 'lat'
  | 'lng'
  | 'phone'
  | 'hours247'
  | 'open'
  | 'close'
  | 'logo'
  | 'zones'
  | 'pcs'
  | 'zoneRects'
  | 'floorWalls'
  | 'floorLabels'
  | 'tariffs'
  | 'stories'
  | 'news'
  | 'promos'
  | 'kioskCodes'
  | 'localAccounts'
> {
  // `id` is used only for the Instagram link here; the club's real id, such as `c-arena`, is set
  // by the caller. The bonus tiers are not sorted by `min`: the one for 100 stands last, after
  // 3000, so don't rely on their order.
  return {
    instagram: `https://instagram.com/drelko.${id}`,
    qrEnabled: true,
    qrBroken: false,
    barOrders: true,
    appStart: true,
    appBooking: true,
    postpaid: true,
    bookingBusyAllowed: false,
    showLevelHome: true,
    levelsEnabled: true,
    barCategories: BAR_CATEGORIES,
    bar: BAR(),
    ladder: LADDER,
    bonusProgram: {
      allow_spend: true,
      mode: 'fixed',
      tiers: [
        { min: 500, fixed: 25, pct: 0 },
        { min: 1000, fixed: 70, pct: 0 },
        { min: 3000, fixed: 250, pct: 0 },
        { min: 100, fixed: 0, pct: 0 },
      ],
      first_topup_x: 2,
      expire_days: 90,
    },
    missions: MISSIONS,
    referralBonus: { referred: 100, referredType: 'bonus', reward: 200, rewardType: 'som' },
    operators: ['Айдана', 'Эрлан'],
  };
}

/**
 * Zone names and rates are written twice, once in the `hall` calls and once in each club's
 * `zones`. Change both together: the PCs and the plan labels take theirs from `hall`, and
 * `growHall` matches PCs to `zones` by name.
 */
export function seedClubs(): Club[] {
  const arena = hall('ar', [
    {
      zone: { name: 'Стандарт', rate: 80 },
      spec: SPEC.std,
      pcs: ['01', '02', '03', ['04', 'blocked'], '05', '06', ['07', 'repair'], ['08', 'off'], '09', '10'],
    },
    { zone: { name: 'VIP', rate: 150 }, spec: SPEC.vip, pcs: ['11', '12', '13', '14', '15', '16'] },
    { zone: { name: 'Буткемп', rate: 120 }, spec: SPEC.boot, pcs: ['17', '18', '19', '20', ['21', 'off']] },
  ]);
  // Number styles differ between the clubs on purpose of the id only: here `1`, in the arena `01`,
  // in Vostok `001`. Compare them as strings.
  const yug = hall('yu', [
    { zone: { name: 'Общий зал', rate: 70 }, spec: SPEC.std, pcs: ['1', '2', '3', '4', '5', '6', '7', '8'] },
    { zone: { name: 'PRO', rate: 130 }, spec: SPEC.boot, pcs: ['9', '10', '11', '12'] },
  ]);
  const vostok = hall('vo', [
    { zone: { name: 'Зал', rate: 60 }, spec: SPEC.std, pcs: ['001', '002', '003', '004', '005', '006'] },
    { zone: { name: 'Консоли', rate: 100 }, spec: 'PlayStation 5 · 65" 4K', pcs: ['007', ['008', 'repair']] },
  ]);
  const orto = hall('or', [
    { zone: { name: 'Стандарт', rate: 75 }, spec: SPEC.std, pcs: ['1', '2', '3', '4', '5'] },
    { zone: { name: 'VIP', rate: 140 }, spec: SPEC.vip, pcs: ['6', '7', '8'] },
  ]);
  const demo = demoPasswordHash();

  // `...base()` comes first in each club so that the fields after it win. That is how Yug turns
  // levels off and how Vostok drops the bonus programme with `bonusProgram: undefined`. Spreading
  // the hall adds `pcs`, `zoneRects`, `floorWalls` and `floorLabels`. Opening times are plain
  // strings: Yug closes at 02:00, earlier on the clock than it opens, and Vostok's `9:00` has no
  // leading zero, so comparing them as text gives wrong answers.
  return [
    {
      ...base('arena'),
      id: 'c-arena',
      name: 'Drelko Arena',
      address: 'пр. Чуй, 128, Бишкек',
      lat: 42.8766,
      lng: 74.6046,
      phone: '+996 (555) 90-10-10',
      hours247: true,
      open: '00:00',
      close: '23:59',
      logo: ['#ff8a3d', '#ff5e2c'],
      zones: [
        { name: 'Стандарт', rate: 80 },
        { name: 'VIP', rate: 150 },
        { name: 'Буткемп', rate: 120 },
      ],
      ...arena,
      tariffs: [
        { id: 't-ar-3h', name: '3 часа', minutes: 180, price: 399, basePrice: 480, expiresInDays: 30 },
        {
          id: 't-ar-5h',
          name: '5 часов',
          minutes: 300,
          bonusMinutes: 30,
          price: 600,
          hit: 'Хит продаж',
          expiresInDays: 30,
        },
        {
          id: 't-ar-night',
          name: 'Ночь',
          minutes: 600,
          price: 500,
          windowLabel: '22:00–08:00',
          zones: ['Стандарт'],
          expiresInDays: 7,
        },
        { id: 't-ar-vip2', name: 'VIP 2 часа', minutes: 120, price: 450, zones: ['VIP'], expiresInDays: 14 },
        {
          id: 't-ar-boot10',
          name: 'Буткемп 10 часов',
          minutes: 600,
          bonusMinutes: 60,
          price: 1100,
          zones: ['Буткемп'],
          expiresInDays: 60,
        },
      ],
      stories: [
        {
          id: 's-ar-1',
          title: 'Турнир по CS2',
          subtitle: 'Суббота, 18:00 · призовой 30 000 с',
          colors: ['#ff5e2c', '#3a0ca3'],
          link: 'https://instagram.com/drelko.arena',
        },
        {
          id: 's-ar-2',
          title: 'Ночь −40%',
          subtitle: 'Пакет «Ночь» за 500 с',
          colors: ['#1b2a6b', '#7b2ff7'],
          link: 'https://drelko.kg/night',
        },
        {
          id: 's-ar-3',
          title: 'Новые RTX 4080',
          subtitle: 'VIP-зал обновили',
          colors: ['#0f5132', '#33d6ff'],
          link: 'https://drelko.kg/vip',
        },
      ],
      news: [
        { id: 'n-ar-1', title: 'Кибер-лига Бишкека', subtitle: 'Регистрация команд до пятницы', tag: 'турнир' },
        { id: 'n-ar-2', title: 'В бар завезли лагман', subtitle: 'Приносим к ПК за 10 минут', tag: 'бар' },
        { id: 'n-ar-3', title: 'Буткемп открыт 24/7', subtitle: '360 Гц мониторы', tag: 'зал' },
      ],
      promos: [
        { code: 'DRELKO2026', bonus: 150 },
        { code: 'ARENA10', discountPct: 10 },
      ],
      kioskCodes: ['LK-ARENA1'],
      localAccounts: [{ login: 'nurlan_club', passHash: demo, phone: '555000333' }],
      happyHour: { fromHour: 10, toHour: 14, label: 'Happy hour −20% до 14:00' },
    },
    {
      ...base('yug'),
      id: 'c-yug',
      name: 'Drelko Южные ворота',
      address: 'ул. Ахунбаева, 97, Бишкек',
      lat: 42.8418,
      lng: 74.6102,
      phone: '+996 (700) 20-30-40',
      hours247: false,
      open: '10:00',
      close: '02:00',
      logo: ['#33d6ff', '#2f6df0'],
      zones: [
        { name: 'Общий зал', rate: 70 },
        { name: 'PRO', rate: 130 },
      ],
      ...yug,
      tariffs: [
        { id: 't-yu-2h', name: '2 часа', minutes: 120, price: 130, expiresInDays: 14 },
        { id: 't-yu-pro3', name: 'PRO 3 часа', minutes: 180, price: 350, basePrice: 390, zones: ['PRO'], hit: 'хит' },
      ],
      stories: [
        {
          id: 's-yu-1',
          title: 'Открылись на Ахунбаева',
          subtitle: 'Первый час бесплатно',
          colors: ['#2f6df0', '#33d6ff'],
          link: 'https://drelko.kg/yug',
        },
      ],
      news: [{ id: 'n-yu-1', title: 'Работаем до 02:00', subtitle: 'По пятницам до 04:00', tag: 'часы' }],
      promos: [],
      kioskCodes: ['LK-YUG1'],
      localAccounts: [],
      levelsEnabled: false,
      showLevelHome: false,
    },
    {
      ...base('vostok'),
      id: 'c-vostok',
      name: 'Drelko Восток-5',
      address: 'мкр. Восток-5, 12/1, Бишкек',
      lat: 42.8285,
      lng: 74.6635,
      phone: '+996 (777) 55-44-33',
      hours247: false,
      open: '9:00',
      close: '23:00',
      logo: ['#5fdb9a', '#0f5132'],
      zones: [
        { name: 'Зал', rate: 60 },
        { name: 'Консоли', rate: 100 },
      ],
      ...vostok,
      qrEnabled: false,
      barOrders: false,
      postpaid: false,
      appBooking: false,
      bookingBusyAllowed: true,
      tariffs: [{ id: 't-vo-3h', name: '3 часа', minutes: 180, price: 160 }],
      stories: [],
      news: [],
      promos: [],
      kioskCodes: [],
      localAccounts: [{ login: 'azamat', passHash: demo, phone: '555000111' }],
      bonusProgram: undefined,
      missions: [],
    },
    {
      ...base('orto'),
      id: 'c-orto',
      name: 'Drelko Орто-Сай',
      address: 'ул. Байтик Баатыра, 45, Бишкек',
      lat: 42.8136,
      lng: 74.5969,
      phone: '+996 (555) 11-22-33',
      hours247: false,
      open: '09:00',
      close: '01:00',
      logo: ['#ffd27a', '#ff7d8e'],
      zones: [
        { name: 'Стандарт', rate: 75 },
        { name: 'VIP', rate: 140 },
      ],
      ...orto,
      qrBroken: true,
      tariffs: [{ id: 't-or-4h', name: '4 часа', minutes: 240, price: 280, expiresInDays: 30 }],
      stories: [],
      news: [{ id: 'n-or-1', title: 'Скоро открытие VIP', subtitle: 'Следи за новостями', tag: 'скоро' }],
      promos: [{ code: 'ORTO50', bonus: 50 }],
      kioskCodes: ['LK-ORTO1'],
      // the member's club account here has its own login and password
      localAccounts: [{ login: 'azamat_os', passHash: hashClub(), phone: '700999888' }],
    },
  ];
}

/**
 * Kept at module level so that seeding again reuses the hash. `seedClubs` reads it through
 * `hashClub`, so it must not be called while this module is still loading.
 */
let clubHash: string | undefined;
/** The club-issued password of the seeded club account: club123. */
function hashClub() {
  return (clubHash ??= hashPassword('club123'));
}
