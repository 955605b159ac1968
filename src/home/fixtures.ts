// Snapshot builders for tests: a raw state answer as the cloud sends it, read
// through `readState` like the app does.
import { readState, type ClubState } from '../cloud/state';
import type { HomeOps } from './ops';

export type Raw = Record<string, unknown>;

/** A snapshot from a raw answer. */
export function snap(raw: Raw = {}): ClubState {
  return readState(raw);
}

/** A small club with one member, two zones, a package on sale and a little history. */
export function smallClubRaw(extra: Raw = {}): Raw {
  return {
    active_club_id: 7,
    tg_linked: true,
    member: { balance: 1234.5, bonus: 80 },
    club: { name: 'Арена', avatar_url: '' },
    club_info: {
      phone: '+996 (555) 00-11-22',
      instagram: 'https://instagram.com/arena',
      zones: [{ zone: 'VIP', rate: 150 }],
    },
    zal: [
      {
        zone: 'Общий',
        free: 3,
        total: 10,
        pcs: [
          { num: '01', free: true },
          { num: '02', free: false },
        ],
      },
      { zone: 'VIP', free: 1, total: 4, pcs: [{ num: '11', free: true }] },
    ],
    packages_buyable: [{ id: 1, name: 'Ночь', minutes: 300, price: 400, base_price: 500 }],
    history: [{ at: '2026-03-05T08:30:00Z', amount: 500, note: 'Пополнение' }],
    c: { rate_by_zone: { Общий: 80 } },
    ...extra,
  };
}

/** A running session of `left_min` paid minutes out of `total_min`. */
export function sessionRaw(over: Raw = {}): Raw {
  return {
    pc_num: '07',
    zone: 'VIP',
    left_min: 30,
    total_min: 60,
    started_at: '2026-03-05T08:00:00Z',
    cost: 120,
    ...over,
  };
}

/**
 * A large club: `pcs` PCs spread over zones of 30, `history` operations, and a
 * full set of everything the home tab draws (packages, news, bar, friends,
 * bookings). With `session`, a session runs.
 */
export function bigClubRaw({
  pcs = 300,
  history = 100,
  session = false,
}: { pcs?: number; history?: number; session?: boolean } = {}): Raw {
  const zal: Raw[] = [];
  const perZone = 30;
  for (let z = 0; z * perZone < pcs; z++) {
    const count = Math.min(perZone, pcs - z * perZone);
    const list = Array.from({ length: count }, (_, i) => ({
      num: String(z * perZone + i + 1).padStart(3, '0'),
      free: i % 3 === 0,
    }));
    zal.push({ zone: `Зона ${z + 1}`, free: list.filter((p) => p.free).length, total: count, pcs: list });
  }
  return {
    active_club_id: 'club-big',
    tg_linked: true,
    qr_enabled: true,
    bar_orders: true,
    member: { balance: 15000, bonus: 1200, levels_enabled: true, level: 'Про', next_level: 'Легенда', to_next: 5000 },
    club: { name: 'Большой клуб' },
    club_info: { phone: '+996555000000', zones: zal.map((z, i) => ({ zone: z.zone, rate: 60 + i * 10 })) },
    show_level_home: true,
    zal,
    session: session ? sessionRaw({ zone: 'Зона 1', pc_num: '001' }) : undefined,
    packages: [{ id: 1, name: 'Вечер', minutes: 180, minutes_left: 90, expires_at: '2026-03-20T00:00:00Z' }],
    packages_buyable: Array.from({ length: 8 }, (_, i) => ({
      id: 10 + i,
      name: `Пакет ${i + 1}`,
      minutes: 60 * (i + 1),
      price: 100 * (i + 1),
      base_price: 120 * (i + 1),
    })),
    bookings: Array.from({ length: 5 }, (_, i) => ({
      id: 100 + i,
      zone: 'Зона 2',
      pc: 40 + i,
      minutes: 120,
      starts_at: '2026-03-06T12:00:00Z',
      status: 'pending',
    })),
    history: Array.from({ length: history }, (_, i) => ({
      at: '2026-03-05T08:30:00Z',
      amount: i % 2 ? -100 : 250,
      note: `Операция ${i + 1}`,
    })),
    winback_codes: [{ code: 'BACK10', reward: { kind: 'bonus', amount: 100 } }],
    c: {
      rate_by_zone: {},
      hours_on_balance: 600,
      bonus_week: 150,
      bonus_spark: [0, 10, 5, 20, 15, 30, 25],
      news: Array.from({ length: 10 }, (_, i) => ({ id: i, title: `Новость ${i + 1}`, tag: 'акция' })),
      bar: Array.from({ length: 30 }, (_, i) => ({ id: i, name: `Товар ${i + 1}`, price: 90, stock: 5 })),
      friends_in_club: Array.from({ length: 10 }, (_, i) => ({
        name: `Друг ${i + 1}`,
        zone: 'Зона 1',
        pc_num: i + 2,
        played_min: 75,
      })),
    },
  };
}

export function bigClub(opts?: Parameters<typeof bigClubRaw>[0]): ClubState {
  return snap(bigClubRaw(opts));
}

/** The home screen's operations as mocks, for drawing a piece of the home tab alone. */
export function fakeOps(): HomeOps {
  return {
    token: 'tok',
    clubId: '7',
    refresh: jest.fn(),
    goTab: jest.fn(),
    openBuy: jest.fn(),
    openBooking: jest.fn(),
    openChats: jest.fn(),
    openOperator: jest.fn(),
    openBar: jest.fn(),
    openStory: jest.fn(),
    openInvite: jest.fn(),
    openProblem: jest.fn(),
  };
}
