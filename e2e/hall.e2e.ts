// The hall tab in the browser: starting a session on a free PC, watching a
// full zone, booking a PC from the floor plan, and a start the cloud refuses.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, DEMO, pressAlert, toastText } from './harness';

/**
 * The handle is a proxy whose cloud and browser start only in a before hook, so reading a property
 * of it at module level throws; the helpers below touch it only when a test runs. The world is
 * reset before each journey, which lets each one count on PC 01 being free again.
 */
const env = cloudPerFile();

/** Azamat, signed in, on the hall tab of Drelko Arena. */
async function openHall(): Promise<Page> {
  // The token is put into the browser's storage before the app loads, so the login form is
  // skipped. Waiting for PC 01 at the end means the hall's data has arrived, not just the tab.
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token });
  await tab(page, 'Зал').click();
  await page.getByRole('button', { name: /^ПК 01, / }).waitFor();
  return page;
}

/**
 * Accepts the control under either role. Exact names keep longer labels out, and first() keeps the
 * click from failing if both roles match.
 */
function tab(page: Page, name: string) {
  return page
    .getByRole('tab', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .first();
}

/** The sheet shown on top (the browser build draws a modal as a dialog). */
function sheet(page: Page) {
  // The locator is looked up afresh at each use, so a stored one follows whichever dialog is last
  // at that moment.
  return page.getByRole('dialog').last();
}

async function alertText(page: Page): Promise<string> {
  const a = page.getByTestId('alert');
  await a.waitFor();
  // Runs of whitespace, line breaks and no-break spaces included, become one space, so patterns
  // can be written with plain spaces.
  return (await a.innerText()).replace(/\s+/g, ' ');
}

/**
 * Goes through two layers, the PC's own card and then the start sheet, and returns with the latter
 * open and nothing sent. The caller must already be on the hall tab.
 */
async function openStart(page: Page) {
  await page.getByRole('button', { name: /^ПК 01, / }).click();
  await page.getByText('ПК 01 · Стандарт').waitFor();
  await page.getByRole('button', { name: 'Начать игру сейчас' }).click();
  await sheet(page).getByText('Начать игру · ПК 01').waitFor();
}

test('a free PC starts for 1 hour and the home tab shows the session', async () => {
  const page = await openHall();
  const before = await env.control.ledger(DEMO.everything);
  await openStart(page);
  await sheet(page).getByRole('button', { name: /^1 ч/ }).click();
  await sheet(page).getByRole('button', { name: 'Начать игру', exact: true }).click();

  const text = await toastText(page);
  assert.match(text, /Поехали/);
  assert.match(text, /ПК 01 твой\. Садись и входи в аккаунт — время уже идёт\./);

  // Exactly one request: a press that sent the start twice would fail here.
  const sent = (await env.control.log()).filter((r) => r.path === '/api/tgapp/start-session');
  assert.equal(sent.length, 1);
  // The token differs with each login, so it is blanked. The strict comparison also counts keys,
  // which is why the expected object carries cab_token as undefined too; an extra field in the
  // request would fail.
  assert.deepEqual(
    { ...(sent[0].body as object), cab_token: undefined },
    { cab_token: undefined, club_id: 'c-arena', pc_num: '01', mode: 'minutes', minutes: 60 },
  );
  const afterStart = await env.control.ledger(DEMO.everything);
  // One hour at 80 an hour: the balance must drop by exactly 80, measured as a difference so the
  // starting sum doesn't matter.
  assert.equal(before.balance - afterStart.balance, 80);

  await tab(page, 'Главная').click();
  await page.getByText(/Ты играешь · Стандарт · ПК 01/).waitFor();
  await page
    .getByRole('button', { name: /Завершить/ })
    .first()
    .waitFor();
});

test('a full zone offers a watch that turns into "✓ следим"', async () => {
  const page = await openHall();
  // the link names its zone to a screen reader
  await page.getByRole('button', { name: 'Сообщить, когда в зоне VIP освободится ПК' }).click();
  const text = await toastText(page);
  assert.match(text, /Следим за зоной VIP/);
  assert.match(text, /Пришлём пуш, как только освободится ПК \(подписка живёт 2 часа\)\./);
  const watched = page.getByRole('button', { name: 'Следим за зоной VIP' });
  await watched.getByText('✓ следим').waitFor();
  // count() doesn't wait, so these two checks rely on the wait for "✓ следим" just before them.
  assert.equal(await page.getByRole('button', { name: 'Сообщить, когда в зоне VIP освободится ПК' }).count(), 0);
  assert.equal(await page.getByText('сообщить ›').count(), 0);

  const sent = (await env.control.log()).find((r) => r.path === '/api/tgapp/watch-zone');
  assert.equal((sent?.body as { zone?: string }).zone, 'VIP');
  // The key itself must be absent; even off: false would fail.
  assert.equal('off' in (sent?.body as object), false);
});

test('a PC picked on the plan is booked for tomorrow and shows under "Мои брони"', async () => {
  const page = await openHall();
  await page.getByRole('button', { name: 'Забронировать место' }).click();
  const s = sheet(page);
  await s.getByText('Бронь ПК').waitFor();
  await s.getByRole('button', { name: 'Карта', exact: true }).click();
  // the plan's squares are drawn only: the finger lands on the plan over the square
  await s.getByLabel('ПК 17', { exact: true }).click({ force: true });
  // The forced click skips Playwright's checks and reports no miss, so this line is what proves
  // the tap landed on PC 17.
  await s.getByText('Выбран: ПК 17 · Буткемп').waitFor();
  // Tomorrow keeps 15:00 in the future at whatever hour the suite runs. The date therefore varies,
  // and the check of starts_at below pins only the hour.
  await s.getByRole('button', { name: 'Завтра', exact: true }).click();
  await s.getByRole('button', { name: '15:00', exact: true }).click();
  await s.getByRole('button', { name: '2 ч', exact: true }).click();
  await s.getByRole('button', { name: 'Отправить заявку' }).click();
  await s.getByText('Заявка отправлена').waitFor();
  await s.getByText('уведомление придёт в Telegram.').waitFor();

  const sent = (await env.control.log()).find((r) => r.path === '/api/tgapp/booking')?.body as Record<string, unknown>;
  assert.equal(sent.zone, 'Буткемп');
  assert.equal(sent.pc_num, '17');
  assert.equal(sent.minutes, 120);
  assert.equal(sent.note, '');
  // 15:00 in Bishkek (UTC+6, the browser's zone) is 09:00 UTC
  assert.match(String(sent.starts_at), /^\d{4}-\d\d-\d\dT09:00:00\.000Z$/);

  await s.getByRole('button', { name: 'Отлично' }).click();
  await tab(page, 'Главная').click();
  await page.getByText('Мои брони').waitFor();
  await page.getByText(/Буткемп · ПК 17 · 2 ч/).waitFor();
});

test('a start the cloud refuses with 409 keeps the sheet open with its choice', async () => {
  const page = await openHall();
  const before = await env.control.ledger(DEMO.everything);
  // Set before the sheet is submitted and limited to one request on this path, so loading the hall
  // is untouched and the first start takes the 409.
  await env.control.fault({
    path: '/api/tgapp/start-session',
    kind: 'status',
    status: 409,
    error: 'ПК 01 только что заняли — выбери другой',
    count: 1,
  });
  await openStart(page);
  await sheet(page).getByRole('button', { name: /^2 ч/ }).click();
  await sheet(page).getByRole('button', { name: 'Начать игру', exact: true }).click();

  const text = await alertText(page);
  assert.match(text, /Не получилось/);
  assert.match(text, /ПК 01 только что заняли — выбери другой/);
  // The alert is a dialog as well, so it has to go before sheet() can mean the start sheet again.
  await pressAlert(page, 'Понятно');

  await sheet(page).getByText('Начать игру · ПК 01').waitFor();
  // the chosen chip keeps its solid accent fill under white text (accFill, #cc4415)
  const fill = (name: RegExp) =>
    sheet(page)
      .getByRole('button', { name })
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  // Computed styles come back as rgb: cc, 44, 15 in hex are 204, 68, 21. The 1-hour chip must
  // differ, or the fill would say nothing about which one is chosen.
  assert.equal(await fill(/^2 ч/), 'rgb(204, 68, 21)');
  assert.notEqual(await fill(/^1 ч/), 'rgb(204, 68, 21)');
  // Read from the cloud's ledger rather than the screen: a refused start must cost nothing.
  assert.equal((await env.control.ledger(DEMO.everything)).balance, before.balance);
});
