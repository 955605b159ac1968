// The state snapshot: one club as the signed-in member sees it.
import type { Json } from '../http';
import type { Account, Club, Membership, Pc } from './types';
import { DAY, HOUR, iso, MIN, type World } from './world';

/**
 * A session outranks the condition, so an occupied PC reads busy even if it is not 'ok'. A PC out
 * of order without a session is neither busy nor free.
 */
export function pcState(w: World, pc: Pc, accId: string) {
  const s = w.sessionOnPc(pc.id);
  const mine = !!s && s.accId === accId;
  let state: string;
  if (s) state = 'busy';
  else if (pc.condition !== 'ok') state = pc.condition;
  else state = 'free';
  // Rounds up, so 46.5 minutes show as 47, and stops at 0 when time has run out; the PC stays busy
  // as long as the session exists. Hourly sessions and empty PCs have no value.
  const leftMin =
    s && s.totalMin !== null ? Math.max(0, Math.ceil((s.startedAt + s.totalMin * MIN - w.now()) / MIN)) : undefined;
  return { state, mine, busy: !!s, free: state === 'free', left_min: leftMin };
}

/**
 * With made-up steps at 5000 and 20000, a total of 18650 leaves 1350 to go and a progress of 13650
 * / 15000, or 91 percent. An empty ladder gives an empty name, zeros and a progress of 100.
 */
export function levelOf(club: Club, m: Membership) {
  const ladder = club.ladder;
  let i = 0;
  // The last step reached wins, so the ladder must be sorted by rising min. Someone below the
  // first step still gets that step, since i starts at 0.
  for (let k = 0; k < ladder.length; k++) if (m.totalSpent >= ladder[k].min) i = k;
  const cur = ladder[i];
  const next = ladder[i + 1];
  return {
    level: cur?.name ?? '',
    level_discount: cur?.discount ?? 0,
    next_level: next?.name,
    to_next: next ? Math.max(0, Math.ceil(next.min - m.totalSpent)) : 0,
    level_min: cur?.min ?? 0,
    next_min: next?.min,
    level_progress: next ? Math.round(((m.totalSpent - cur.min) / (next.min - cur.min)) * 100) : 100,
  };
}

/** Local hour in Bishkek (UTC+6, no daylight saving). */
export const bishkekHour = (ms: number) => new Date(ms + 6 * HOUR).getUTCHours();

export function happyHourOn(club: Club, now: number): boolean {
  const hh = club.happyHour;
  const hour = bishkekHour(now);
  // The end hour is excluded: 14 to 18 covers 17:59 but not 18:00. Both hours belong to one day,
  // with fromHour below toHour.
  return !!hh && hour >= hh.fromHour && hour < hh.toHour;
}

/** The hourly rate of a zone now: what the hall shows and what a session is charged. */
export function rateOf(club: Club, zone: string, now: number): number {
  // An unknown zone is rated 0 instead of failing. In happy hour a rate of 70 becomes 56.
  const rate = club.zones.find((z) => z.name === zone)?.rate ?? 0;
  return happyHourOn(club, now) ? Math.round(rate * 0.8) : rate;
}

function presenceVisible(w: World, acc: Account | undefined) {
  // A missing account counts as hidden, which is what lets buildState use `f!` after its filter.
  return !!acc && !acc.presenceHidden;
}

export function buildState(w: World, acc: Account, clubId: string): Json {
  const club = w.club(clubId);
  const m = w.membership(acc.id, clubId);
  const now = w.now();
  // `my` may be a session in any club, `session` only one in this club. Someone playing elsewhere
  // therefore sees no session here, yet gets no resume offer either.
  const my = w.sessionOf(acc.id);
  const session = my && my.clubId === clubId ? my : undefined;
  const sessionPc = session ? club.pcs.find((p) => p.id === session.pcId) : undefined;

  // PCs are matched to zones by name, so one whose zone is not in the club's list is left out here
  // though it still appears on the floor plan. The total includes PCs that are out of order.
  const zal = club.zones.map((z) => {
    const pcs = club.pcs
      .filter((p) => p.zone === z.name)
      .map((p) => ({ num: p.num, ...pcState(w, p, acc.id), spec: p.spec }));
    return { zone: z.name, free: pcs.filter((p) => p.free).length, total: pcs.length, pcs };
  });

  const lastPc = m.lastPcId ? club.pcs.find((p) => p.id === m.lastPcId) : undefined;
  // Offered only while the last PC is really free, which rules out both an occupied one and one
  // out of order.
  const resume =
    !my && lastPc && !m.resumeTaken && pcState(w, lastPc, acc.id).state === 'free'
      ? { pc_id: lastPc.id, pc_num: lastPc.num, zone: lastPc.zone }
      : null;

  // With no positive rate this is Infinity, which the isFinite check below turns into 0.
  // hours_on_balance comes out in minutes at the listed rate, before any happy hour: 340 at 70
  // gives 291.
  const cheapest = Math.min(...club.zones.map((z) => z.rate).filter((r) => r > 0));
  const weekAgo = now - 7 * DAY;
  // Seven 24-hour windows that end now, oldest first, not calendar days. A bonus from 27 hours ago
  // falls in the sixth. Each window includes its start but not its end, so no entry is counted
  // twice.
  const spark = Array.from({ length: 7 }, (_, i) => {
    const from = now - (7 - i) * DAY;
    return m.bonusLog.filter((b) => b.at >= from && b.at < from + DAY).reduce((a, b) => a + b.amount, 0);
  });
  const hh = club.happyHour;

  // Keeps friends who don't hide their presence and are playing in this very club. The filter must
  // come before the second map, which relies on both the account and the session being there.
  const friendsInClub = w
    .friendIds(acc.id)
    .map((fid) => ({ f: w.accounts.get(fid), s: w.sessionOf(fid) }))
    .filter(({ f, s }) => presenceVisible(w, f) && s && s.clubId === clubId)
    .map(({ f, s }) => {
      const pc = club.pcs.find((p) => p.id === s!.pcId);
      return {
        name: f!.name,
        zone: pc?.zone ?? '',
        pc_num: pc?.num ?? '',
        played_min: Math.floor((now - s!.startedAt) / MIN),
      };
    });

  // With levels switched off this stays undefined and the member block carries no level fields at
  // all.
  const lvl = club.levelsEnabled ? levelOf(club, m) : undefined;

  // The member's own left_min keeps tenths, so it can read 46.5 where the PC list says 47. Hourly
  // sessions leave it out and have a null cost. In the bar, an item without `left` has no stock
  // limit, and one at 0 is hidden.
  return {
    no_clubs: false,
    active_club_id: club.id,
    tg_linked: acc.tgLinked,
    qr_enabled: club.qrEnabled,
    bar_orders: club.barOrders,
    show_level_home: club.showLevelHome,
    booking_busy_allowed: club.bookingBusyAllowed,
    watching_zones: [...m.watching],
    member: {
      balance: m.balance,
      bonus: m.bonus,
      discount_percent: m.discountPercent,
      name: acc.name,
      avatar_url: acc.avatarUrl,
      login: acc.login,
      phone: acc.phone,
      levels_enabled: club.levelsEnabled,
      ...(lvl ? { ...lvl, level_unit: 'с' } : {}),
      total_spent: m.totalSpent,
      hours_played: Math.floor(m.minutesPlayed / 60),
    },
    club: { name: club.name, avatar_url: `/media/clubs/${club.id}.png` },
    club_info: {
      phone: club.phone,
      instagram: club.instagram,
      zones: club.zones.map((z) => ({ zone: z.name, rate: z.rate })),
      hours_247: club.hours247,
      hours_open: club.open,
      hours_close: club.close,
    },
    session: session
      ? {
          pc_num: sessionPc?.num ?? '',
          zone: sessionPc?.zone ?? '',
          ...(session.totalMin !== null
            ? {
                left_min: Math.max(0, Math.round(((session.startedAt + session.totalMin * MIN - now) / MIN) * 10) / 10),
                total_min: session.totalMin,
              }
            : {}),
          started_at: iso(session.startedAt),
          cost: session.mode === 'hourly' ? null : session.prepaid,
        }
      : null,
    resume,
    zal,
    floor: {
      items: [
        ...club.zoneRects.map((r) => ({ type: 'zone', x: r.x, y: r.y, w: r.w, h: r.h, label: r.label, zone: r.zone })),
        ...club.floorWalls.map((wl) => ({ type: 'wall', ...wl })),
      ],
      pcs: club.pcs.map((p) => {
        // Uses the same rule as the zone list, so both views agree on who is where.
        const st = pcState(w, p, acc.id);
        return { num: p.num, x: p.x, y: p.y, status: st.state, mine: st.mine, zone: p.zone };
      }),
      labels: club.floorLabels.map((l) => ({ ...l })),
    },
    packages: m.packages.map((p) => {
      // Minutes of a running session are not yet taken from minutesLeft, so they are subtracted
      // for display only: 205 left and 30 played show as 175. The stored package is not changed.
      const inUse = session && session.packageId === p.id ? Math.floor((now - session.startedAt) / MIN) : 0;
      return {
        id: p.id,
        name: p.name,
        tariff_name: p.tariffName,
        minutes: p.minutes,
        minutes_left: Math.max(0, p.minutesLeft - inUse),
        expires_at: iso(p.expiresAt),
      };
    }),
    packages_buyable: club.tariffs.map((t) => ({
      id: t.id,
      name: t.name,
      minutes: t.minutes,
      bonus_minutes: t.bonusMinutes ?? 0,
      expires_in_days: t.expiresInDays ?? 0,
      window_label: t.windowLabel ?? '',
      price: t.price,
      base_price: t.basePrice ?? t.price,
      hit_label: t.hit ?? '',
      zones: t.zones ?? [],
    })),
    bookings: m.bookings.map((b) => ({
      id: b.id,
      zone: b.zone,
      ...(b.pc ? { pc: b.pc } : {}),
      minutes: b.minutes,
      starts_at: iso(b.startsAt),
      status: b.status,
    })),
    history: m.history.slice(0, 20).map((h) => ({ at: iso(h.at), amount: h.amount, note: h.note })),
    stories: club.stories.map((s) => ({
      id: s.id,
      title: s.title,
      subtitle: s.subtitle,
      image_url: `/media/stories/${s.id}.png`,
      link: s.link,
    })),
    winback_codes: m.winback
      .filter((c) => c.expiresAt > now)
      .map((c) => ({ code: c.code, reward: { ...c.reward }, expires_at: iso(c.expiresAt) })),
    c: {
      rate_by_zone: Object.fromEntries(club.zones.map((z) => [z.name, rateOf(club, z.name, now)])),
      happy_hour: { active: happyHourOn(club, now), label: hh?.label ?? '' },
      hours_on_balance: Number.isFinite(cheapest) && m.balance > 0 ? Math.floor((m.balance / cheapest) * 60) : 0,
      bonus_week: m.bonusLog.filter((b) => b.at >= weekAgo).reduce((a, b) => a + b.amount, 0),
      bonus_spark: spark,
      news: club.news.map((n) => ({ ...n })),
      bar: club.barOrders
        ? club.bar
            .filter((p) => p.left === undefined || p.left > 0)
            .map((p) => ({
              id: p.id,
              name: p.name,
              price: p.price,
              ...(p.oldPrice
                ? { old_price: p.oldPrice, markdown_pct: Math.round((1 - p.price / p.oldPrice) * 100) }
                : {}),
              ...(p.left !== undefined ? { stock: p.left } : {}),
            }))
        : [],
      friends_in_club: friendsInClub,
      app_start: club.appStart,
      app_booking: club.appBooking,
      postpaid: club.postpaid,
    },
  };
}
