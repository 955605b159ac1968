// The state snapshot and what the home tab does: session stop and resume,
// bookings cancelled, gift and promo codes, story views.
import type { Routes } from '../context';
import { ApiError, bad, id, need } from '../http';
import { buildState } from '../world/snapshot';

/**
 * Serves the app's state snapshot and the small actions around it, from stopping a session to
 * redeeming a code. The state route also settles which club is current and saves it on the
 * account. Codes take one of two paths, personal gifts or club promos, and both end in
 * applyReward, which changes the membership and returns the text to show.
 */
export const homeRoutes: Routes = {
  '/api/tgapp/state': (ctx) => {
    const me = ctx.me();
    const { w, body } = ctx;
    const members = w.membershipsOf(me.id);
    if (members.length === 0) return { no_clubs: true, tg_linked: me.tgLinked };
    const asked = id(body, 'club_id', { optional: true });
    let clubId = asked;
    // The membership lookup runs before currentClubId is saved, so an error from it leaves the
    // current club as it was.
    if (asked) w.membership(me.id, asked);
    else clubId = members.some((m) => m.clubId === me.currentClubId) ? me.currentClubId! : members[0].clubId;
    me.currentClubId = clubId;
    return buildState(w, me, clubId);
  },

  '/api/tgapp/session-stop': (ctx) => {
    const { club } = ctx.club();
    const s = ctx.w.sessionOf(ctx.me().id);
    // A session running in a club other than the resolved one is refused here too, and stays
    // untouched.
    if (!s || s.clubId !== club.id) throw new ApiError(409, 'Сессия уже завершена');
    const { cost } = ctx.w.endSession(s);
    return { ok: true, cost };
  },

  '/api/tgapp/resume-pc': (ctx) => {
    const { club, m } = ctx.club();
    const pcId = id(ctx.body, 'pc_id');
    const pc = club.pcs.find((p) => p.id === pcId);
    if (!pc) throw new ApiError(404, 'ПК не найден в этом клубе');
    if (ctx.w.sessionOnPc(pc.id) || pc.condition !== 'ok')
      throw new ApiError(409, `ПК ${pc.num} уже занят — выбери другой в зале`);
    m.resumeTaken = true;
    ctx.w.pcSignIns.push({ accId: m.accId, pcId: pc.id, at: ctx.w.now() });
    return { ok: true, pc: { num: pc.num, zone: pc.zone } };
  },

  '/api/tgapp/booking-cancel': (ctx) => {
    const me = ctx.me();
    const bookingId = id(ctx.body, 'booking_id');
    // Only the caller's memberships are searched, in all their clubs, so another member's booking
    // id ends in the 404. Removing the entry also frees its slot for the booking route's clash
    // test.
    for (const m of ctx.w.membershipsOf(me.id)) {
      const i = m.bookings.findIndex((b) => b.id === bookingId);
      if (i >= 0) {
        m.bookings.splice(i, 1);
        return { ok: true };
      }
    }
    throw new ApiError(404, 'Бронь не найдена — возможно, её уже отменили');
  },

  '/api/tgapp/redeem-promo': (ctx) => {
    const { club, m } = ctx.club();
    const code = need(ctx.body, 'code', 40).toUpperCase();
    const w = ctx.w;
    // Personal gifts are looked up before club promos, so a gift wins if both share a code.
    const gift = m.winback.find((c) => c.code === code);
    if (gift) {
      if (gift.expiresAt < w.now()) throw bad('Срок подарка истёк');
      // Dropping the gift makes it single-use. An expired one has already thrown and stays in the
      // list.
      m.winback = m.winback.filter((c) => c !== gift);
      return { ok: true, granted: applyReward(m, gift.reward, w.now(), `Подарок от клуба ${code}`) };
    }
    const promo = club.promos.find((p) => p.code === code);
    if (!promo) throw bad('Такого кода нет или он уже не действует');
    if (m.usedPromos.includes(code)) throw bad('Этот код ты уже активировал');
    m.usedPromos.push(code);
    // A promo with a non-zero bonus gives just that bonus, even if it also has a discount.
    const reward = promo.bonus
      ? { kind: 'bonus', amount: promo.bonus }
      : { kind: 'discount_pct', pct: promo.discountPct ?? 0 };
    return { ok: true, granted: applyReward(m, reward, w.now(), `Промокод ${code}`) };
  },

  '/api/tgapp/story-view': ({ w, body }) => {
    const storyId = id(body, 'story_id');
    const known = [...w.clubs.values()].some((c) => c.stories.some((s) => s.id === storyId));
    if (!known) throw new ApiError(404, 'История не найдена');
    w.storyViews.set(storyId, (w.storyViews.get(storyId) ?? 0) + 1);
    return { ok: true };
  },
};

function applyReward(
  m: {
    bonus: number;
    discountPercent: number;
    history: { at: number; amount: number; note: string }[];
    bonusLog: { at: number; amount: number }[];
  },
  reward: { kind: string; amount?: number; pct?: number },
  now: number,
  note: string,
): string {
  if (reward.kind === 'bonus' && reward.amount) {
    m.bonus += reward.amount;
    m.bonusLog.push({ at: now, amount: reward.amount });
    m.history.unshift({ at: now, amount: 0, note: `${note}: +${reward.amount} бонусов` });
    return `${reward.amount} бонусов`;
  }
  if (reward.kind === 'discount_pct' && reward.pct) {
    // Discounts don't add up, the larger one stays: 10 held and 15 granted gives 15, while 20 held
    // stays 20.
    m.discountPercent = Math.max(m.discountPercent, reward.pct);
    return `скидка ${reward.pct}% на пакеты`;
  }
  return '';
}
