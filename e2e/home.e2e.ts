// The signed-in shell against the dev cloud: the dashboard, the running
// session, the gift, bookings, a revoked token and a cloud that is updating.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, DEMO, pressAlert, signIn, toastText } from './harness';

const env = cloudPerFile();

/**
 * Playwright's text locators fold whitespace, so they can't tell this from a plain space. Checks
 * on the grouping therefore compare raw textContent.
 */
const NBSP = '\u00a0';

/** The page's text as the member reads it, no-break spaces kept. */
const pageText = (page: Page) => page.evaluate(() => document.body.textContent ?? '');

/**
 * The text is passed as an argument because the callback runs in the browser and can't see this
 * scope. It matches a substring anywhere on the page and rejects on time-out.
 */
async function waitForText(page: Page, part: string, timeoutMs = 10000) {
  await page.waitForFunction((t) => (document.body.textContent ?? '').includes(t), part, { timeout: timeoutMs });
}

/**
 * Returns once the shell's tabs are up, which may be before the dashboard's data; callers wait for
 * their own content. The token is handed back so that a test can revoke it.
 */
async function signedIn(phone: string) {
  const token = await env.control.login(phone);
  const page = await env.open({ token });
  await page.getByRole('tab', { name: 'Главная' }).waitFor();
  return { page, token };
}

test('signing in shows the dashboard: balance with Russian grouping, zones, packages, latest operations', async () => {
  const page = await env.open();
  await signIn(page, DEMO.everything);
  await page.getByText('Залы сейчас').waitFor();
  // A single copy taken once the halls heading shows. The includes() checks further down read this
  // copy and don't wait, unlike the locators between them.
  const text = await pageText(page);
  assert.ok(text.includes(`12${NBSP}450`), 'balance 12 450 with a no-break space');
  for (const zone of ['Стандарт', 'VIP', 'Буткемп'])
    await page.getByRole('button', { name: zone, exact: true }).waitFor();
  assert.ok(text.includes('80 с/час'));
  await page.getByText('Пакеты минут').waitFor();
  // (480 − 399) / 480 is 16.875%, shown rounded to 17.
  await page.getByText('−17%').first().waitFor(); // 399 instead of 480
  await page.getByText('Последнее').waitFor();
  await page.getByText('Пополнение по QR').waitFor();
  assert.ok(text.includes(`+2${NBSP}000 с`));
  await page.getByText('Мои брони').waitFor();
});

test('a running session counts down; "Завершить" asks, ends it and the dashboard returns', async () => {
  const { page } = await signedIn(DEMO.session);
  const clock = page.getByTestId('session-time');
  await clock.waitFor();
  await page.getByText(/^Ты играешь · /).waitFor();
  const first = await clock.textContent();
  assert.match(first ?? '', /^\d\d:\d\d:\d\d$/);
  // The wait ends at the first reading that differs from the one taken above; five seconds leaves
  // room for several ticks.
  await page.waitForFunction((t) => document.querySelector('[data-testid="session-time"]')?.textContent !== t, first, {
    timeout: 5000,
  });

  await page.getByRole('button', { name: 'Завершить' }).click();
  await page.getByTestId('alert').getByText('Завершить сессию?').waitFor();
  // The page's button has the same name, so the press is confined to the alert.
  await pressAlert(page, 'Завершить');
  // Either button may stand on the dashboard after a session, and either one proves it is back.
  // The count below doesn't wait, so it must come after this.
  await page
    .getByRole('button', { name: 'Играть сейчас' })
    .or(page.getByRole('button', { name: /^Занять ПК/ }))
    .first()
    .waitFor();
  assert.equal(await page.getByTestId('session-time').count(), 0);
});

test('"Забрать" shows what was credited, and the bonus follows', async () => {
  const { page } = await signedIn(DEMO.everything);
  await page.getByText('Подарок от клуба · 300 бонусов').waitFor();
  assert.ok((await pageText(page)).includes('860'));
  await page.getByRole('button', { name: 'Забрать' }).click();
  assert.match(await toastText(page), /Готово! Начислено: 300 бонусов/);
  // 860 + 300 = 1160, grouped with a no-break space. The figure may change later than the notice
  // appears, hence a wait rather than an immediate check.
  await waitForText(page, `1${NBSP}160`);
  assert.equal(await page.getByRole('button', { name: 'Забрать' }).count(), 0);
});

test('a booking is cancelled through its confirmation and leaves the list', async () => {
  const { page } = await signedIn(DEMO.everything);
  const row = page.getByText('VIP · ПК 12 · 2 ч');
  await row.waitFor();
  // Counted only after the row has shown, so the list is loaded and the later comparison with one
  // fewer is meaningful.
  const before = await page.getByRole('button', { name: /^Отменить бронь/ }).count();
  // Takes the first cancel button, so this journey needs the VIP booking to head the list;
  // otherwise the wait for its row to vanish would time out.
  await page
    .getByRole('button', { name: /^Отменить бронь/ })
    .first()
    .click();
  await page.getByTestId('alert').getByText('Отменить бронь?').waitFor();
  await pressAlert(page, 'Да, отменить');
  await row.waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: /^Отменить бронь/ }).count(), before - 1);
});

test('a revoked token brings the login screen back within one poll', async () => {
  const { page, token } = await signedIn(DEMO.everything);
  await page.getByText('Залы сейчас').waitFor();
  await env.control.revoke(token);
  await page.getByRole('button', { name: 'Войти' }).waitFor({ timeout: 20000 });
  // The stored token must be gone too, or a reload would start from the revoked one.
  assert.equal(await page.evaluate(() => localStorage.getItem('drelko_cab_token')), null);
});

test('a cloud that answers 503 twice shows the error line over the last snapshot until a fetch succeeds', async () => {
  const { page } = await signedIn(DEMO.everything);
  await page.getByText('Залы сейчас').waitFor();
  // Set only after the first snapshot has arrived, so there is something to keep on screen. The
  // first two state requests fail and the third succeeds, which is what removes the line.
  await env.control.fault({ path: '/api/tgapp/state', kind: 'status', status: 503, count: 2 });
  const line = page.getByText('Сервис временно недоступен — попробуй ещё раз');
  await line.waitFor({ timeout: 20000 });
  // the last snapshot stays on screen under it
  assert.ok((await pageText(page)).includes(`12${NBSP}450`));
  await page.getByText('Залы сейчас').waitFor();
  await line.waitFor({ state: 'detached', timeout: 35000 });
  await page.getByText('Залы сейчас').waitFor();
});

test('the error line\'s "Повторить" asks the cloud at once, without waiting for the next poll', async () => {
  const { page } = await signedIn(DEMO.everything);
  await page.getByText('Залы сейчас').waitFor();
  await env.control.fault({ path: '/api/tgapp/state', kind: 'status', status: 503, count: 2 });
  const line = page.getByText('Сервис временно недоступен — попробуй ещё раз');
  await line.waitFor({ timeout: 20000 });
  // The line can show after one 503 while the second is still waiting, and the retry would then
  // take it. Clearing the log as well leaves only requests made from here on.
  await env.control.faultClear();
  await env.control.logClear();
  // The wait for the line to go could also be met by an ordinary poll, so the time since the press
  // is measured and held under ten seconds.
  const pressed = Date.now();
  await page.getByRole('button', { name: 'Повторить' }).click();
  await line.waitFor({ state: 'detached' });
  const states = (await env.control.log()).filter((r) => r.path === '/api/tgapp/state');
  assert.ok(states.length >= 1);
  // well before the next poll would have come
  assert.ok(Date.now() - pressed < 10000);
  await page.getByText('Залы сейчас').waitFor();
});
