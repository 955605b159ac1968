// Money spent in a club: packages from the balance or by bank QR, balance
// top-ups by QR, packages gifted to friends, and bar orders to the PC.
// Purchases, gifts and bar orders are charged once per op_id.
import type { Ctx, Routes } from '../context';
import { ApiError, bad, id, int, need, opId } from '../http';
import type { Club, Membership, Payment, Tariff } from '../world/types';
import { DAY, type World } from '../world/world';

/**
 * Sells packages, top-ups and bar orders, paid either from the balance at once or by a QR payment
 * that is settled later. The balance path charges and delivers within the request. The QR path
 * only records a pending payment, and settlePayment delivers when the bank reports it paid. Work
 * that must not repeat for the same op_id runs inside the callback given to once, so changes to
 * balance, packages or stock belong in there.
 */
const MIN_TOPUP = 10;
const MAX_TOPUP = 100000;

/**
 * The search covers this club's tariffs only, so an id from another club ends in the 404 too.
 */
function tariff(club: Club, tariffId: string): Tariff {
  const t = club.tariffs.find((x) => x.id === tariffId);
  if (!t) throw new ApiError(404, 'Такого пакета в клубе нет — обнови список');
  return t;
}

/** The price after the member's personal discount. */
export const priceFor = (t: Tariff, m: Membership) =>
  Math.round((t.price * (100 - Math.min(100, Math.max(0, m.discountPercent)))) / 100);

/**
 * Bonus minutes are part of both totals: 180 plus 30 gives 210 for minutes and minutesLeft. A
 * missing or zero expiresInDays means 30 days. A gift passes its own name, while tariffName keeps
 * the tariff's.
 */
function grantPackage(w: World, m: Membership, t: Tariff, name = t.name) {
  const p = {
    id: w.nextId('mp'),
    name,
    tariffName: t.name,
    tariffId: t.id,
    minutes: t.minutes + (t.bonusMinutes ?? 0),
    minutesLeft: t.minutes + (t.bonusMinutes ?? 0),
    expiresAt: w.now() + (t.expiresInDays || 30) * DAY,
    zones: t.zones,
  };
  m.packages.push(p);
  return p;
}

/**
 * Opens a pending payment and returns the addresses of its page and QR picture; nothing is
 * credited or granted here. The extra fields are spread last and carry what settlement needs
 * later, such as tariffId and opId. With QR off it throws, and with qrBroken it returns before any
 * payment is stored.
 */
function qrAnswer(ctx: Ctx, club: Club, m: Membership, kind: Payment['kind'], amount: number, extra: Partial<Payment>) {
  if (!club.qrEnabled) throw bad('qr_off');
  if (club.qrBroken) return { ok: false, dev_mode: true };
  const p: Payment = {
    id: ctx.w.nextId('pay'),
    accId: m.accId,
    clubId: club.id,
    kind,
    amount,
    status: 'pending',
    createdAt: ctx.w.now(),
    ...extra,
  };
  ctx.w.payments.set(p.id, p);
  return {
    ok: true,
    payment_id: p.id,
    qr_image: `${ctx.origin}/sim/pay/${p.id}/qr.png`,
    payment_url: `${ctx.origin}/sim/pay/${p.id}`,
    amount,
  };
}

/** The bank reports a payment as paid: the top-up lands on the balance, or the package is added. Once. */
export function settlePayment(w: World, p: Payment): void {
  // A repeated report stops here, which is what keeps the credit or package from being given
  // twice.
  if (p.status === 'paid') return;
  const m = w.findMembership(p.accId, p.clubId);
  if (!m) throw new ApiError(410, 'Аккаунт, для которого создан платёж, больше не существует');
  // The status changes only after the membership is found, so a payment for a deleted account
  // stays pending.
  p.status = 'paid';
  if (p.kind === 'topup') {
    w.credit(m, p.amount, 'Пополнение по QR', 'topup', p.id);
    const club = w.clubs.get(p.clubId);
    // The highest tier reached wins, and tiers don't add up. With 50 from 500 and 150 from 1000, a
    // top-up of 1200 earns 150, 700 earns 50 and 300 nothing. The filter returns a new array, so
    // sorting doesn't reorder the club's own tiers.
    const tier = club?.bonusProgram?.tiers
      .filter((t) => t.fixed > 0 && p.amount >= t.min)
      .sort((a, b) => b.min - a.min)[0];
    if (tier) {
      m.bonus += tier.fixed;
      m.bonusLog.push({ at: w.now(), amount: tier.fixed });
    }
  } else {
    // The tariff is read again at settlement, so its current minutes and expiry apply, while the
    // amount stays as fixed when the payment was made.
    const t = w.clubs.get(p.clubId)?.tariffs.find((x) => x.id === p.tariffId);
    if (!t) {
      // the tariff was withdrawn meanwhile: the money goes to the balance rather than being lost
      w.credit(m, p.amount, 'Оплата по QR зачислена на баланс', 'topup', p.id);
      return;
    }
    grantPackage(w, m, t);
    w.recordPaid(m, p.amount, `Пакет «${t.name}»`, 'qr_package', p.opId ?? p.id);
  }
}

export const purchaseRoutes: Routes = {
  '/api/tgapp/buy-package': (ctx) => {
    const { club, m } = ctx.club();
    const t = tariff(club, id(ctx.body, 'tariff_id'));
    const pay = need(ctx.body, 'pay', 20);
    if (pay !== 'balance' && pay !== 'qr') throw bad('Способ оплаты: balance или qr');
    const op = opId(ctx.body);
    return ctx.w.once(m.accId, '/api/tgapp/buy-package', op, ctx.body, () => {
      const price = priceFor(t, m);
      // The QR branch leaves before the balance check, since that money comes from the bank. The
      // discounted price is fixed on the payment here.
      if (pay === 'qr') return qrAnswer(ctx, club, m, 'package', price, { tariffId: t.id, opId: op });
      // Checking before the charge means a short balance leaves neither a charge nor a package.
      if (price > m.balance) throw new ApiError(402, 'На балансе не хватает — пополни баланс');
      ctx.w.charge(m, price, `Пакет «${t.name}»`, 'package', op);
      const p = grantPackage(ctx.w, m, t);
      return { ok: true, package_id: p.id, name: t.name, charged: price, balance: m.balance };
    });
  },

  '/api/tgapp/topup': (ctx) => {
    const { club, m } = ctx.club();
    const amount = int(ctx.body, 'amount', { min: MIN_TOPUP, max: MAX_TOPUP })!;
    return qrAnswer(ctx, club, m, 'topup', amount, {});
  },

  '/api/tgapp/gift-package': (ctx) => {
    const { club, m } = ctx.club();
    const w = ctx.w;
    const t = tariff(club, id(ctx.body, 'tariff_id'));
    const friendId = id(ctx.body, 'friend_acc_id');
    const op = opId(ctx.body);
    return w.once(m.accId, '/api/tgapp/gift-package', op, ctx.body, () => {
      const friend = w.accounts.get(friendId);
      if (!friend || !w.areFriends(m.accId, friendId))
        throw new ApiError(403, 'Подарить можно только другу из списка друзей');
      const me = w.accounts.get(m.accId)!;
      // The giver's discount sets the price, not the friend's, and the giver's balance pays it.
      const price = priceFor(t, m);
      if (price > m.balance) throw new ApiError(402, 'На балансе не хватает — пополни баланс');
      w.charge(m, price, `Подарок «${t.name}» для ${friend.name}`, 'gift', op);
      // The package needs a membership of the friend in this club to sit on, and addMember returns
      // it. The friend's current club isn't changed.
      const fm = w.addMember(friendId, club.id);
      grantPackage(w, fm, t, `${t.name} · подарок от ${me.name}`);
      fm.history.unshift({ at: w.now(), amount: 0, note: `Подарок от ${me.name}: пакет «${t.name}»` });
      w.dms.push({
        from: me.id,
        to: friendId,
        text: `🎁 Дарю тебе пакет «${t.name}» в «${club.name}». Го играть!`,
        at: w.now(),
        read: false,
      });
      return { ok: true, name: t.name, charged: price };
    });
  },

  '/api/tgapp/bar-menu': (ctx) => {
    const { club, m } = ctx.club();
    if (!club.barOrders) return { products: [], categories: [], balance: m.balance };
    return {
      products: club.bar.map((p) => ({
        id: p.id,
        name: p.name,
        price: p.price,
        ...(p.left !== undefined ? { left: p.left } : {}),
        category_id: p.categoryId,
      })),
      categories: club.barCategories.map((c) => ({ ...c })),
      balance: m.balance,
    };
  },

  '/api/tgapp/bar-order': (ctx) => {
    const { club, m } = ctx.club();
    const w = ctx.w;
    const items = ctx.body.items;
    if (!Array.isArray(items) || items.length === 0) throw bad('Корзина пуста — добавь что-нибудь');
    if (items.length > 50) throw bad('Слишком много позиций в одном заказе');
    // Each line keeps a reference to the club's own bar entry rather than a copy, so lowering left
    // further down changes the real stock.
    const lines = items.map((it) => {
      if (!it || typeof it !== 'object') throw bad('Позиция заказа должна быть объектом');
      const row = it as Record<string, unknown>;
      const productId = id(row, 'product_id');
      const qty = int(row, 'qty', { min: 1, max: 99 })!;
      // Bar product ids are numbers while id() yields text here, hence the String conversion.
      const product = club.bar.find((p) => String(p.id) === productId);
      if (!product) throw new ApiError(404, 'Одного из товаров уже нет в меню — обнови меню');
      return { product, qty };
    });
    const op = opId(ctx.body);
    return w.once(m.accId, '/api/tgapp/bar-order', op, ctx.body, () => {
      if (!club.barOrders) throw new ApiError(403, 'Заказы к ПК в этом клубе не принимаются');
      const s = w.sessionOf(m.accId);
      if (!s || s.clubId !== club.id) throw new ApiError(409, 'Заказ к ПК — только во время игры в этом клубе');
      // One product may appear on several lines, so quantities are summed first. With 3 left, two
      // lines of 2 make 4 and are refused, though each would pass alone.
      const want = new Map<number, number>();
      for (const l of lines) want.set(l.product.id, (want.get(l.product.id) ?? 0) + l.qty);
      // All lines are checked before any money or stock moves, so an order is taken whole or not
      // at all.
      for (const l of lines) {
        const q = want.get(l.product.id)!;
        if (l.product.left !== undefined && q > l.product.left)
          throw new ApiError(
            409,
            l.product.left === 0
              ? `«${l.product.name}» закончился`
              : `«${l.product.name}» осталось только ${l.product.left}`,
          );
      }
      const total = lines.reduce((a, l) => a + l.product.price * l.qty, 0);
      if (total > m.balance) throw new ApiError(402, 'На балансе не хватает — пополни баланс');
      const pc = club.pcs.find((p) => p.id === s.pcId);
      const names = lines.map((l) => (l.qty > 1 ? `${l.product.name} ×${l.qty}` : l.product.name)).join(', ');
      w.charge(m, total, `Бар: ${names}`, 'bar', op);
      // An undefined left means the product's stock isn't counted, so there is nothing to lower.
      for (const l of lines) if (l.product.left !== undefined) l.product.left -= l.qty;
      m.barOrders += 1;
      return { ok: true, order_id: w.nextId('o'), total, pc_num: pc?.num ?? '' };
    });
  },
};
