// The club directory in the browser: onboarding by registering with a
// friend's code, search, linking with the club's password, switching between
// own clubs, the location prompt, the map plot and a failing link.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, DEMO, pressAlert, toastText } from './harness';

const env = cloudPerFile();

const GEO_PROMPT = 'Показать ближайшие клубы?';

/**
 * The entry is accepted as a tab or as a plain button, and `first()` keeps Playwright from
 * throwing when both match.
 */
function tab(page: Page, name: string) {
  return page
    .getByRole('tab', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .first();
}

/**
 * The last dialog in the page is the top one when several are stacked. The locator is looked up
 * again at each use, so a kept `sheet(page)` follows whichever dialog is last at that moment.
 */
function sheet(page: Page) {
  return page.getByRole('dialog').last();
}

/**
 * The exact name matters: the route button's label also contains the club's name, and a loose
 * match could pick it.
 */
function card(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).first();
}

/**
 * Waits for the alert, then folds line breaks and runs of spaces into one space, so a pattern can
 * span the title and the message.
 */
async function alertText(page: Page): Promise<string> {
  const a = page.getByTestId('alert');
  await a.waitFor();
  return (await a.innerText()).replace(/\s+/g, ' ');
}

/** The directory asks once about the location: answer "Не сейчас". */
async function skipGeoPrompt(page: Page) {
  // The text is checked before the answer is pressed, so another alert is not dismissed by
  // mistake. Call this only where the prompt is due: without an alert the wait fails.
  assert.match(await alertText(page), new RegExp(GEO_PROMPT));
  await pressAlert(page, 'Не сейчас');
}

/** A member with clubs, signed in, on the clubs tab with the list loaded. */
async function openClubsTab(phone: string = DEMO.everything): Promise<Page> {
  const token = await env.control.login(phone);
  const page = await env.open({ token });
  await tab(page, 'Клубы').click();
  await page.getByText('НАЙДИ СВОЙ КЛУБ').waitFor();
  // The prompt is answered before anything else is touched, so tests get the page with no alert
  // over the cards.
  await skipGeoPrompt(page);
  await card(page, 'Drelko Arena').waitFor();
  return page;
}

test("a member without a club registers in one with a friend's code and lands on its dashboard", async () => {
  const token = await env.control.login(DEMO.noClub);
  const page = await env.open({ token });
  await page.getByText('ВЫБЕРИ КЛУБ').waitFor();
  await page.getByText('ПРИВЯЖИ АККАУНТ ИЛИ ЗАРЕГИСТРИРУЙСЯ').waitFor();
  await skipGeoPrompt(page);
  await page.getByRole('button', { name: 'Я сейчас в клубе' }).waitFor();

  await card(page, 'Drelko Южные ворота').click();
  const ask = await alertText(page);
  assert.match(ask, /Drelko Южные ворота/);
  assert.match(ask, /У тебя есть аккаунт в этом клубе\?/);
  await pressAlert(page, 'Нет — зарегистрироваться');

  await sheet(page).getByText('Регистрация в «Drelko Южные ворота»').waitFor();
  const code = sheet(page).getByLabel('R-XXXX (необязательно)');
  await code.fill('r-azyu1');
  // The field turns the typed code into capitals: r-azyu1 becomes R-AZYU1, and the request below
  // must carry that form.
  assert.equal(await code.inputValue(), 'R-AZYU1');
  await sheet(page).getByRole('button', { name: 'Зарегистрироваться' }).click();

  assert.match(
    await toastText(page),
    /Ты зарегистрирован в «Drelko Южные ворота»\. Бонус за друга придёт после первой игры!/,
  );

  // the tab shell of the new club
  await tab(page, 'Главная').waitFor();
  await page.getByText('Drelko Южные ворота').first().waitFor();
  await page.getByText('ВЫБЕРИ КЛУБ').waitFor({ state: 'detached' });
  // Exactly one request may be logged; a double send on one press would show up here as two.
  const reg = (await env.control.log()).filter((r) => r.path === '/api/app/register-in-club');
  assert.equal(reg.length, 1);
  // The token differs from login to login, so it is blanked on both sides. The key has to stay in
  // the expected object, because a strict comparison tells an undefined property from an absent
  // one. Any other extra field in the request fails the test.
  assert.deepEqual(
    { ...(reg[0].body as object), cab_token: undefined },
    { cab_token: undefined, club_id: 'c-yug', referral_code: 'R-AZYU1' },
  );
});

test('search asks once after typing stops and shows only the matching clubs', async () => {
  const page = await openClubsTab();
  // Opening the tab has already asked for the directory, so the log is emptied to leave only the
  // requests caused by typing.
  await env.control.logClear();
  // Four letters 120 ms apart: asking on each letter would log several requests, with "Ю" as the
  // first query, where one with "Южн" is expected.
  await page.getByLabel('Поиск клуба или адреса').pressSequentially('Южн', { delay: 120 });
  await page.getByRole('button', { name: 'Drelko Arena', exact: true }).waitFor({ state: 'detached' });
  await card(page, 'Drelko Южные ворота').waitFor();
  // Leaves time for a surplus request to reach the log; counting straight away could read 1 too
  // early.
  await page.waitForTimeout(800);
  const asked = (await env.control.log()).filter((r) => r.path === '/api/app/clubs');
  assert.equal(asked.length, 1);
  assert.equal((asked[0].body as { q: string }).q, 'Южн');
  for (const other of ['Drelko Восток-5', 'Drelko Орто-Сай']) {
    assert.equal(await page.getByRole('button', { name: other, exact: true }).count(), 0);
  }

  // a part of an address finds its club too
  await page.getByLabel('Поиск клуба или адреса').fill('Байтик');
  await card(page, 'Drelko Орто-Сай').waitFor();
  await page.getByRole('button', { name: 'Drelko Южные ворота', exact: true }).waitFor({ state: 'detached' });

  await page.getByLabel('Поиск клуба или адреса').fill('нет такого клуба');
  await page.getByText('Ничего не нашлось — попробуй другой запрос.').waitFor();
});

test('a club that asks for its password: the wrong one in red, then "Аккаунт привязан"', async () => {
  const page = await openClubsTab();
  await card(page, 'Drelko Орто-Сай').click();
  await pressAlert(page, 'Да, привязать');

  const pw = sheet(page);
  await pw.getByText('Привязать «Drelko Орто-Сай»').waitFor();
  // Pressed with both fields empty. The form answers by itself, and the list of requests at the
  // end holds no entry for this press.
  await pw.getByRole('button', { name: 'Привязать', exact: true }).click();
  await pw.getByText('Введи логин и пароль клуба').waitFor();

  await pw.getByLabel('Логин или телефон в клубе').fill('azamat_os');
  await pw.getByLabel('Пароль клуба').fill('wrong-password');
  await pw.getByRole('button', { name: 'Привязать', exact: true }).click();
  const err = pw.getByText('Неверный логин или пароль клуба');
  await err.waitFor();
  // The browser reports the computed colour in this exact form, so a change of the error colour in
  // the app has to be repeated here.
  assert.equal(await err.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 125, 142)');

  // Only the password is filled again. The second request below still carries azamat_os, which
  // shows that the login survived the refusal. Enter submits the form just as the button does.
  await pw.getByLabel('Пароль клуба').fill('club123');
  await pw.getByLabel('Пароль клуба').press('Enter');
  assert.match(await toastText(page), /Готово.*Аккаунт привязан/);
  await page.getByText('Привязать «Drelko Орто-Сай»').waitFor({ state: 'detached' });

  // This test does not empty the log first, so the comparison counts on no earlier test having
  // sent anything to this path. The order matters too: the wrong password first, then the right
  // one.
  const sent = (await env.control.log()).filter((r) => r.path === '/api/app/link-club-password');
  assert.deepEqual(
    sent.map((r) => ({ ...(r.body as object), cab_token: undefined })),
    [
      { cab_token: undefined, club_id: 'c-orto', login: 'azamat_os', password: 'wrong-password' },
      { cab_token: undefined, club_id: 'c-orto', login: 'azamat_os', password: 'club123' },
    ],
  );
});

test('picking another own club shows the loading view, then its dashboard; later requests carry its id', async () => {
  const page = await openClubsTab();
  // pages of the earlier journeys in this file still poll: only this member's requests count
  const token = await page.evaluate(() => localStorage.getItem('drelko_cab_token'));
  // A request without a body, or without a token in it, does not count as this member's.
  const mine = (r: { body?: unknown }) => (r.body as { cab_token?: unknown } | undefined)?.cab_token === token;
  // Emptied just before the switch, since requests made under the previous club would carry
  // another id and fail the check below.
  await env.control.logClear();
  // a slow first answer keeps the loading view up long enough to be seen
  await env.control.fault({ path: '/api/tgapp/state', kind: 'hang', hangMs: 1500, count: 1 });
  await card(page, 'Drelko Южные ворота').click();
  await page.getByTestId('home-loading').waitFor();
  await page.getByText('Drelko Южные ворота').first().waitFor();
  await tab(page, 'Зал').click();
  await page.getByRole('button', { name: /^ПК 1, / }).waitFor();
  await tab(page, 'Главная').click();
  // Gives requests started by the tab changes time to reach the log before it is read.
  await page.waitForTimeout(500);

  // Only requests that name a club are compared here. A state request that left the id out would
  // slip through this filter, so those are checked on their own below.
  const scoped = (await env.control.log()).filter(
    (r) => mine(r) && r.path.startsWith('/api/tgapp/') && r.body && typeof r.body === 'object' && 'club_id' in r.body,
  );
  assert.ok(scoped.length > 0);
  // Repeated ids fold into one: five requests for c-yug give a single entry, while one request for
  // another club adds a second and fails the comparison.
  assert.deepEqual([...new Set(scoped.map((r) => (r.body as { club_id: unknown }).club_id))], ['c-yug']);
  const states = (await env.control.log()).filter((r) => mine(r) && r.path === '/api/tgapp/state');
  // Without this an empty list would let the loop below pass with nothing checked.
  assert.ok(states.length > 0);
  for (const r of states) assert.equal((r.body as { club_id?: unknown }).club_id, 'c-yug');
});

test('with the location allowed the list is sorted by distance and the prompt does not come back', async () => {
  const token = await env.control.login(DEMO.noClub);
  const page = await env.open({ token });
  await skipGeoPrompt(page);
  // on the doorstep of Восток-5
  await page.context().grantPermissions(['geolocation'], { origin: env.url });
  await page.context().setGeolocation({ latitude: 42.8285, longitude: 74.6635 });
  await page.reload();
  await page.getByText('ВЫБЕРИ КЛУБ').waitFor();
  // The distance appears only once the position is known, so waiting for it keeps the order below
  // from being read before sorting.
  await page.getByText('0 м').waitFor();
  // Names are read in page order. The pattern is anchored at the start, which leaves out the route
  // buttons, whose labels begin with "Маршрут".
  const names = await page
    .getByRole('button', { name: /^Drelko / })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  assert.equal(names[0], 'Drelko Восток-5');
  assert.equal(await page.getByTestId('alert').count(), 0);
});

test("the map plots the clubs; a marker's card opens an own club", async () => {
  const page = await openClubsTab();
  await page.getByRole('button', { name: 'Карта', exact: true }).click();
  const m = sheet(page);
  await m.getByText('Клубы на карте').waitFor();
  // The location is off because openClubsTab answered the prompt with "Не сейчас".
  await m.getByText('Тапни по маркеру клуба · гео выключено — показан весь город').waitFor();
  for (const name of ['Drelko Arena', 'Drelko Южные ворота', 'Drelko Восток-5', 'Drelko Орто-Сай']) {
    await m.getByRole('button', { name, exact: true }).waitFor();
  }
  await m.getByRole('button', { name: 'Drelko Восток-5', exact: true }).click();
  await m.getByRole('button', { name: 'Подробнее' }).waitFor();
  // A tap on the ground near the left edge, away from the markers, puts the open card away.
  await m.getByTestId('map-ground').click({ position: { x: 5, y: 200 } });
  await m.getByRole('button', { name: 'Подробнее' }).waitFor({ state: 'detached' });

  await m.getByRole('button', { name: 'Drelko Южные ворота', exact: true }).click();
  await m.getByText('  ·  мой клуб').waitFor();
  await m.getByRole('button', { name: 'Открыть клуб' }).click();
  await page.getByText('Клубы на карте').waitFor({ state: 'detached' });
  // The loading view may be gone before it is looked for, so the tab that follows it is accepted
  // as well.
  await page.getByTestId('home-loading').or(tab(page, 'Главная')).first().waitFor();
  await page.getByText('Drelko Южные ворота').first().waitFor();
});

test('a failing link says so and leaves the list as it was', async () => {
  const page = await openClubsTab();
  // Up to two link requests are refused, so one repeated attempt would fail too.
  await env.control.fault({
    path: '/api/app/link-club',
    kind: 'status',
    status: 503,
    error: 'Клуб сейчас недоступен',
    count: 2,
  });
  await card(page, 'Drelko Восток-5').click();
  await pressAlert(page, 'Да, привязать');
  const text = await alertText(page);
  assert.match(text, /Не получилось/);
  // Either the cloud's own message or a text that speaks of the cloud is accepted.
  assert.match(text, /Клуб сейчас недоступен|Облако/);
  await pressAlert(page, 'Понятно');
  await card(page, 'Drelko Восток-5').waitFor();
  // The member's own clubs are still two. A third mark would mean the refused link was shown as
  // made.
  assert.equal(await page.getByText('МОЙ КЛУБ').count(), 2);
});

test('the route button opens the 2GIS route on the site, not the club', async () => {
  const page = await openClubsTab();
  // Set on the context and not on the page, so that it covers the new window too, and before the
  // click, so that no request reaches the real site.
  await page
    .context()
    .route('https://2gis.ru/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>2GIS</p>' }));
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const popup = page.waitForEvent('popup');
  // the route button stands under its card, named with the club for screen readers
  await page.getByRole('button', { name: 'Маршрут · 2ГИС: Drelko Южные ворота' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  // Unescaped, the last part reads |74.6102,42.8418: nothing before the bar, so no starting point,
  // then the longitude followed by the latitude.
  assert.equal(opened.url(), 'https://2gis.ru/routeSearch/points/%7C74.6102%2C42.8418');
  // Had the press also reached the card, an alert or the club's loading view could appear; the
  // checks from here on rule out both, and the directory is still shown.
  assert.equal(await page.getByTestId('alert').count(), 0);
  await page.getByTestId('home-loading').waitFor({ state: 'detached' });
  await page.getByText('НАЙДИ СВОЙ КЛУБ').waitFor();
});

test('a directory that fails to load says so, not "nothing found", and "Повторить" brings the clubs', async () => {
  // Set before the app opens so that the very first load fails, with enough failures in store to
  // cover repeated requests until faultClear.
  await env.control.fault({ path: '/api/app/clubs', kind: 'status', status: 500, count: 10 });
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token });
  await tab(page, 'Клубы').click();
  await page.getByText('НАЙДИ СВОЙ КЛУБ').waitFor();
  await skipGeoPrompt(page);
  await page.getByText('Не удалось загрузить клубы').waitFor();
  // The two messages must not be mixed up: this one belongs to a search without matches, not to a
  // failed load.
  assert.equal(await page.getByText('Ничего не нашлось — попробуй другой запрос.').count(), 0);
  await env.control.faultClear();
  await page.getByRole('button', { name: 'Повторить' }).click();
  await card(page, 'Drelko Arena').waitFor();
  assert.equal(await page.getByText('Не удалось загрузить клубы').count(), 0);
});
