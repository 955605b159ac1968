// Friends, presence, direct messages and the club operator chat. Other
// people in the seeded world answer direct messages; the operator answers
// the club chat about 1.5 s after the member writes.
import type { Ctx, Routes } from '../context';
import { ApiError, bad, bool, id, str } from '../http';
import type { Account } from '../world/types';
import { iso, type World } from '../world/world';

/**
 * Milliseconds, shared by the automatic direct-message answer and the operator's chat answer.
 */
const REPLY_MS = 1500;

/**
 * Builds one row of the friend list as seen by me. Presence needs an accepted friendship, a
 * running session, a known club and a friend who does not hide it; if one is lacking, the key is
 * left out rather than sent as null. Unread counts messages from the friend to me, not the other
 * way.
 */
function entry(w: World, other: Account, status: string, friendshipId: string, me: string) {
  const s = w.sessionOf(other.id);
  const club = s && w.clubs.get(s.clubId);
  const pc = s && club?.pcs.find((p) => p.id === s.pcId);
  const presence =
    status === 'friend' && s && club && !other.presenceHidden ? { club: club.name, pc: pc?.num ?? '' } : undefined;
  const unread = w.dms.filter((d) => d.from === other.id && d.to === me && !d.read).length;
  return {
    friendship_id: friendshipId,
    acc_id: other.id,
    name: other.name,
    avatar_url: other.avatarUrl,
    status,
    ...(presence ? { presence } : {}),
    unread,
  };
}

/**
 * The 2000 limit is measured after trimming, so spaces around the text do not count towards it. A
 * text of spaces alone is refused as empty.
 */
function text(ctx: Ctx): string {
  const t = str(ctx.body, 'text', { max: 4000 }).trim();
  if (!t) throw bad('Пустое сообщение');
  if (t.length > 2000) throw bad('Сообщение слишком длинное — до 2000 символов');
  return t;
}

/**
 * An unknown account and a person who is not a friend get the same 404, so the answer does not
 * tell whether the id exists.
 */
function friendOf(ctx: Ctx): Account {
  const me = ctx.me();
  const other = ctx.w.accounts.get(id(ctx.body, 'acc_id'));
  if (!other || !ctx.w.areFriends(me.id, other.id)) throw new ApiError(404, 'Этого человека нет в твоих друзьях');
  return other;
}

/**
 * The tests run in order and the first match wins: a question about money taken for a booking gets
 * the balance answer, not the booking one. Word stems are used so that Russian endings do not
 * matter.
 */
function operatorReply(question: string, name: string): string {
  const q = question.toLowerCase();
  if (/(баланс|деньг|пополн|списал)/.test(q))
    return `${name}, посмотрела баланс — всё сходится. Если что-то не так, подойди к стойке, разберёмся.`;
  if (/(брон|заброн)/.test(q)) return 'Бронь вижу, подтвердим в течение 10 минут. Придёт сообщение в Telegram.';
  if (/(не работ|завис|лаг|мышь|клав|наушник)/.test(q)) return 'Уже идём к твоему ПК 🛠 Пару минут!';
  if (/(турнир|cs|дота|dota)/.test(q))
    return 'Запись на турнир — у стойки или в нашем Instagram. Команда до 5 человек.';
  return 'Привет! Приняли, сейчас ответим подробнее 🙂';
}

export const socialRoutes: Routes = {
  '/api/app/friends': (ctx) => {
    const me = ctx.me();
    const w = ctx.w;
    const friends = w.friendships
      .filter((f) => f.from === me.id || f.to === me.id)
      .map((f) => {
        // A friendship record has a direction, from the one who asked to the one who was asked, so
        // the other person is whichever end is not me.
        const otherId = f.from === me.id ? f.to : f.from;
        const other = w.accounts.get(otherId);
        // A record whose other account is gone yields undefined, which the filter below drops, so
        // the list has no empty rows.
        if (!other) return undefined;
        // The same pending record reads 'pending_out' for the one who asked and 'pending_in' for
        // the one asked; an accepted one reads 'friend' for both.
        const status = f.status === 'friends' ? 'friend' : f.from === me.id ? 'pending_out' : 'pending_in';
        return entry(w, other, status, f.id, me.id);
      })
      .filter(Boolean);
    return { friends, me: { presence_hidden: me.presenceHidden } };
  },

  '/api/app/friend-request': (ctx) => {
    const me = ctx.me();
    const w = ctx.w;
    const phone = str(ctx.body, 'phone', { max: 40, optional: true }).trim();
    const tg = str(ctx.body, 'tg_username', { max: 64, optional: true }).trim();
    if (!phone && !tg) throw bad('Укажи телефон друга или его @username');
    // Counts digits only, so "+996 700 000 999" passes with 12 digits whatever its spacing. When
    // both fields are filled in, the phone decides and the username is ignored.
    if (phone && !/\d{9}/.test(phone.replace(/\D/g, ''))) throw bad('В номере меньше 9 цифр — проверь телефон');
    const other = phone ? w.accountByPhone(phone) : w.accountByTg(tg);
    if (!other) throw new ApiError(404, 'Не нашли такого игрока — проверь номер или @username');
    if (other.id === me.id) throw bad('Это ты сам 🙂');
    const f = w.friendshipBetween(me.id, other.id);
    if (f?.status === 'friends') return { ok: true, already: 'friend' };
    // Accepted friendships were answered above, so this one is still pending. If the other person
    // asked first, my request counts as a yes to theirs instead of creating a second record for
    // the pair.
    if (f && f.from === other.id) {
      f.status = 'friends';
      return { ok: true, accepted: true };
    }
    // My own earlier request is still open: repeating it adds no record and sends no second bot
    // message.
    if (f) return { ok: true, already: 'pending' };
    w.friendships.push({ id: w.nextId('f'), from: me.id, to: other.id, status: 'pending', at: w.now() });
    w.botSay(other.id, `${me.name} хочет добавить тебя в друзья.`);
    return { ok: true };
  },

  '/api/app/friend-respond': (ctx) => {
    const me = ctx.me();
    const w = ctx.w;
    const fid = id(ctx.body, 'friendship_id');
    const v = ctx.body.accept;
    if (typeof v !== 'boolean') throw bad('Поле «accept» должно быть true или false');
    // Only the person asked can answer, and only while the request is pending. The sender, or a
    // second answer to the same request, gets the 404.
    const f = w.friendships.find((x) => x.id === fid && x.to === me.id && x.status === 'pending');
    if (!f) throw new ApiError(404, 'Заявка не найдена — возможно, её уже отозвали');
    // Accepting changes the record in place; refusing deletes it, so no trace of the refusal
    // blocks a later request.
    if (v) f.status = 'friends';
    else w.friendships = w.friendships.filter((x) => x !== f);
    return { ok: true };
  },

  '/api/app/friend-remove': (ctx) => {
    const me = ctx.me();
    const w = ctx.w;
    const other = id(ctx.body, 'acc_id');
    const f = w.friendshipBetween(me.id, other);
    if (!f) throw new ApiError(404, 'Этого человека нет в твоих друзьях');
    w.friendships = w.friendships.filter((x) => x !== f);
    return { ok: true };
  },

  '/api/app/invite-club': (ctx) => {
    const me = ctx.me();
    const friend = friendOf(ctx);
    const club = ctx.w.club(id(ctx.body, 'club_id'));
    // The result is not used. The call stands before the message is stored, so if it throws, the
    // friend receives nothing.
    ctx.w.membership(me.id, club.id);
    ctx.w.dms.push({
      from: me.id,
      to: friend.id,
      text: `Го в «${club.name}»! ${club.address}`,
      at: ctx.w.now(),
      read: false,
    });
    ctx.w.botSay(friend.id, `${me.name} зовёт тебя в «${club.name}».`);
    return { ok: true };
  },

  '/api/app/presence': (ctx) => {
    const me = ctx.me();
    // Requires a real boolean, so a missing field or the text "false" is refused instead of being
    // taken for a choice.
    if (typeof ctx.body.hidden !== 'boolean') throw bad('Поле «hidden» должно быть true или false');
    me.presenceHidden = bool(ctx.body, 'hidden');
    return { ok: true, hidden: me.presenceHidden };
  },

  '/api/app/dm': (ctx) => {
    const me = ctx.me();
    const other = friendOf(ctx);
    const list = ctx.w.dms.filter(
      (d) => (d.from === me.id && d.to === other.id) || (d.from === other.id && d.to === me.id),
    );
    // Reading the conversation marks the friend's messages as read, which clears the unread count
    // in the friend list. My own messages keep their flag, as it tells whether the friend has read
    // them.
    for (const d of list) if (d.to === me.id) d.read = true;
    return { messages: list.map((d) => ({ from: d.from === me.id ? 'me' : 'friend', text: d.text, at: iso(d.at) })) };
  },

  '/api/app/dm-send': (ctx) => {
    const me = ctx.me();
    const other = friendOf(ctx);
    const t = text(ctx);
    const w = ctx.w;
    w.dms.push({ from: me.id, to: other.id, text: t, at: w.now(), read: false });
    // people of the seeded world who are not demo accounts answer on their own
    if (!other.demo) {
      ctx.later(REPLY_MS, () => {
        // Accounts are checked again because the world may have changed during the delay.
        if (!w.accounts.has(other.id) || !w.accounts.has(me.id)) return;
        // My messages are marked read before the answer is added, as if the friend had opened the
        // chat first.
        for (const d of w.dms) if (d.from === me.id && d.to === other.id) d.read = true;
        w.dms.push({
          from: other.id,
          to: me.id,
          text: t.includes('?') ? 'Хм, дай подумать… давай вечером обсудим' : 'Ок, понял 👍',
          at: w.now(),
          read: false,
        });
      });
    }
    return { ok: true };
  },

  '/api/tgapp/chat': (ctx) => {
    const { m } = ctx.club();
    // op_name is sent with operator messages only, and as an empty string if no name was stored.
    return {
      messages: m.chat.map((c) => ({
        from: c.from,
        text: c.text,
        at: iso(c.at),
        ...(c.from === 'op' ? { op_name: c.opName ?? '' } : {}),
      })),
    };
  },

  '/api/tgapp/chat-send': (ctx) => {
    const { club, m } = ctx.club();
    // Membership and text are both checked before the push, so a refused message leaves the chat
    // as it was.
    const t = text(ctx);
    const me = ctx.me();
    m.chat.push({ from: 'me', text: t, at: ctx.w.now() });
    ctx.later(REPLY_MS, () => {
      // The chat length picks the operator, counted before the reply is added: with 2 operators
      // and 5 messages, 5 % 2 gives the second one. With no operators the index is NaN and the
      // name falls back to an empty string.
      const opName = club.operators[m.chat.length % club.operators.length] ?? '';
      m.chat.push({ from: 'op', text: operatorReply(t, me.name), at: ctx.w.now(), opName });
    });
    return { ok: true };
  },
};
