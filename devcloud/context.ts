// What a route handler gets: the world, the request body, and helpers for
// the signed-in member and the club a request names.
import { ApiError, id, type Json } from './http';
import type { Account, Club, Membership } from './world/types';
import type { World } from './world/world';

export interface Ctx {
  w: World;
  body: Json;
  /** scheme and host the request came to, for links the cloud hands out */
  origin: string;
  /** the member of a signed-in request; 401 when the token is missing or unknown */
  me(): Account;
  /** the club named by `club_id` and the member's account in it */
  club(): { club: Club; m: Membership };
  /** runs later (the operator's answer); dropped on reset and on close */
  later(ms: number, fn: () => void): void;
}

export type Handler = (ctx: Ctx) => Json;
export type Routes = Record<string, Handler>;

export function makeCtx(w: World, body: Json, origin: string, later: Ctx['later']): Ctx {
  let acc: Account | undefined;
  const ctx: Ctx = {
    w,
    body,
    origin,
    later,
    me() {
      if (acc) return acc;
      const token = body.cab_token;
      if (typeof token !== 'string' || !token) throw new ApiError(401, 'Нужно войти в аккаунт');
      const found = w.accountByToken(token);
      if (!found) throw new ApiError(401, 'Сессия закончилась — войди заново');
      acc = found;
      return found;
    },
    club() {
      const me = ctx.me();
      const clubId = id(body, 'club_id');
      const club = w.club(clubId);
      return { club, m: w.membership(me.id, club.id) };
    },
  };
  return ctx;
}
