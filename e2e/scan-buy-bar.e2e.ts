// Browser journeys of PC sign-in, package purchases, top-ups, gifts and bar
// orders, against the development cloud in test mode.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, DEMO, type LoggedRequest } from './harness';

/**
 * The package test needs this member to start at 520 с: the 160 с package has to leave exactly 360
 * с, both on the screen and in the ledger.
 */
const AIGUL = '+996555000444';
/**
 * Room for a purchase whose first attempt is held for 14 s and then repeated, far longer than an
 * ordinary wait for a text.
 */
const LONG = { timeout: 40000 };

/**
 * One environment serves all the tests here, and several of them spend from the same member. That
 * is why most tests read the balance first and compare against it instead of naming a fixed sum.
 */
const env = cloudPerFile();

/**
 * Takes a token straight from the control side and opens the app with it, so these journeys skip
 * the sign-in form. The path carries a start link when a test needs one.
 */
async function signedIn(phone: string, path = '/'): Promise<Page> {
  const token = await env.control.login(phone);
  return env.open({ token, path });
}

/**
 * A string name matches any button whose accessible name contains it, ignoring case, so several
 * can match. Taking the first avoids Playwright's error about an ambiguous locator; pass an
 * anchored pattern where the start of the name matters.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first();

/**
 * Filters the whole request log by exact path, in log order. A test that counts requests has to
 * clear the log before the step it measures.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  return (await env.control.log()).filter((r) => r.path === path);
}

/**
 * Gives undefined when the body has no operation id. Two missing ids would compare as equal, so
 * check that the first one exists before comparing.
 */
const opOf = (r: LoggedRequest) => (r.body as { op_id?: string }).op_id;

test('a start link with a PC code seats the member; a kiosk code shows the kiosk texts', async () => {
  const page = await signedIn(DEMO.everything, '/?start=PC-AR01');
  await button(page, 'Войти').click();
  await page.getByText('Ты за ПК 01').waitFor();
  await page.getByText('Приятной игры!').waitFor();
  await button(page, 'Отлично').click();
  await page.getByText('Ты за ПК 01').waitFor({ state: 'hidden' });

  // the answer is held a moment, so the waiting text can be seen
  await env.control.fault({ path: '/api/app/pc-login', count: 1, kind: 'hang', hangMs: 1500 });
  // The same member now comes with a kiosk code, in lower case this time; the texts awaited below
  // are the kiosk's, not the seat's.
  const kiosk = await signedIn(DEMO.everything, '/?start=lk-arena1');
  await button(kiosk, 'Войти').click();
  await kiosk.getByText('Открываем аккаунт на киоске…').waitFor();
  await kiosk.getByText('Аккаунт открыт на киоске').waitFor();
  await kiosk.getByText('Drelko Arena').first().waitFor();
  await kiosk.getByText('Дальше — на экране киоска.').waitFor();
});

test('without a camera the browser offers typing the code from the PC screen', async () => {
  const page = await signedIn(DEMO.everything);
  await button(page, 'На ПК').click();
  await page.getByLabel('Код с экрана ПК').waitFor();
  // no empty viewfinder over the form
  assert.equal(await page.getByText('Наведи на QR на экране входа ПК').count(), 0);
  // a wrong code first: the second try goes at once, the scan lock is for the camera only
  await page.getByLabel('Код с экрана ПК').fill('PC-NOPE');
  // The button is pressed straight after filling, with no pause, here and again after the failure.
  // A delay between two typed codes would have to fit within the default wait for the second
  // answer.
  await button(page, 'Отправить код').click();
  await page.getByText('Не получилось').waitFor();
  await button(page, 'Ввести код ещё раз').click();
  await page.getByLabel('Код с экрана ПК').fill('PC-AR03');
  await button(page, 'Отправить код').click();
  await page.getByText('Ты за ПК 03').waitFor();
  await button(page, '✕ Закрыть').click();
  await page.getByText('Ты за ПК 03').waitFor({ state: 'hidden' });
});

test('a package bought from the balance shows on the dashboard, and the balance drops', async () => {
  const page = await signedIn(AIGUL);
  await button(page, 'все ›').click();
  // The anchor and the comma pick the button that starts with this package's name, not one that
  // mentions three hours further on.
  await button(page, /^3 часа,/).click();
  await button(page, 'Далее').click();
  // The remainder is shown before paying: 520 − 160 = 360. The same number is then expected on the
  // dashboard and in the ledger.
  await page.getByText('С баланса · останется 360 с').waitFor();
  await button(page, 'Оплатить 160 с').click();
  await page.getByText('Пакет куплен').waitFor();
  await button(page, 'Отлично').click();
  // the active package card (the history has a line of the same name)
  await page.getByText('3ч осталось').waitFor();
  await page.getByText('Пакет «3 часа»').first().waitFor();
  // An exact match is needed because a longer text such as the payment line also contains "360 с"
  // and would satisfy a substring search.
  await page.getByText('360 с', { exact: true }).first().waitFor();
  const ledger = await env.control.ledger(AIGUL);
  assert.equal(ledger.balance, 360);
  assert.equal(ledger.charges.filter((c) => c.kind === 'package').length, 1);
});

test('a QR top-up of 500 с: the QR step, the payment page, then the sheet sees the money by itself', async () => {
  // Read before the page opens, so the final check can be a difference of exactly 500 whatever
  // earlier tests spent or added.
  const before = (await env.control.ledger(DEMO.everything)).balance;
  const page = await signedIn(DEMO.everything);
  await button(page, 'Пополнить баланс').click();
  await button(page, '500 с').click();
  await button(page, 'Получить QR').click();
  await page.getByText('Жду оплату…').waitFor();
  await page.getByText('Отсканируй QR из банковского приложения').waitFor();
  // The wait for the new tab has to be running before the click. If the click came first, the tab
  // could open before anyone listened and the wait would time out.
  const [payPage] = await Promise.all([page.context().waitForEvent('page'), button(page, 'Открыть оплату').click()]);
  await payPage.locator('#pay').click();
  await payPage.locator('#paid').waitFor();
  // Nothing is pressed on the app's page after the payment is made in the other tab, so this text
  // proves that the sheet found the money itself. The longer limit leaves time for that.
  await page.getByText('Баланс пополнен').waitFor({ timeout: 15000 });
  assert.equal((await env.control.ledger(DEMO.everything)).balance, before + 500);
});

test('a package given to a friend', async () => {
  const before = (await env.control.ledger(DEMO.everything)).balance;
  const page = await signedIn(DEMO.everything);
  await button(page, 'все ›').click();
  await button(page, /^3 часа,/).click();
  await button(page, 'Далее').click();
  await button(page, 'В подарок другу').click();
  await button(page, 'Бекзат').click();
  // The price after the dot is left open, so the test does not depend on what the gift costs; for
  // the same reason the balance is later checked just for having dropped.
  await button(page, /^Подарить «Бекзат» · /).click();
  await page.getByText('Подарок отправлен!').waitFor();
  await page.getByText('Бекзат уже получил(а) уведомление').waitFor();
  const ledger = await env.control.ledger(DEMO.everything);
  // Counts charges of the gift kind alone, since the same account also buys packages for itself in
  // this file.
  assert.equal(ledger.charges.filter((c) => c.kind === 'gift').length, 1);
  assert.ok(ledger.balance < before);
});

test('two bar items ordered during a session are charged from the balance', async () => {
  const before = (await env.control.ledger(DEMO.session)).balance;
  const page = await signedIn(DEMO.session);
  await button(page, 'Бар к ПК').click();
  await button(page, 'Добавить «Coca-Cola 0,5»').click();
  await button(page, 'Добавить «Snickers»').click();
  await button(page, 'Заказать · 150 с (с баланса)').click();
  await page.getByText('Заказ принят').waitFor();
  await page.getByText(/Списано 150 с\./).waitFor();
  // Takes the first bar order in the log without clearing it beforehand, so a test placed earlier
  // that also orders from the bar would break the item check below.
  const [order] = await requests('/api/tgapp/bar-order');
  assert.deepEqual((order.body as { items: unknown }).items, [
    { product_id: '101', qty: 1 },
    { product_id: '302', qty: 1 },
  ]);
  // The button, the confirmation and the ledger must agree on the same 150 с for the two items.
  assert.equal((await env.control.ledger(DEMO.session)).balance, before - 150);
});

test('a purchase held past the time-out is repeated with the same operation id and charged once', async () => {
  const before = (await env.control.ledger(DEMO.everything)).balance;
  const page = await signedIn(DEMO.everything);
  await button(page, 'все ›').click();
  await button(page, /^3 часа,/).click();
  await button(page, 'Далее').click();
  // Cleared after the package is chosen and before paying, so the count of two below covers this
  // purchase and none from earlier tests.
  await env.control.logClear();
  // With a count of 1 the hold applies to the first request alone. The repeat is answered
  // normally, which lets the purchase finish while the first attempt is still waiting.
  await env.control.fault({ path: '/api/tgapp/buy-package', count: 1, kind: 'hang', hangMs: 14000 });
  await button(page, /^Оплатить \d/).click();
  await page.getByText('Пакет куплен').waitFor(LONG);

  const sent = await requests('/api/tgapp/buy-package');
  // Exactly two: one held attempt and one repeat. A third would mean the app kept retrying after
  // an answer, and one would mean that it never timed out.
  assert.equal(sent.length, 2);
  assert.ok(opOf(sent[0]));
  // The shared id is what lets the cloud see the repeat as the same purchase. With a fresh id per
  // attempt, both could be charged.
  assert.equal(opOf(sent[1]), opOf(sent[0]));

  // the held first attempt has been answered by now too; it must not have charged again
  await new Promise((r) => setTimeout(r, 3500));
  const ledger = await env.control.ledger(DEMO.everything);
  // Selected by operation id, because other purchases of this member may already be in the ledger.
  const charges = ledger.charges.filter((c) => c.op_id === opOf(sent[0]));
  assert.equal(charges.length, 1);
  // The price comes from the charge itself, so the check is that the balance fell by that one
  // amount, whatever the package costs.
  assert.equal(ledger.balance, before - charges[0].amount);
});
