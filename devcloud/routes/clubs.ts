// The club directory: search, linking an account the club already holds
// (by phone, or by the club's own login and password), and registering in a
// club with a friend's referral code.
import type { Ctx, Routes } from '../context';
import { ApiError, bad, id, need, str } from '../http';
import { checkPassword } from '../world/secrets';
import type { Account, Club } from '../world/types';
import { phoneDigits } from '../world/world';

/**
 * Lists clubs for search and joins a member to one of them. The three joining routes resolve the
 * signed-in account and the club through target, run their own checks, and then go through link,
 * so membership and the current club change together. The checks come first because a refused
 * request must leave no membership behind. Referral rewards are handled after linking, since the
 * new membership has to exist before a bonus can be put on it.
 */
function directoryEntry(club: Club, mine: boolean) {
  return {
    club_id: club.id,
    name: club.name,
    mine,
    avatar_url: `/media/clubs/${club.id}.png`,
    address: club.address,
    lat: club.lat,
    lng: club.lng,
    total_pcs: club.pcs.length,
    hours_247: club.hours247,
    hours_close: club.hours247 ? '' : club.close,
    zones: club.zones.map((z) => z.name),
  };
}

function target(ctx: Ctx): { me: Account; club: Club } {
  const me = ctx.me();
  const club = ctx.w.club(id(ctx.body, 'club_id'));
  return { me, club };
}

/** Links the member to a club and makes it the current one. */
function link(ctx: Ctx, me: Account, club: Club) {
  ctx.w.addMember(me.id, club.id);
  me.currentClubId = club.id;
}

export const clubRoutes: Routes = {
  '/api/app/clubs': (ctx) => {
    const q = str(ctx.body, 'q', { max: 100, optional: true }).trim().toLowerCase();
    // A missing or empty cab_token means an anonymous search: every entry then gets mine as false.
    // Anything else goes through ctx.me().
    const me = ctx.body.cab_token === undefined || ctx.body.cab_token === '' ? undefined : ctx.me();
    const clubs = [...ctx.w.clubs.values()].filter(
      (c) => !q || [c.name, c.address, ...c.zones.map((z) => z.name)].some((t) => t.toLowerCase().includes(q)),
    );
    return { clubs: clubs.map((c) => directoryEntry(c, !!me && !!ctx.w.findMembership(me.id, c.id))) };
  },

  '/api/app/link-club': (ctx) => {
    const { me, club } = target(ctx);
    if (ctx.w.findMembership(me.id, club.id)) return { ok: true, linked: true, already: true };
    // Only the member's phone is normalised here, so local accounts must already store theirs in
    // the form phoneDigits returns.
    const known = club.localAccounts.some((a) => a.phone === phoneDigits(me.phone));
    if (!known) return { ok: false, need_password: true };
    link(ctx, me, club);
    return { ok: true, linked: true };
  },

  '/api/app/link-club-password': (ctx) => {
    const { me, club } = target(ctx);
    const login = need(ctx.body, 'login', 100).toLowerCase();
    const password = str(ctx.body, 'password', { max: 200 });
    if (!password) throw bad('Введи пароль клуба');
    // The middle phoneDigits(login) test keeps a login that yields no digits from matching a local
    // account whose phone is empty.
    const local = club.localAccounts.find(
      (a) => a.login.toLowerCase() === login || (phoneDigits(login) && a.phone === phoneDigits(login)),
    );
    // An unknown login and a wrong password get the same answer, so the reply doesn't reveal which
    // one failed.
    if (!local || !checkPassword(password, local.passHash)) throw new ApiError(401, 'Неверный логин или пароль клуба');
    link(ctx, me, club);
    return { ok: true, linked: true };
  },

  '/api/app/register-in-club': (ctx) => {
    const { me, club } = target(ctx);
    const w = ctx.w;
    const code = str(ctx.body, 'referral_code', { max: 40, optional: true }).trim().toUpperCase();
    if (w.findMembership(me.id, club.id)) throw new ApiError(409, 'Ты уже зарегистрирован в этом клубе');
    let referrer;
    if (code) {
      referrer = w.memberships.find((m) => m.clubId === club.id && m.referralCode === code);
      if (!referrer) throw bad('Такого кода друга в этом клубе нет — проверь или оставь поле пустым');
      if (referrer.accId === me.id) throw bad('Свой код указать нельзя');
    }
    link(ctx, me, club);
    const m = w.findMembership(me.id, club.id)!;
    // The friend's invited count grows even when the club gives no bonus. With referred at 50, the
    // newcomer's bonus and bonusLog get 50, while the history row keeps amount 0 and names the
    // bonus in its note.
    if (referrer) {
      referrer.invited += 1;
      const bonus = club.referralBonus.referred;
      if (bonus > 0) {
        m.bonus += bonus;
        m.bonusLog.push({ at: w.now(), amount: bonus });
        m.history.unshift({ at: w.now(), amount: 0, note: `Бонус за код друга: +${bonus} бонусов` });
      }
    }
    return { ok: true };
  },
};
