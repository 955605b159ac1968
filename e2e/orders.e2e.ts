// Browser journeys of an order that changes after a failure: a first attempt
// the cloud holds past the time-out, then another choice. Each order has its
// own operation id, the success text names what the cloud charged, and the
// same order pressed again is charged once: in the same showing, after the
// sheet was closed, after a reload. An order whose answer never came is told
// as done when the club shows it; a gift held while other choices are tapped
// goes, and is told, as it was sent.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, DEMO, type LoggedRequest } from './harness';

const env = cloudPerFile();

/** Longer than two attempts held past the time-out. */
const LONG = { timeout: 40000 };
/** Just past one attempt's time-out: the cloud carries the request out before the app has looked. */
const HELD_MS = 12300;
/**
 * Past both attempts' time-outs and the look at the club that follows them:
 * the app finds nothing yet, and the cloud carries the request out later.
 */
const HELD_LONG_MS = 30000;
const TIMED_OUT = 'Облако не отвечает — проверь интернет и попробуй ещё раз';
/** The cloud's own refusal of a try: an answer, so the order is known not to have gone through. */
const REFUSED = 'Касса занята — попробуй ещё раз';

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first();
const opOf = (r: LoggedRequest) => (r.body as { op_id?: string }).op_id ?? '';

async function sent(path: string): Promise<string[]> {
  return (await env.control.log()).filter((r) => r.path === path).map(opOf);
}

/**
 * The order journey of every purchase kind: choice A is held by the cloud past
 * both attempts' time-outs and the look at the club after them; then choice B,
 * whose first try the cloud turns away, is pressed again and goes through.
 * Yields the operation ids.
 */
async function heldThenChanged(
  page: Page,
  path: string,
  steps: { sendA: () => Promise<void>; chooseB: () => Promise<void>; sendB: () => Promise<void>; done: string },
) {
  await env.control.logClear();
  await env.control.fault({ path, count: 2, kind: 'hang', hangMs: HELD_LONG_MS });
  await steps.sendA();
  await page.getByText(TIMED_OUT).waitFor(LONG);
  await steps.chooseB();
  await env.control.fault({ path, count: 1, kind: 'status', status: 409, error: REFUSED });
  await steps.sendB();
  await page.getByText(REFUSED).waitFor(LONG);
  // the same choice again: the same operation id
  await steps.sendB();
  await page.getByText(steps.done).waitFor(LONG);
  const ids = await sent(path);
  assert.equal(ids.length, 4, `requests: ${ids.join(', ')}`);
  const [a1, a2, b1, b2] = ids;
  assert.ok(a1);
  assert.equal(a2, a1, "the transport's second attempt repeats the held order");
  assert.notEqual(b1, a1, 'another choice is another order');
  assert.equal(b2, b1, 'the same choice again keeps its id');
  return { a: a1, b: b1 };
}

/** The charges of both orders; with `held`, once the cloud has carried out the held order A. */
async function chargesOf(phone: string, ids: { a: string; b: string }, held = true) {
  for (let tries = 0; ; tries++) {
    const ledger = await env.control.ledger(phone);
    const a = ledger.charges.filter((c) => c.op_id === ids.a);
    if (!held || a.length > 0 || tries >= 60) {
      return { ledger, a, b: ledger.charges.filter((c) => c.op_id === ids.b) };
    }
    await new Promise((r) => setTimeout(r, 500));
  }
}

async function toPay(page: Page, pkg: RegExp) {
  await button(page, pkg).click();
  await button(page, 'Далее').click();
}

test("a package held past the time-out, then another package: each its own id, one charge each, the text names the cloud's charge", async () => {
  const token = await env.control.login(DEMO.everything);
  const before = (await env.control.ledger(DEMO.everything)).balance;
  const page = await env.open({ token });
  await button(page, 'все ›').click();
  await toPay(page, /^3 часа,/);
  const ids = await heldThenChanged(page, '/api/tgapp/buy-package', {
    sendA: () => button(page, /^Оплатить \d/).click(),
    chooseB: async () => {
      await button(page, '← Назад').click();
      await toPay(page, /^5 часов,/);
    },
    sendB: () => button(page, /^Оплатить \d/).click(),
    done: 'Пакет куплен',
  });
  const { ledger, a, b } = await chargesOf(DEMO.everything, ids);
  // the held order was carried out by the cloud once, the new one once, under its own id
  assert.equal(a.length, 1);
  assert.equal(b.length, 1);
  assert.equal(ledger.balance, before - a[0].amount - b[0].amount);
  // the member's discount makes the charge differ from the list price: the text shows the cloud's figure
  await page.getByText(`«5 часов» · ${b[0].amount} с`, { exact: true }).waitFor();
  assert.notEqual(b[0].amount, 600);
});

test('a gift held past the time-out, then to another friend: the second friend gets it under its own id', async () => {
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token });
  await button(page, 'все ›').click();
  await toPay(page, /^3 часа,/);
  await button(page, 'В подарок другу').click();
  await button(page, 'Бекзат').click();
  const ids = await heldThenChanged(page, '/api/tgapp/gift-package', {
    sendA: () => button(page, /^Подарить «Бекзат» · /).click(),
    chooseB: () => button(page, 'Тимур').click(),
    sendB: () => button(page, /^Подарить «Тимур» · /).click(),
    done: 'Подарок отправлен!',
  });
  await page.getByText('Тимур уже получил(а) уведомление').waitFor();
  const { a, b } = await chargesOf(DEMO.everything, ids);
  assert.equal(a.length, 1);
  assert.equal(b.length, 1);
  await page.getByText(`«3 часа» · ${b[0].amount} с`, { exact: true }).waitFor();
  const log = (await env.control.log()).filter((r) => r.path === '/api/tgapp/gift-package');
  const to = (id: string) =>
    log.filter((r) => opOf(r) === id).map((r) => (r.body as { friend_acc_id: string }).friend_acc_id);
  assert.deepEqual(new Set(to(ids.a)), new Set(['a-bekzat']));
  assert.deepEqual(new Set(to(ids.b)), new Set(['a-timur']));
});

test('a bar order held past the time-out, then a bigger cart: the cart ordered last is charged its own total', async () => {
  const token = await env.control.login(DEMO.session);
  const before = (await env.control.ledger(DEMO.session)).balance;
  const page = await env.open({ token });
  await button(page, 'Бар к ПК').click();
  await button(page, 'Добавить «Coca-Cola 0,5»').click();
  const ids = await heldThenChanged(page, '/api/tgapp/bar-order', {
    sendA: () => button(page, 'Заказать · 80 с (с баланса)').click(),
    chooseB: () => button(page, 'Добавить «Snickers»').click(),
    sendB: () => button(page, 'Заказать · 150 с (с баланса)').click(),
    done: 'Заказ принят',
  });
  const { ledger, a, b } = await chargesOf(DEMO.session, ids);
  assert.deepEqual(
    a.map((c) => c.amount),
    [80],
  );
  assert.deepEqual(
    b.map((c) => c.amount),
    [150],
  );
  assert.equal(ledger.balance, before - 230);
  await page.getByText(/Списано 150 с\./).waitFor();
});

test('a QR payment asked for one package and held, then for another: the member pays for the one chosen last', async () => {
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token });
  await button(page, 'все ›').click();
  await toPay(page, /^3 часа,/);
  const ids = await heldThenChanged(page, '/api/tgapp/buy-package', {
    sendA: () => button(page, 'Оплатить по QR (Finik)').click(),
    chooseB: async () => {
      await button(page, '← Назад').click();
      await toPay(page, /^5 часов,/);
    },
    sendB: () => button(page, 'Оплатить по QR (Finik)').click(),
    done: 'Жду оплату…',
  });
  const [payPage] = await Promise.all([page.context().waitForEvent('page'), button(page, 'Открыть оплату').click()]);
  await payPage.locator('#pay').click();
  await payPage.locator('#paid').waitFor();
  await page.getByText('Пакет куплен').waitFor({ timeout: 15000 });
  const { ledger, a, b } = await chargesOf(DEMO.everything, ids, false);
  // the held request only made a payment that nobody paid
  assert.deepEqual(a, []);
  assert.equal(b.length, 1);
  assert.equal(b[0].kind, 'qr_package');
  assert.deepEqual(
    ledger.charges.filter((c) => c.kind === 'qr_package'),
    b,
  );
  await page.getByText(`«5 часов» · ${b[0].amount} с`, { exact: true }).waitFor();
});

async function openPackages(page: Page) {
  await button(page, 'все ›').click();
  await toPay(page, /^3 часа,/);
}

test('a purchase whose answer never came is told as done when the club shows it, and charged once', async () => {
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token });
  await openPackages(page);
  await env.control.logClear();
  await env.control.fault({ path: '/api/tgapp/buy-package', count: 2, kind: 'hang', hangMs: HELD_MS });
  await button(page, /^Оплатить \d/).click();
  await page.getByText('Пакет куплен').waitFor(LONG);
  const ids = await sent('/api/tgapp/buy-package');
  assert.equal(ids.length, 2);
  assert.equal(ids[1], ids[0]);
  const charges = (await env.control.ledger(DEMO.everything)).charges.filter((c) => c.op_id === ids[0]);
  assert.equal(charges.length, 1);
  await page.getByText(`«3 часа» · ${charges[0].amount} с`, { exact: true }).waitFor();
});

for (const reload of [false, true]) {
  test(`a purchase held past the time-out, the sheet closed${reload ? ', the app reloaded' : ''} and the same package bought again: one charge`, async () => {
    const token = await env.control.login(DEMO.everything);
    const before = (await env.control.ledger(DEMO.everything)).balance;
    const page = await env.open({ token });
    await openPackages(page);
    await env.control.logClear();
    await env.control.fault({ path: '/api/tgapp/buy-package', count: 2, kind: 'hang', hangMs: HELD_LONG_MS });
    await button(page, /^Оплатить \d/).click();
    // nothing in the club yet: the member is told to try again
    await page.getByText(TIMED_OUT).waitFor(LONG);
    await button(page, 'Закрыть').click();
    if (reload) {
      // closing the sheet takes the app's history entry off, a step the browser makes later: a reload in between is
      // cut short by it
      await page.waitForFunction(() => !(history.state as { drelkoBack?: boolean } | null)?.drelkoBack);
      await page.reload();
    }
    await openPackages(page);
    await button(page, /^Оплатить \d/).click();
    await page.getByText('Пакет куплен').waitFor(LONG);
    const ids = await sent('/api/tgapp/buy-package');
    assert.equal(ids.length, 3);
    assert.equal(new Set(ids).size, 1, `one order: ${ids.join(', ')}`);
    // the held attempts are carried out by the cloud later, as the same order
    await new Promise((r) => setTimeout(r, HELD_LONG_MS - 20000));
    const ledger = await env.control.ledger(DEMO.everything);
    const charges = ledger.charges.filter((c) => c.op_id === ids[0]);
    assert.equal(charges.length, 1);
    assert.equal(ledger.balance, before - charges[0].amount);
  });
}

test('a gift held while «Себе» and another friend are tapped goes to the friend it was sent to', async () => {
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token });
  await openPackages(page);
  await button(page, 'В подарок другу').click();
  await button(page, 'Бекзат').click();
  await env.control.logClear();
  await env.control.fault({ path: '/api/tgapp/gift-package', count: 1, kind: 'hang', hangMs: 3000 });
  await button(page, /^Подарить «Бекзат» · /).click();
  // taps on a control that is off reach it all the same
  await button(page, 'Себе').click({ force: true });
  await button(page, 'Тимур').click({ force: true });
  await page.getByText('Подарок отправлен!').waitFor(LONG);
  await page.getByText('Бекзат уже получил(а) уведомление').waitFor();
  assert.equal(await page.getByText('Тимур уже получил(а) уведомление').count(), 0);
  const log = (await env.control.log()).filter((r) => r.path === '/api/tgapp/gift-package');
  assert.deepEqual(
    log.map((r) => (r.body as { friend_acc_id: string }).friend_acc_id),
    ['a-bekzat'],
  );
  const ledger = await env.control.ledger(DEMO.everything);
  assert.deepEqual(
    ledger.charges.filter((c) => c.op_id === opOf(log[0])).map((c) => c.kind),
    ['gift'],
  );
});
