/*
 * Drives a member's profile in a browser page and checks what the screen shows and, where a
 * request matters, what the cloud logged or now holds. A test gets a token through env.control,
 * opens a page with it and passes through openProfile before it touches anything else. logClear
 * comes just before the press whose request is examined, so that the search in the log can't match
 * earlier traffic. Reads that don't wait, such as count() and historyNotes, come after a wait for
 * something that proves the screen has settled.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, DEMO, pressAlert, signIn, toastText } from './harness';

const env = cloudPerFile();

const WEEK_MS = 7 * 24 * 3600 * 1000;

/**
 * The tab may carry either role, so both are accepted; first() keeps the click from failing if
 * both match. The heading it waits for doesn't show that the history rows or the statistics have
 * come, so callers wait for those themselves.
 */
async function openProfile(page: Page) {
  const tab = page
    .getByRole('button', { name: 'Профиль', exact: true })
    .or(page.getByRole('tab', { name: 'Профиль', exact: true }));
  await tab.first().click();
  await page.getByText('История операций').waitFor();
}

/**
 * Reads the rows present at this moment, without waiting: a list still loading gives a short or
 * empty array. The notes come in page order, which the sort checks depend on.
 */
async function historyNotes(page: Page): Promise<string[]> {
  return (await page.getByTestId('history-note').allTextContents()).map((t) => t.trim());
}

/**
 * The text is everything inside the alert run together, button labels included, so match it with a
 * pattern, not for equality.
 */
async function alertText(page: Page): Promise<string> {
  const a = page.getByTestId('alert');
  await a.waitFor();
  return (await a.textContent()) ?? '';
}

/**
 * For conditions a locator can't wait for by itself. The first check runs at once, then one
 * follows about 100 ms after the last ended. The deadline is looked at only between checks, so a
 * slow check can overrun it, and an error thrown by a check ends the wait immediately.
 */
async function waitUntil(check: () => Promise<boolean>, what: string, ms = 10000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

test('the profile shows the member, the statistics and the history; "7 дней" asks for a week and the sort chip reorders', async () => {
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token });
  await openProfile(page);
  await page.getByText('Азамат', { exact: true }).first().waitFor();
  await page.getByText('@azamat').waitFor();
  await page.getByText('Моя игра').waitFor();
  await page.getByText('рекорд-сессия').waitFor();
  // 415 minutes is 6.9 hours
  await page.getByText('6,9 ч').waitFor();
  // This older row has to be seen first: the wait for it to disappear after "7 дней" would
  // otherwise pass at once on a list that had not loaded.
  await page.getByText('Пополнение картой').waitFor();

  await env.control.logClear();
  // Taken before the press, so the app's own clock reading comes slightly later; the minute of
  // tolerance below absorbs that.
  const asked = Date.now();
  await page.getByRole('button', { name: '7 дней' }).click();
  await page.getByText('Пополнение картой').waitFor({ state: 'detached' });
  const sent = (await env.control.log()).filter((r) => r.path === '/api/tgapp/history');
  assert.equal(sent.length, 1);
  const from = (sent[0].body as { from?: string }).from ?? '';
  assert.match(from, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // If the app works out its date 200 ms after the press, the difference is 200 and passes; a
  // start one day off gives 86400000 and fails.
  assert.ok(Math.abs(Date.parse(from) - (asked - WEEK_MS)) < 60000, `from ${from} is not a week back`);
  assert.equal((sent[0].body as { to?: string }).to, undefined);

  const week = await historyNotes(page);
  assert.equal(week[0], 'Пополнение по QR');
  assert.ok(!week.includes('Пакет «VIP 2 часа»'));

  // The chip names the order in force, and a press moves on to the next: newest first, oldest
  // first, by amount. The notes are read right after each press with no wait, so this holds only
  // while the list is reordered on the spot.
  await page.getByRole('button', { name: 'Сначала новые' }).click();
  assert.equal((await historyNotes(page))[0], 'Бар: Red Bull');
  await page.getByRole('button', { name: 'Сначала старые' }).click();
  assert.deepEqual((await historyNotes(page)).slice(0, 2), ['Пополнение по QR', 'Пополнение наличными']);
  await page.getByRole('button', { name: 'По сумме' }).waitFor();
});

test('a promo code typed in lower case with spaces is credited, and the bonus total follows', async () => {
  const token = await env.control.login(DEMO.everything);
  const before = (await env.control.ledger(DEMO.everything)).bonus;
  const page = await env.open({ token });
  await openProfile(page);
  await page.getByRole('button', { name: 'Лояльность и бонусы' }).click();
  await page.getByText('бонусов на счету', { exact: false }).waitFor();

  const field = page.getByLabel('Промокод');
  await field.fill('  wb-az7k ');
  // The field turns letters to upper case as they are entered but leaves the spaces; those are
  // gone only in the request, checked below.
  assert.equal(await field.inputValue(), '  WB-AZ7K ');
  await env.control.logClear();
  await page.getByRole('button', { name: 'Активировать' }).click();
  const text = await toastText(page);
  assert.match(text, /Готово!/);
  assert.match(text, /Начислено: /);

  const sent = (await env.control.log()).find((r) => r.path === '/api/tgapp/redeem-promo');
  assert.equal((sent?.body as { code?: string })?.code, 'WB-AZ7K');
  const after = (await env.control.ledger(DEMO.everything)).bonus;
  assert.equal(after, before + 300);
  // Writes a number the way the screen does: 12300 becomes "12 300" with a no-break space.
  // Whatever kind of space the locale data uses for grouping is replaced by that one.
  const shown = (n: number) => n.toLocaleString('ru-RU').replace(/\s/g, '\u00a0');
  // the loyalty screen reloads in place, and the profile's total follows the refreshed snapshot
  await page.getByText(shown(after), { exact: true }).first().waitFor();
  assert.equal(await field.inputValue(), '');
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await waitUntil(
    async () => (await page.getByText(shown(after), { exact: true }).count()) > 0,
    'the profile bonus total',
  );
});

test('a changed password signs in after signing out', async () => {
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token });
  await openProfile(page);
  await page.getByRole('button', { name: 'Пароль', exact: true }).click();
  await page.getByText('Сменить пароль', { exact: true }).waitFor();
  await page.getByLabel('Текущий пароль').fill(DEMO.password);
  // The outer spaces don't count: the repeat without them is accepted below, and the password
  // signs in without them.
  await page.getByLabel('Новый пароль (минимум 6)').fill('  fresh-pass1 ');
  // a repeat that differs is told under the sheet's field, with no alert over the sheet
  await page.getByLabel('Повтори новый').fill('fresh-pass2');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await page.getByText('Пароли не совпадают.').waitFor();
  assert.equal(await page.getByTestId('alert').count(), 0);
  await page.getByLabel('Повтори новый').fill('fresh-pass1');
  // Correcting the repeat removes the message by itself, before "Сохранить" is pressed again.
  await page.getByText('Пароли не совпадают.').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // The toast is read before signing out because it tells that the change went through; leaving
  // earlier could race the request.
  assert.match(await toastText(page), /Пароль изменён/);

  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await page.getByRole('button', { name: 'Войти', exact: true }).waitFor();
  await signIn(page, DEMO.everything, 'fresh-pass1');
  await page.getByText('Главная').first().waitFor();
  await page.getByRole('button', { name: 'Войти', exact: true }).waitFor({ state: 'detached' });
});

test('deleting an account without a login asks no password, signs out on "Понятно", and the old token is dead', async () => {
  // the demo account without a login joins a club first, so it has a profile tab
  const token = await env.control.login(DEMO.noClub);
  await env.control.post('/api/app/register-in-club', { cab_token: token, club_id: 'c-arena' });
  const page = await env.open({ token });
  await openProfile(page);
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await page.getByRole('button', { name: 'Удалить навсегда' }).waitFor();
  // count() doesn't wait, so this means something only because the sheet's delete button has
  // already appeared.
  assert.equal(await page.getByLabel('Пароль для подтверждения').count(), 0);
  await env.control.logClear();
  await page.getByRole('button', { name: 'Удалить навсегда' }).click();
  assert.match(await alertText(page), /Аккаунт удалён/);
  const sent = (await env.control.log()).find((r) => r.path === '/api/tgapp/delete-account');
  // The token must be the sole key: even an empty password sent along would fail here.
  assert.deepEqual(Object.keys((sent?.body as object) ?? {}), ['cab_token']);
  // still signed in until "Понятно"
  assert.equal(await page.getByRole('button', { name: 'Войти', exact: true }).count(), 0);
  await pressAlert(page, 'Понятно');
  await page.getByRole('button', { name: 'Войти', exact: true }).waitFor();
  // The pattern is tested against the error as text, so a rejection that doesn't mention 401 fails
  // too.
  await assert.rejects(env.control.post('/api/tgapp/state', { cab_token: token }), /401/);
});

test('a failing statistics request says so in place of the card, "Повторить" brings the card; the rest of the profile shows', async () => {
  // Set before the page opens, so the first statistics request already meets it. Ten failures
  // leave room for repeated attempts, which might otherwise use up the fault and bring the card.
  await env.control.fault({ path: '/api/tgapp/stats', kind: 'status', status: 500, count: 10 });
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token });
  await openProfile(page);
  await page.getByText('Пополнение картой').waitFor();
  await page.getByText('Не удалось загрузить статистику').waitFor();
  assert.equal(await page.getByText('сессий').count(), 0);
  assert.equal(await page.getByTestId('alert').count(), 0);
  await page.getByText('@azamat').waitFor();
  await page.getByText('Мои пакеты').waitFor();
  // Failures left over from the ten would also hit the request made by "Повторить".
  await env.control.faultClear();
  await page.getByRole('button', { name: 'Повторить' }).click();
  await page.getByText('сессий').waitFor();
  assert.equal(await page.getByText('Не удалось загрузить статистику').count(), 0);
  await page.getByRole('button', { name: 'Выйти из аккаунта' }).waitFor();
});

test('a picked photo is cropped, uploaded as a JPEG and shown; "Удалить фото" takes it away', async () => {
  // a 1×1 PNG: the browser picker redraws it as a square JPEG
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token });
  await openProfile(page);
  await env.control.logClear();
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Аватар' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('avatar-picture').waitFor();
  const sent = (await env.control.log()).find((r) => r.path === '/api/tgapp/avatar');
  const dataUrl = (sent?.body as { data_url?: string })?.data_url ?? '';
  // The start of the data is checked along with the declared type, so the PNG merely relabelled as
  // a JPEG would fail.
  assert.match(dataUrl, /^data:image\/jpeg;base64,\/9j\//);

  // With a picture set, the same button opens an alert with choices instead of going straight to
  // the file chooser.
  await page.getByRole('button', { name: 'Аватар' }).click();
  await pressAlert(page, 'Удалить фото');
  await page.getByTestId('avatar-picture').waitFor({ state: 'detached' });
  await page.getByText('А', { exact: true }).first().waitFor();
});
