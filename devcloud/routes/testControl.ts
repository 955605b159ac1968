// Test control, served only when the dev cloud runs in test mode: reset the
// world, inject faults, read the request log, sign demo accounts in, revoke
// tokens, read a member's ledger, do what the bot page does, move a running
// session to the minutes a journey needs, and grow a club's hall.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Faults } from '../faults';
import { ApiError, need, parseObject, readRaw, sendJson, type Json } from '../http';
import type { NumericIds } from '../numericIds';
import type { LogEntry } from '../server';
import { growHall } from '../world/clubs';
import { MIN, type World } from '../world/world';
import { confirmRegistration, confirmTgLogin } from './auth';
import { settlePayment } from './purchases';

/**
 * What the server lends to the test routes. World and log are functions rather than values, so a
 * request asks for the current ones instead of holding on to those from before a reset.
 */
export interface TestHost {
  world(): World;
  reset(): void;
  faults: Faults;
  numeric: NumericIds;
  log(): LogEntry[];
  clearLog(): void;
}

/**
 * Each command either answers through answer() or throws; the catch at the end turns what was
 * thrown into a JSON error.
 */
export async function testRoutes(
  host: TestHost,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
): Promise<void> {
  try {
    // Methods other than POST get an empty object, so a body is not expected of them. The limit, 1
    // << 20, is 1,048,576 bytes.
    const body = req.method === 'POST' ? parseObject(await readRaw(req, 1 << 20)) : {};
    const w = host.world();
    const account = (phone: string) => {
      const acc = w.accountByPhone(phone);
      if (!acc) throw new ApiError(404, `Нет аккаунта с телефоном ${phone}`);
      return acc;
    };
    const answer = (value: unknown) => sendJson(res, 200, value);
    const route = `${req.method} ${path}`;
    // The method is part of the key, so a known path with the wrong method falls through to the
    // 404 at the end.
    switch (route) {
      case 'POST /__test/reset':
        host.reset();
        return answer({ ok: true });
      case 'POST /__test/fault':
        return answer(host.faults.set(body));
      // Only a literal false switches the mode off; an empty body switches it on.
      case 'POST /__test/numeric-ids':
        // until the next reset, the cloud's ids go out as numbers
        host.numeric.on = body.on !== false;
        return answer({ ok: true, on: host.numeric.on });
      case 'POST /__test/fault-clear':
        host.faults.clear();
        return answer({ ok: true });
      case 'GET /__test/log':
        return answer(host.log());
      case 'POST /__test/log-clear':
        host.clearLog();
        return answer({ ok: true });
      case 'POST /__test/login':
        // Signs in by phone alone, without a password. A phone with no account gives the 404 from
        // account().
        return answer({ token: w.issueToken(account(need(body, 'phone')).id) });
      case 'POST /__test/revoke':
        return answer({ ok: w.revokeToken(need(body, 'token')) });
      case 'POST /__test/age-token': {
        // A missing value becomes NaN and is refused by the check below. Days are then turned into
        // milliseconds: 29 days are 2,505,600,000.
        const days = Number(body.days);
        if (!Number.isFinite(days) || days < 0 || days > 3650) throw new ApiError(400, 'days: от 0 до 3650');
        return answer({ ok: w.ageToken(need(body, 'token'), days * 24 * 60 * 60 * 1000) });
      }
      case 'GET /__test/ledger': {
        const acc = account(url.searchParams.get('phone') ?? '');
        // The club is the one asked for, else the account's current one, else that of its first
        // membership. With none of these, club_id is null and both sums are 0. The charges are
        // looked up by account alone, whichever club was chosen.
        const clubId = url.searchParams.get('club_id') ?? acc.currentClubId ?? w.membershipsOf(acc.id)[0]?.clubId;
        const m = clubId ? w.findMembership(acc.id, clubId) : undefined;
        return answer({
          club_id: clubId ?? null,
          balance: m?.balance ?? 0,
          bonus: m?.bonus ?? 0,
          charges: w.ledgerOf(acc.id),
        });
      }
      case 'POST /__test/tg-confirm': {
        const code = need(body, 'code');
        const phone = need(body, 'phone');
        // One command serves both kinds of code, and registrations are tried first. There the
        // phone is just the number being shared and needs no account yet; for a sign-in it must
        // belong to an existing one.
        if (w.registrations.has(code)) confirmRegistration(w, code, phone);
        else confirmTgLogin(w, code, account(phone));
        return answer({ ok: true });
      }
      case 'GET /__test/bot':
        return answer(
          w.bot.map((m) => ({
            phone: w.accounts.get(m.accId)?.phone ?? '',
            text: m.text,
            at: new Date(m.at).toISOString(),
          })),
        );
      case 'POST /__test/session-left': {
        // the member's running session is moved so that this many paid minutes are left
        const acc = account(need(body, 'phone'));
        // Taken without conversion, so "6" as text is refused rather than read as 6.
        const left = body.minutes;
        if (typeof left !== 'number' || !Number.isFinite(left) || left < 0)
          throw new ApiError(400, 'Поле «minutes» должно быть числом не меньше 0');
        const s = w.sessionOf(acc.id);
        if (!s) throw new ApiError(404, 'У аккаунта нет сессии');
        // A null total marks a session without prepaid minutes, so there is nothing to count down
        // from.
        if (s.totalMin === null) throw new ApiError(400, 'Почасовая сессия: оплаченных минут нет');
        if (left > s.totalMin) throw new ApiError(400, `Оплачено только ${s.totalMin} мин`);
        // Moves the start and leaves the paid total alone. With 180 paid minutes and 6 wanted, the
        // session now began 174 minutes ago.
        s.startedAt = w.now() - (s.totalMin - left) * MIN;
        return answer({ ok: true });
      }
      case 'POST /__test/hall-size': {
        const club = w.clubs.get(need(body, 'club_id'));
        if (!club) throw new ApiError(404, 'Нет такого клуба');
        const total = body.pcs;
        // The hall can grow or keep its size but not shrink, so PCs that sessions or bookings may
        // refer to stay in place.
        if (typeof total !== 'number' || !Number.isInteger(total) || total < club.pcs.length || total > 2000)
          throw new ApiError(400, `Поле «pcs» должно быть целым от ${club.pcs.length} до 2000`);
        growHall(club, total);
        return answer({ ok: true, pcs: club.pcs.length });
      }
      case 'POST /__test/pc-condition': {
        // one PC turned off or on again, for the checks of a poll that changes one tile
        const club = w.clubs.get(need(body, 'club_id'));
        // With an unknown club the search is skipped and pc stays undefined, so both a wrong club
        // and a wrong number end in the same 404.
        const pc = club?.pcs.find((p) => p.num === need(body, 'num'));
        if (!club || !pc) throw new ApiError(404, 'Нет такого ПК');
        const condition = need(body, 'condition');
        // This check is what makes the cast below valid, since need() gives no more than some
        // string.
        if (!['ok', 'blocked', 'repair', 'off'].includes(condition))
          throw new ApiError(400, 'Поле «condition»: ok, blocked, repair или off');
        pc.condition = condition as typeof pc.condition;
        return answer({ ok: true });
      }
      case 'POST /__test/pay': {
        const p = w.payments.get(need(body, 'payment_id'));
        if (!p) throw new ApiError(404, 'Платёж не найден');
        // Uses the same function as the payment page, so a test that skips the page still goes
        // through the same settlement.
        settlePayment(w, p);
        return answer({ ok: true });
      }
      default:
        throw new ApiError(404, `Нет такой команды: ${route}`);
    }
  } catch (e) {
    // The extra fields are spread first, so they cannot replace the error message. Errors of other
    // kinds get a general text without their details.
    if (e instanceof ApiError) sendJson(res, e.status, { ...(e.extra as Json), error: e.message });
    else sendJson(res, 500, { error: 'Тестовое управление споткнулось' });
  }
}
