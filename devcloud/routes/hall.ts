// The hall: sessions started from the app, zone watches, booking requests,
// and signing in on a club PC or kiosk by the code its screen shows.
import type { Routes } from '../context';
import { ApiError, bad, bool, id, int, need, str } from '../http';
import { rateOf } from '../world/snapshot';
import type { Club } from '../world/types';
import { DAY, HOUR, MIN, stripZeros } from '../world/world';

/**
 * Handles what a member does with a club's PCs: watching zones, starting a session, asking for a
 * booking and signing in by a screen code. Each route resolves the member, checks club rules and
 * PC state, and changes the shared world only once those checks pass. Sessions live in one
 * world-wide list, while bookings and watched zones sit on the membership, so the booking clash
 * test has to walk the memberships. Clock times such as "10:30" become minutes since midnight
 * (630) for the opening-hours test.
 */
const minutesOf = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + (m || 0);
};

/** Whether the club is open at that moment (Bishkek time); closing after midnight wraps. */
function openAt(club: Club, at: number): boolean {
  if (club.hours247) return true;
  // Adding six hours and then reading with the UTC getters gives local wall time whatever time
  // zone the host runs in: 20:30 UTC becomes 02:30, so t is 150.
  const local = new Date(at + 6 * HOUR);
  const t = local.getUTCHours() * 60 + local.getUTCMinutes();
  const open = minutesOf(club.open);
  const close = minutesOf(club.close);
  // For 10:00 to 02:00, open is 600 and close is 120, so the second form applies: 23:00 (1380)
  // passes the first half, 01:00 (60) the second, and 05:00 (300) neither. The closing minute
  // itself counts as closed.
  return open <= close ? t >= open && t < close : t >= open || t < close;
}

const PC_CODE = /[?&]start=([A-Za-z0-9_-]+)/i;

export const hallRoutes: Routes = {
  '/api/tgapp/watch-zone': (ctx) => {
    const { club, m } = ctx.club();
    const zone = need(ctx.body, 'zone', 60);
    if (!club.zones.some((z) => z.name === zone)) throw bad(`В клубе нет зоны «${zone}»`);
    const off = bool(ctx.body, 'off');
    // Removing the zone before the optional push keeps at most one entry for it, so repeating
    // either request does no harm.
    m.watching = m.watching.filter((z) => z !== zone);
    if (!off) m.watching.push(zone);
    return { ok: true, watching: !off };
  },

  '/api/tgapp/start-session': (ctx) => {
    const { club, m } = ctx.club();
    const w = ctx.w;
    const num = id(ctx.body, 'pc_num');
    const mode = need(ctx.body, 'mode', 20);
    if (!club.appStart) throw new ApiError(403, 'В этом клубе сессию запускает администратор');
    const pc = w.pc(club, num);
    if (!pc) throw new ApiError(404, `ПК ${num} не найден в этом клубе`);
    if (pc.condition !== 'ok') throw new ApiError(409, `ПК ${pc.num} сейчас недоступен`);
    if (w.sessionOnPc(pc.id)) throw new ApiError(409, `ПК ${pc.num} уже занят — выбери другой`);
    const mine = w.sessionOf(m.accId);
    if (mine) throw new ApiError(409, 'У тебя уже идёт сессия — заверши её, чтобы сесть за другой ПК');
    const rate = rateOf(club, pc.zone, w.now());
    // The rate is fixed at the start and kept on the session, whichever of the three modes is
    // used.
    const base = { id: w.nextId('s'), accId: m.accId, clubId: club.id, pcId: pc.id, startedAt: w.now(), rate };

    if (mode === 'minutes') {
      const minutes = int(ctx.body, 'minutes', { min: 10, max: 24 * 60 })!;
      // Part units are rounded up: at a rate of 100 an hour, 50 minutes come to 83.33 and cost 84.
      const cost = Math.ceil((rate * minutes) / 60);
      // The charge comes before the push, so if it throws, no session is left running unpaid.
      w.charge(m, cost, `Игра · ПК ${pc.num} · ${minutes} мин`, 'session');
      w.sessions.push({ ...base, totalMin: minutes, mode, prepaid: cost });
    } else if (mode === 'package') {
      const pkgId = id(ctx.body, 'member_package_id');
      const p = m.packages.find((x) => x.id === pkgId);
      if (!p) throw new ApiError(404, 'Пакет не найден');
      if (p.minutesLeft <= 0) throw new ApiError(409, 'В пакете не осталось минут');
      if (p.expiresAt < w.now()) throw new ApiError(409, 'Срок пакета истёк');
      // A package with no zones, or an empty list, works in any zone.
      if (p.zones?.length && !p.zones.includes(pc.zone))
        throw new ApiError(409, `Пакет «${p.name}» действует только в зоне ${p.zones.join(', ')}`);
      // The session may last as long as the package has minutes left. Nothing is taken from the
      // package or the balance at this point.
      w.sessions.push({ ...base, totalMin: p.minutesLeft, mode, packageId: p.id, prepaid: 0 });
    } else if (mode === 'hourly') {
      if (!club.postpaid) throw new ApiError(403, 'Почасовая оплата по факту в этом клубе выключена');
      if (m.balance < rate) throw new ApiError(402, `Для почасовой игры на балансе нужно хотя бы ${rate} с`);
      // A null totalMin marks a session with no set end. The balance had to cover one hour at this
      // rate, but nothing is charged yet.
      w.sessions.push({ ...base, totalMin: null, mode, prepaid: 0 });
    } else {
      throw bad('Режим запуска: minutes, package или hourly');
    }
    m.lastPcId = pc.id;
    m.watching = m.watching.filter((z) => z !== pc.zone);
    return { ok: true, pc_num: pc.num };
  },

  '/api/tgapp/booking': (ctx) => {
    const { club, m } = ctx.club();
    const w = ctx.w;
    const zone = need(ctx.body, 'zone', 60);
    const startsText = need(ctx.body, 'starts_at', 40);
    const minutes = int(ctx.body, 'minutes', { min: 30, max: 12 * 60 })!;
    str(ctx.body, 'note', { max: 500, optional: true });
    const pcNum = id(ctx.body, 'pc_num', { optional: true });
    if (!club.appBooking) throw new ApiError(403, 'В этом клубе бронь только через администратора');
    if (!club.zones.some((z) => z.name === zone)) throw bad(`В клубе нет зоны «${zone}»`);
    const startsAt = Date.parse(startsText);
    if (!Number.isFinite(startsAt)) throw bad('Время начала брони не разобрать');
    if (!openAt(club, startsAt))
      return { ok: false, error: `В это время клуб закрыт — работаем с ${club.open} до ${club.close}` };
    // Five minutes of grace let through a start of "now" that arrives slightly late: three minutes
    // ago passes, six does not.
    if (startsAt < w.now() - 5 * MIN) return { ok: false, error: 'Это время уже прошло — выбери другое' };
    if (startsAt > w.now() + 7 * DAY) return { ok: false, error: 'Бронь — не дальше чем на неделю вперёд' };
    let pc: string | undefined;
    if (pcNum) {
      const found = w.pc(club, pcNum);
      if (!found || found.zone !== zone) throw bad(`ПК ${pcNum} нет в зоне «${zone}»`);
      if (found.condition !== 'ok') return { ok: false, error: `ПК ${found.num} сейчас недоступен для брони` };
      // A PC in use blocks only bookings that start within the next 30 minutes; later ones are
      // accepted. With bookingBusyAllowed the running session is ignored altogether.
      if (!club.bookingBusyAllowed && w.sessionOnPc(found.id) && startsAt < w.now() + 30 * MIN)
        return { ok: false, error: `ПК ${found.num} сейчас занят` };
      // Two bookings clash when each starts before the other ends. Against 18:00 for 60 minutes,
      // 18:30 clashes but 19:00 doesn't, as the ends may touch. Pending bookings hold the slot
      // too, including the member's own; only the rejected status frees it.
      const clash = w.memberships.some(
        (x) =>
          x.clubId === club.id &&
          x.bookings.some(
            (b) =>
              b.pc === found.num &&
              b.status !== 'Отклонена' &&
              startsAt < b.startsAt + b.minutes * MIN &&
              b.startsAt < startsAt + minutes * MIN,
          ),
      );
      if (clash) return { ok: false, error: `ПК ${found.num} уже забронирован на это время` };
      // The PC's own num is stored, because the clash test compares b.pc with that value.
      pc = found.num;
    }
    const booking = {
      id: w.nextId('b'),
      zone,
      ...(pc ? { pc } : {}),
      minutes,
      startsAt,
      status: 'pending',
      createdAt: w.now(),
    };
    m.bookings.push(booking);
    // The member's bookings stay ordered by start time, so the new one can't simply remain last.
    m.bookings.sort((a, b) => a.startsAt - b.startsAt);
    return {
      ok: true,
      booking: { id: booking.id, zone, pc, minutes, starts_at: new Date(startsAt).toISOString(), status: 'pending' },
    };
  },

  '/api/app/pc-login': (ctx) => {
    const me = ctx.me();
    const w = ctx.w;
    const raw = str(ctx.body, 'code', { max: 1000 }).trim();
    // a scanned QR holds the PC's link with ?start=<code>; a start link hands the code alone
    const code = (PC_CODE.exec(raw)?.[1] ?? raw).toUpperCase();
    if (!code) return { ok: false, error: 'Пустой код — наведи камеру на QR ещё раз' };
    // Clubs are tried in map order and the first match wins, with kiosk codes tested before PC
    // codes in each club. The code was upper-cased above, so stored codes must be in upper case to
    // match.
    for (const club of w.clubs.values()) {
      if (club.kioskCodes.includes(code)) {
        w.addMember(me.id, club.id);
        me.currentClubId = club.id;
        return { ok: true, kiosk: true, club: { name: club.name, club_id: club.id } };
      }
      const pc = club.pcs.find((p) => p.code === code);
      if (!pc) continue;
      if (pc.condition !== 'ok') return { ok: false, error: `ПК ${stripZeros(pc.num)} сейчас недоступен` };
      const s = w.sessionOnPc(pc.id);
      // Only another account's session blocks the sign-in; members can sign in again on the PC
      // where their own session runs.
      if (s && s.accId !== me.id) return { ok: false, error: `За ПК ${stripZeros(pc.num)} уже кто-то играет` };
      const m = w.addMember(me.id, club.id);
      m.lastPcId = pc.id;
      m.resumeTaken = true;
      me.currentClubId = club.id;
      w.pcSignIns.push({ accId: me.id, pcId: pc.id, at: w.now() });
      return {
        ok: true,
        kiosk: false,
        pc: { num: pc.num, zone: pc.zone },
        club: { name: club.name, club_id: club.id },
      };
    }
    return { ok: false, error: 'Код не найден — обнови QR на экране ПК' };
  },
};
