// Signing in: by password, through the Telegram bot, registration with the
// bot's phone confirmation, and password reset with a code from the bot.
import type { Ctx, Routes } from '../context';
import { ApiError, bad, need, str } from '../http';
import { checkPassword, hashPassword, shortCode, sixDigits } from '../world/secrets';
import type { Account } from '../world/types';
import { MIN, phoneDigits, type World } from '../world/world';

const WRONG = 'Неверный телефон, логин или пароль';
/**
 * In the unit of w.now(). Sign-in, registration and reset codes share it, and the bot's reset
 * message spells out «10 минут», so change both together.
 */
const CODE_TTL = 10 * MIN;

/**
 * `field` only picks the body field to read and name in errors: either route accepts a login or a
 * phone in it. The password is read with str(), so its spaces count.
 */
function passwordLogin(ctx: Ctx, field: 'phone' | 'login') {
  const who = need(ctx.body, field, 100);
  const password = str(ctx.body, 'password', { max: 200 });
  // str() lets an empty string through, so it is caught here.
  if (!password) throw bad('Введи пароль');
  const acc = ctx.w.accountByLoginOrPhone(who);
  // the hash is checked even for an unknown login, so timing does not tell which part was wrong
  const ok = checkPassword(password, acc?.passHash ?? 'scrypt$x$x');
  if (!acc || !ok) throw new ApiError(401, WRONG);
  return { ok: true, token: ctx.w.issueToken(acc.id) };
}

/**
 * The prefix put before the value, login_, link_ or reg_, tells the kinds of link apart.
 */
export const botLink = (origin: string, param: string) => `${origin}/sim/tg?start=${encodeURIComponent(param)}`;

/** What the bot page does when the member confirms a Telegram sign-in. */
export function confirmTgLogin(w: World, code: string, acc: Account): void {
  const t = w.tgLogins.get(code);
  if (!t || t.expiresAt < w.now()) throw new ApiError(404, 'Код входа не найден или истёк');
  if (!acc.tgLinked) throw bad('К этому аккаунту не привязан Telegram');
  // Only the first decision counts: confirming again, or after a decline, changes nothing and
  // raises no error.
  if (t.status === 'pending') {
    t.status = 'confirmed';
    t.accId = acc.id;
  }
}

/**
 * Works on an expired code too, but a sign-in already confirmed stays confirmed.
 */
export function declineTgLogin(w: World, code: string): void {
  const t = w.tgLogins.get(code);
  if (!t) throw new ApiError(404, 'Код входа не найден или истёк');
  if (t.status === 'pending') t.status = 'declined';
}

/** What the bot page does when the member shares a phone number for a registration. */
export function confirmRegistration(w: World, code: string, sharedPhone: string): void {
  const r = w.registrations.get(code);
  if (!r || r.expiresAt < w.now()) throw new ApiError(404, 'Код регистрации не найден или истёк');
  // A repeated share is ignored, so no second account is made. A mismatch is final as well: the
  // member has to register again and gets a new code.
  if (r.status !== 'pending') return;
  if (phoneDigits(sharedPhone) !== phoneDigits(r.phone)) {
    r.status = 'mismatch';
    r.tgPhone = sharedPhone;
    return;
  }
  // Checked again although registering checked it: two registrations for one phone can be pending
  // together, and the first one confirmed takes the number.
  if (w.accountByPhone(r.phone)) throw new ApiError(409, 'Этот номер уже зарегистрирован');
  const acc: Account = {
    id: w.nextId('a'),
    name: r.name,
    lastName: r.lastName,
    phone: r.phone,
    login: r.login || undefined,
    passHash: r.passHash,
    tgLinked: true,
    avatarUrl: '',
    presenceHidden: false,
    birthdate: r.birthdate,
    pushTokens: [],
    demo: false,
    createdAt: w.now(),
  };
  // Stored before the token and the bot message, both of which refer to the account by its id.
  w.accounts.set(acc.id, acc);
  r.status = 'confirmed';
  // Kept on the registration, where register-poll picks it up for the waiting app.
  r.token = w.issueToken(acc.id);
  w.botSay(acc.id, `Номер подтверждён. Добро пожаловать в Drelko, ${acc.name}!`);
}

/**
 * A capital, then lower-case letters with hyphens allowed inside, 2 to 21 characters in all. «Ли»
 * passes; «Анна-» fails on the final hyphen and «Анна-Мария» on the second capital.
 */
const NAME = /^[А-ЯЁ][а-яё](?:[а-яё-]{0,18}[а-яё])?$/;

/**
 * Handlers return the answer's body or throw an ApiError. The polls return a plain { ok: false,
 * pending: true } while the member has not decided.
 */
export const authRoutes: Routes = {
  '/api/app/login': (ctx) => passwordLogin(ctx, 'phone'),
  '/api/tgapp/login': (ctx) => passwordLogin(ctx, 'login'),

  '/api/tgapp/tg-login-start': ({ w, origin }) => {
    const code = shortCode(10);
    w.tgLogins.set(code, { code, status: 'pending', expiresAt: w.now() + CODE_TTL });
    return { ok: true, code, url: botLink(origin, `login_${code}`) };
  },

  '/api/tgapp/tg-login-poll': ({ w, body }) => {
    const code = need(body, 'code', 100);
    const t = w.tgLogins.get(code);
    if (!t) return { ok: false, error: 'Вход не найден — нажми «Telegram» ещё раз' };
    if (t.status === 'declined') return { ok: false, error: 'Вход отклонён в Telegram' };
    // Looked at before the expiry: a sign-in confirmed in its last second still yields a token to
    // a poll that comes after the ten minutes.
    if (t.status === 'confirmed' && t.accId) {
      // several polls may be in flight: each confirmed poll gets the same token
      t.token ??= w.issueToken(t.accId);
      return { ok: true, token: t.token };
    }
    if (t.expiresAt < w.now()) return { ok: false, error: 'Время на подтверждение вышло — начни вход заново' };
    return { ok: false, pending: true };
  },

  '/api/tgapp/tg-link': (ctx) => {
    const me = ctx.me();
    return { ok: true, linked: me.tgLinked, url: botLink(ctx.origin, `link_${me.id}`) };
  },

  '/api/app/register': ({ w, body, origin }) => {
    const name = need(body, 'name', 40);
    const lastName = need(body, 'last_name', 40);
    const phone = need(body, 'phone', 30);
    const password = str(body, 'password', { max: 200 });
    const birthdate = need(body, 'birthdate', 10);
    // Lower-cased before the check and the lookup, so «Timur» and «timur» are one login. An empty
    // one means the member chose none.
    const login = str(body, 'login', { max: 40, optional: true }).trim().toLowerCase();
    if (!NAME.test(name)) throw bad('Имя — кириллицей, например: Тимур');
    if (!NAME.test(lastName)) throw bad('Фамилия — кириллицей, например: Иванов');
    if (!/^\d{2}\.\d{2}\.\d{4}$/.test(birthdate)) throw bad('Дата рождения: ДД.ММ.ГГГГ');
    if (!/^\+\d{10,15}$/.test(phone)) throw bad('Телефон: код страны и минимум 9 цифр');
    if (password.length < 6) throw bad('Пароль: минимум 6 символов');
    if (login && !/^[a-z0-9_.-]{3,32}$/.test(login)) throw bad('Логин — латиницей, от 3 до 32 символов');
    if (w.accountByPhone(phone))
      throw new ApiError(409, 'Этот номер уже зарегистрирован — войди или восстанови пароль');
    if (login && w.accountByLogin(login)) throw new ApiError(409, `Логин «${login}» уже занят — придумай другой`);
    const code = shortCode(10);
    // No account exists yet; this entry waits for the bot's confirmation and holds the password
    // only as a hash.
    w.registrations.set(code, {
      code,
      name,
      lastName,
      phone,
      passHash: hashPassword(password),
      birthdate,
      login,
      status: 'pending',
      expiresAt: w.now() + CODE_TTL,
    });
    return { ok: true, code, url: botLink(origin, `reg_${code}`) };
  },

  '/api/app/register-poll': ({ w, body }) => {
    const code = need(body, 'code', 100);
    const r = w.registrations.get(code);
    // A confirmed registration outlives its expiry, so a slow poll still collects the token; any
    // other state ends with 404.
    if (!r || (r.expiresAt < w.now() && r.status !== 'confirmed'))
      throw new ApiError(404, 'Код истёк — начни регистрацию заново');
    if (r.status === 'confirmed' && r.token) return { ok: true, token: r.token };
    if (r.status === 'mismatch') {
      // kept until it expires, so polls still in flight get the same answer
      return {
        ok: false,
        phone_mismatch: true,
        error: `В Telegram другой номер (${r.tgPhone ?? '—'}) — исправь телефон`,
      };
    }
    return { ok: false, pending: true };
  },

  '/api/tgapp/pw-reset-start': ({ w, body }) => {
    const who = need(body, 'login', 100);
    const acc = w.accountByLoginOrPhone(who);
    if (!acc) throw new ApiError(404, 'Аккаунт не найден — проверь логин или телефон');
    // no_tg lets the app tell this refusal from others without reading the sentence.
    if (!acc.tgLinked) throw new ApiError(400, 'К этому аккаунту не привязан Telegram', { no_tg: true });
    const code = sixDigits();
    // Keyed by account, so a new request replaces the earlier code and starts the attempts again
    // from 0.
    w.resets.set(acc.id, { accId: acc.id, code, expiresAt: w.now() + CODE_TTL, attempts: 0 });
    w.botSay(acc.id, `Код для сброса пароля: ${code}. Он действует 10 минут. Никому его не говори.`);
    return { ok: true };
  },

  '/api/tgapp/pw-reset-finish': ({ w, body }) => {
    const who = need(body, 'login', 100);
    const code = need(body, 'code', 10);
    const password = need(body, 'new_password', 200);
    if (password.length < 6) throw bad('Новый пароль — минимум 6 символов');
    const acc = w.accountByLoginOrPhone(who);
    const r = acc && w.resets.get(acc.id);
    // An unknown account, a reset never requested and an expired one all get the same answer.
    if (!acc || !r || r.expiresAt < w.now()) throw bad('Код истёк — запроси новый');
    if (r.code !== code) {
      r.attempts += 1;
      // Four wrong codes leave the right one usable; the fifth deletes the reset, and after that
      // even the right code is answered as expired.
      if (r.attempts >= 5) {
        w.resets.delete(acc.id);
        throw bad('Слишком много попыток — запроси новый код');
      }
      throw bad('Неверный код — проверь сообщение бота');
    }
    // Removed on success, so a code works once.
    w.resets.delete(acc.id);
    acc.passHash = hashPassword(password);
    // every session of the account ends with the old password
    for (const [k, v] of w.tokens) if (v === acc.id) w.tokens.delete(k);
    return acc.login ? { ok: true, login: acc.login } : { ok: true };
  },

  '/api/tgapp/push-token': (ctx) => {
    const me = ctx.me();
    const token = need(ctx.body, 'push_token', 300);
    const platform = str(ctx.body, 'platform', { max: 20, optional: true });
    if (platform && platform !== 'android') throw bad('Поддерживается только platform «android»');
    // The same device token sent again is not listed twice.
    if (!me.pushTokens.includes(token)) me.pushTokens.push(token);
    return { ok: true };
  },
};
