// The profile: avatar, history with a period, play statistics, password
// change, account deletion, and the loyalty programme of a club.
import type { Routes } from '../context';
import { ApiError, bad, bool, str } from '../http';
import { checkPassword, hashPassword } from '../world/secrets';
import type { Membership } from '../world/types';
import { DAY, iso, type World } from '../world/world';

/**
 * Serves a member's own data: avatar, history, statistics, loyalty progress, password change and
 * account deletion. Uploaded avatars go into the world's picture map under the same path that is
 * saved on the account, and the media code serves them from there. Password change and deletion
 * also reach the token list, so they affect sign-ins as well as the account. The remaining routes
 * only read the membership and shape the answer.
 */
const DATA_URL = /^data:(image\/(?:jpeg|png|webp));base64,([A-Za-z0-9+/=\s]+)$/;
/**
 * 4 << 20 is 4,194,304 bytes, counted after base64 decoding.
 */
const MAX_AVATAR = 4 << 20;

/**
 * Empty text means no limit on that side and gives undefined; text that can't be parsed is refused
 * with the field's name in the message.
 */
function timeField(text: string, field: string): number | undefined {
  if (!text) return undefined;
  const t = Date.parse(text);
  if (!Number.isFinite(t)) throw bad(`Поле «${field}» — время в формате ISO 8601`);
  return t;
}

/**
 * Hours count only when complete, so 150 minutes give 2. Any metric not named here falls back to
 * the rewarded count.
 */
function missionProgress(m: Membership, metric: string): number {
  switch (metric) {
    case 'sessions':
      return m.sessionsCount;
    case 'hours':
      return Math.floor(m.minutesPlayed / 60);
    case 'bar':
      return m.barOrders;
    default:
      return m.rewarded;
  }
}

/** Removes an account and everything that points at it. */
function deleteAccount(w: World, accId: string) {
  w.accounts.delete(accId);
  w.memberships = w.memberships.filter((m) => m.accId !== accId);
  for (const s of w.sessions.filter((x) => x.accId === accId)) w.sessions = w.sessions.filter((x) => x !== s);
  w.friendships = w.friendships.filter((f) => f.from !== accId && f.to !== accId);
  w.dms = w.dms.filter((d) => d.from !== accId && d.to !== accId);
  // Deleting entries while iterating a Map is well defined in JavaScript, so no copy is needed
  // here.
  for (const [k, v] of w.tokens) if (v === accId) w.tokens.delete(k);
  // The dash after the id matters: without it, deleting account a1 would also remove the pictures
  // of a12.
  for (const key of [...w.pictures.keys()]) if (key.startsWith(`/media/avatars/${accId}-`)) w.pictures.delete(key);
}

export const profileRoutes: Routes = {
  '/api/tgapp/avatar': (ctx) => {
    const me = ctx.me();
    const w = ctx.w;
    if (bool(ctx.body, 'remove')) {
      if (me.avatarUrl) w.pictures.delete(me.avatarUrl);
      me.avatarUrl = '';
      return { ok: true };
    }
    // Base64 spends four characters on three bytes, so a full 4 MB photo needs about 5.6 million.
    // Twice the byte limit leaves room for the prefix and line breaks, and the exact limit is
    // checked on the decoded bytes.
    const dataUrl = str(ctx.body, 'data_url', { max: MAX_AVATAR * 2 });
    const m = DATA_URL.exec(dataUrl);
    if (!m) throw bad('Фото должно прийти как data:image/jpeg;base64,…');
    const bytes = Buffer.from(m[2], 'base64');
    // At least 16 bytes also means the signature checks below, which read up to byte 11, have
    // their full range.
    if (bytes.length < 16) throw bad('Фото пустое — выбери другое');
    if (bytes.length > MAX_AVATAR) throw new ApiError(413, 'Фото слишком большое — до 4 МБ');
    // the bytes must really be a picture of the named kind
    const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
    const isPng = bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const isWebp =
      bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
    if (!isJpeg && !isPng && !isWebp) throw bad('Это не похоже на фото — выбери JPEG или PNG');
    // The stored type follows the bytes, not the label in the data URL: PNG bytes sent as
    // image/jpeg are kept and served as image/png.
    const type = isJpeg ? 'image/jpeg' : isPng ? 'image/png' : 'image/webp';
    if (me.avatarUrl) w.pictures.delete(me.avatarUrl);
    // A fresh id in every path gives a new photo a new address, so a client can't confuse it with
    // the old one. The old entry has to be deleted before this line overwrites its key.
    me.avatarUrl = `/media/avatars/${me.id}-${w.nextId('v')}.${type.split('/')[1]}`;
    w.pictures.set(me.avatarUrl, { type, bytes });
    return { ok: true, avatar_url: me.avatarUrl };
  },

  '/api/tgapp/history': (ctx) => {
    const { m } = ctx.club();
    const from = timeField(str(ctx.body, 'from', { max: 40, optional: true }), 'from');
    const to = timeField(str(ctx.body, 'to', { max: 40, optional: true }), 'to');
    // The start is included and the end is not, so two adjoining periods never both list the same
    // row.
    const list = m.history.filter((h) => (from === undefined || h.at >= from) && (to === undefined || h.at < to));
    return { history: list.map((h) => ({ at: iso(h.at), amount: h.amount, note: h.note })) };
  },

  '/api/tgapp/stats': (ctx) => {
    const { m } = ctx.club();
    // an average month since the first visit
    const months = Math.max(1, (ctx.w.now() - (m.firstVisitAt || m.joinedAt)) / (30 * DAY));
    // The month count is at least 1, so a newcomer's hours aren't scaled up. For example, 3600
    // minutes over 90 days are 60 hours in 3 months, and month_hours is 20.
    return {
      stats: {
        sessions: m.sessionsCount,
        visit_days: m.visitDays,
        streak: m.streak,
        month_hours: Math.round(m.minutesPlayed / 60 / months),
        avg_min: m.sessionsCount ? Math.round(m.minutesPlayed / m.sessionsCount) : 0,
        longest_min: m.longestMin,
        fav_zone: m.favZone,
        first_visit_at: m.firstVisitAt ? iso(m.firstVisitAt) : '',
      },
    };
  },

  '/api/tgapp/delete-account': (ctx) => {
    const me = ctx.me();
    const password = str(ctx.body, 'password', { max: 200, optional: true });
    if (me.login) {
      if (!password) throw bad('Введи пароль, чтобы удалить аккаунт');
      if (!checkPassword(password, me.passHash)) throw new ApiError(403, 'Неверный пароль');
    }
    deleteAccount(ctx.w, me.id);
    return { ok: true };
  },

  '/api/tgapp/change-password': (ctx) => {
    const me = ctx.me();
    const oldPassword = str(ctx.body, 'old_password', { max: 200, optional: true });
    const newPassword = str(ctx.body, 'new_password', { max: 200 });
    // Outer spaces don't count towards the six characters, but the password is hashed exactly as
    // typed.
    if (newPassword.trim().length < 6) throw bad('Новый пароль — минимум 6 символов');
    // Having no login marks a first password, so the old one isn't asked for. The login is then
    // "p" plus the last nine digits of the phone: 996555000111 gives p555000111.
    const firstSet = !me.login;
    if (!firstSet) {
      if (!oldPassword) throw bad('Введи текущий пароль');
      if (!checkPassword(oldPassword, me.passHash)) throw new ApiError(403, 'Текущий пароль неверный');
    } else {
      // the first password also gives the account its login for the club PCs
      me.login = ctx.w.accountByLogin(`p${me.phone.replace(/\D/g, '').slice(-9)}`)
        ? undefined
        : `p${me.phone.replace(/\D/g, '').slice(-9)}`;
    }
    me.passHash = hashPassword(newPassword);
    // every other session of the account ends with the old password; this one goes on
    ctx.w.endOtherTokens(me.id, String(ctx.body.cab_token));
    return { ok: true, first_set: firstSet, login: me.login };
  },

  '/api/tgapp/loyalty': (ctx) => {
    const { club, m } = ctx.club();
    const bp = club.bonusProgram;
    return {
      loyalty: {
        bonuses: m.bonus,
        ...(bp ? { bonus_program: { ...bp, tiers: bp.tiers.map((t) => ({ ...t })) } } : {}),
        missions: club.missions.map((x) => {
          // Progress is capped at the target: 7 sessions towards 5 show as 5, done, with ratio 1.
          // The ratio below guards against dividing by a zero target.
          const progress = Math.min(x.target, missionProgress(m, x.metric));
          return {
            id: x.id,
            name: x.name,
            done: progress >= x.target,
            progress,
            target: x.target,
            ratio: x.target ? progress / x.target : 0,
            reward: { ...x.reward },
          };
        }),
        referral: {
          code: m.referralCode,
          referred_bonus: club.referralBonus.referred,
          referred_bonus_type: club.referralBonus.referredType,
          reward_amount: club.referralBonus.reward,
          reward_type: club.referralBonus.rewardType,
          invited: m.invited,
          rewarded: m.rewarded,
        },
        ladder: club.levelsEnabled ? club.ladder.map((r) => ({ ...r })) : [],
        ladder_metric: m.totalSpent,
        total_spent: m.totalSpent,
        ladder_metric_label: 'потрачено',
        ladder_unit: 'с',
      },
    };
  },
};
