// Simulators of the outside services, as plain pages: the Telegram bot
// (confirm a sign-in, confirm a registration's phone, see the codes it sent)
// and the bank's payment page for QR payments.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError, escapeHtml as e, html, readRaw } from '../http';
import type { World } from '../world/world';
import { confirmRegistration, confirmTgLogin, declineTgLogin } from './auth';
import { settlePayment } from './purchases';

/**
 * Only the title is escaped here. The body goes in as raw markup, so a caller must run e() over
 * each value it puts into the body, or a name containing "<" would break the page.
 */
const page = (title: string, body: string) => `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${e(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#0e1621;color:#e9edf1;margin:0;padding:24px;max-width:560px}
h1{font-size:20px} .card{background:#17212b;border-radius:12px;padding:16px;margin:12px 0}
button{background:#2f9df0;color:#fff;border:0;border-radius:8px;padding:12px 16px;font-size:15px;margin:4px 0;cursor:pointer;width:100%}
button.alt{background:#3a4654} .muted{color:#8a93a3;font-size:13px} code{font-size:18px;letter-spacing:2px;color:#ffd27a}
a{color:#4db2ff} img{background:#fff;border-radius:8px}
</style></head><body>${body}</body></html>`;

/**
 * The hidden fields carry everything the POST side of serveSim needs, so no state is kept between
 * showing a button and pressing it. Action, names, values, id and label are escaped here and
 * should be passed raw; cls is not, so give it a literal class name. An empty fields record yields
 * just the button, as on the payment page.
 */
const form = (action: string, fields: Record<string, string>, buttonId: string, label: string, cls = '') =>
  `<form method="post" action="${e(action)}">${Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${e(k)}" value="${e(v)}">`)
    .join('')}<button id="${e(buttonId)}" class="${cls}" type="submit">${e(label)}</button></form>`;

/**
 * Copies w.bot before reversing, because reverse works in place and would turn the world's own
 * list around. The last 30 messages are shown, newest first.
 */
function inbox(w: World): string {
  const rows = [...w.bot]
    .reverse()
    .slice(0, 30)
    .map((m) => {
      const acc = w.accounts.get(m.accId);
      // Escaping comes first; done afterwards it would turn the code tag itself into text. The
      // pattern has no g flag, so one run of six digits per message is wrapped, the first one
      // found.
      const text = e(m.text).replace(/(\d{6})/, '<code class="reset-code">$1</code>');
      // A message whose account is no longer in the world is still listed, with a dash for the
      // name and an empty phone.
      return `<div class="card"><div class="muted">${e(acc?.name ?? '—')} · ${e(acc?.phone ?? '')} · ${new Date(m.at).toLocaleTimeString('ru-RU')}</div><div>${text}</div></div>`;
    })
    .join('');
  return `<h1>@drelko_kg_bot — сообщения</h1><div id="bot-messages">${rows || '<p class="muted">Пока пусто.</p>'}</div>`;
}

/**
 * A GET shows a page and a POST carries out what its button asked for. Branches report trouble by
 * throwing, and the catch at the end turns that into an HTML error page.
 */
export async function serveSim(
  w: World,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
): Promise<void> {
  // Stays undefined unless the method is POST, so the branches below use it both as the form data
  // and as the test for a submitted form. It is parsed as URL-encoded text, the way a browser
  // sends the forms built above.
  const post =
    req.method === 'POST' ? new URLSearchParams((await readRaw(req, 64 * 1024)).toString('utf8')) : undefined;
  // Title and text are escaped here, so callers pass account names raw. The id is not escaped and
  // must be a literal; it tells one outcome page from another.
  const done = (title: string, text: string, id = 'sim-done') =>
    html(
      res,
      200,
      page(title, `<h1 id="${id}">${e(title)}</h1><p>${e(text)}</p><p><a href="/sim/tg">Сообщения бота</a></p>`),
    );
  // An ApiError keeps its own status and message. Anything else becomes a 500 with a general
  // phrase, so internal error text does not reach the page.
  const failed = (err: unknown) => {
    const msg = err instanceof ApiError ? err.message : 'Не получилось';
    html(
      res,
      err instanceof ApiError ? err.status : 500,
      page('Ошибка', `<h1 id="sim-error">${e(msg)}</h1><p><a href="/sim/tg">Назад</a></p>`),
    );
  };

  try {
    // Must stand before the plain '/sim/tg' branch, which does not look at the method and would
    // answer a submitted form with a page.
    if (path === '/sim/tg' && post) {
      const action = post.get('action') ?? '';
      const code = post.get('code') ?? '';
      if (action === 'login') {
        // The account is looked up before the code is used, so an unknown id ends in 404 with the
        // sign-in request untouched.
        const acc = w.accounts.get(post.get('acc') ?? '');
        if (!acc) throw new ApiError(404, 'Аккаунт не найден');
        confirmTgLogin(w, code, acc);
        return done('Вход подтверждён', `Ты вошёл как ${acc.name}. Вернись в приложение Drelko.`, 'tg-login-done');
      }
      if (action === 'decline') {
        declineTgLogin(w, code);
        return done('Вход отклонён', 'Приложение покажет, что вход отклонён.', 'tg-decline-done');
      }
      if (action === 'share') {
        confirmRegistration(w, code, post.get('phone') ?? '');
        // The outcome is read back from the registration after the call, so the order matters:
        // 'mismatch' gives the mismatch page, any other result the page saying the account was
        // created.
        const r = w.registrations.get(code);
        return r?.status === 'mismatch'
          ? done('Номер отправлен', 'Номер в Telegram не совпал с указанным при регистрации.', 'tg-mismatch-done')
          : done('Номер подтверждён', 'Аккаунт создан — вернись в приложение.', 'tg-reg-done');
      }
      if (action === 'link') {
        const acc = w.accounts.get(post.get('acc') ?? '');
        if (!acc) throw new ApiError(404, 'Аккаунт не найден');
        // This changes the account object held by the world, so the sign-in page, which filters on
        // tgLinked, offers the account from then on.
        acc.tgLinked = true;
        return done('Telegram привязан', `Теперь бот будет присылать коды для ${acc.name}.`, 'tg-link-done');
      }
      throw new ApiError(400, 'Неизвестное действие');
    }

    if (path === '/sim/tg') {
      const start = url.searchParams.get('start') ?? '';
      // Splits at the first underscore only, so the code may hold underscores itself: "login_ab_c"
      // gives kind "login" and code "ab_c". An empty start gives an empty kind and ends at the
      // inbox.
      const [kind, code] = [start.slice(0, start.indexOf('_')), start.slice(start.indexOf('_') + 1)];
      if (kind === 'login') {
        const t = w.tgLogins.get(code);
        if (!t) throw new ApiError(404, 'Код входа не найден или истёк');
        // Accounts without a linked Telegram are not offered. Demo accounts come first, and within
        // each group the order of the map is kept, since the sort is stable.
        const accounts = [...w.accounts.values()]
          .filter((a) => a.tgLinked)
          .sort((a, b) => Number(b.demo) - Number(a.demo));
        // The button id uses the account's login or, without one, its id minus the "a-" prefix, so
        // "a-x1" becomes "tg-login-x1". The label is passed raw because form escapes it.
        const buttons = accounts
          .map((a) =>
            form(
              '/sim/tg',
              { action: 'login', code, acc: a.id },
              `tg-login-${a.login ?? a.id.replace(/^a-/, '')}`,
              `Войти как ${a.name} (${a.phone})`,
            ),
          )
          .join('');
        return html(
          res,
          200,
          page(
            'Вход в Drelko',
            `<h1>Вход в Drelko</h1><div class="card"><p>Приложение просит войти в аккаунт. Кто ты?</p>${buttons}${form('/sim/tg', { action: 'decline', code }, 'tg-decline', 'Отклонить', 'alt')}</div>`,
          ),
        );
      }
      if (kind === 'reg') {
        const r = w.registrations.get(code);
        if (!r) throw new ApiError(404, 'Код регистрации не найден или истёк');
        // Two buttons lead to the two outcomes: one sends the phone from the request, the other a
        // fixed different number, which makes the mismatch page reachable.
        return html(
          res,
          200,
          page(
            'Регистрация в Drelko',
            `<h1>Регистрация в Drelko</h1><div class="card"><p>${e(r.name)} ${e(r.lastName)}, подтверди номер, чтобы создать аккаунт.</p>
            <p class="muted">Номер в заявке: ${e(r.phone)}</p>
            ${form('/sim/tg', { action: 'share', code, phone: r.phone }, 'tg-share-phone', '📱 Подтвердить мой номер')}
            ${form('/sim/tg', { action: 'share', code, phone: '+996700000999' }, 'tg-share-other', 'Поделиться другим номером (+996 700 000 999)', 'alt')}</div>`,
          ),
        );
      }
      // Here the part after the underscore is the account id itself, not a code looked up in a
      // list of pending requests.
      if (kind === 'link') {
        const acc = w.accounts.get(code);
        if (!acc) throw new ApiError(404, 'Аккаунт не найден');
        return html(
          res,
          200,
          page(
            'Привязать Telegram',
            `<h1>Привязать Telegram</h1><div class="card"><p>Привязать этот Telegram к аккаунту ${e(acc.name)}?</p>${form('/sim/tg', { action: 'link', acc: acc.id }, 'tg-link-confirm', 'Привязать')}</div>`,
          ),
        );
      }
      return html(res, 200, page('Бот Drelko', inbox(w)));
    }

    // The pattern is anchored and takes one path segment of word characters and hyphens, so the
    // longer qr.png address used by the image below does not match here.
    const m = /^\/sim\/pay\/([\w-]+)$/.exec(path);
    if (m) {
      const p = w.payments.get(m[1]);
      if (!p) throw new ApiError(404, 'Платёж не найден');
      if (post) {
        settlePayment(w, p);
        return html(
          res,
          200,
          page('Оплачено', `<h1 id="paid">Оплачено</h1><p>${p.amount} с — платёж принят. Вернись в приложение.</p>`),
        );
      }
      const club = w.clubs.get(p.clubId);
      const what =
        p.kind === 'topup'
          ? 'Пополнение баланса'
          : `Пакет «${club?.tariffs.find((t) => t.id === p.tariffId)?.name ?? ''}»`;
      // A paid payment is shown without the form, so reopening the page offers no second payment.
      // Its heading has the same "paid" id as the page after paying, so one selector finds both.
      const body =
        p.status === 'paid'
          ? `<h1 id="paid">Оплачено</h1><p>${p.amount} с — этот платёж уже принят.</p>`
          : `<h1>Finik · оплата</h1><div class="card"><p>${e(club?.name ?? '')}</p><p>${e(what)}</p><p style="font-size:28px"><b id="pay-amount">${p.amount} с</b></p>
            <img src="/sim/pay/${e(p.id)}/qr.png" width="200" height="200" alt="QR">
            ${form(`/sim/pay/${p.id}`, {}, 'pay', 'Оплатить')}</div>`;
      return html(res, 200, page('Оплата', body));
    }
    throw new ApiError(404, 'Страница не найдена');
  } catch (err) {
    failed(err);
  }
}
