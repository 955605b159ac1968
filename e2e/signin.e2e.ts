// Sign-in journeys: password, Telegram, registration, password reset, and a
// password sign-in whose first attempt hangs.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, DEMO, pressAlert, signIn } from './harness';

/**
 * Shared by all the tests below, including its request log and faults. Tests that count requests
 * in that log clear it first.
 */
const env = cloudPerFile();

/** The signed-in shell shows. */
const home = (page: Page, timeout = 15000) => page.getByText('Главная').first().waitFor({ timeout });

/**
 * Signed in without depending on what the shell shows for the account: the
 * sign-in screens are gone, and the stored token is one the cloud accepts.
 */
async function signedInAs(page: Page, gone: string, timeout = 15000): Promise<string> {
  // A missing or empty token both count as not signed in yet. The undefined argument fills the
  // slot for a value passed to the page function, so that the options land in the third position.
  await page.waitForFunction(() => !!localStorage.getItem('drelko_cab_token'), undefined, { timeout });
  // The token may be stored before the screen changes, so the old screen's text must leave the
  // page as well.
  await page.getByText(gone).waitFor({ state: 'detached', timeout });
  const token = await page.evaluate(() => localStorage.getItem('drelko_cab_token') ?? '');
  // Uses the token from the page for a real state request, so the check covers more than the
  // presence of some string in storage.
  await env.control.post('/api/tgapp/state', { cab_token: token });
  return token;
}

/** The page the app opens for the bot link (the browser build opens it in a new tab). */
async function botPage(page: Page, open: () => Promise<void>): Promise<Page> {
  // Listening starts before the link is opened; the other order could miss a tab that opens
  // quickly. The callback lets callers choose which press opens it.
  const [bot] = await Promise.all([page.context().waitForEvent('page'), open()]);
  // Callers read the address or press buttons at once, so the tab is handed over after it has
  // loaded.
  await bot.waitForLoadState();
  return bot;
}

test('signs in with a demo phone and password typed with spaces around them', async () => {
  // Needed for the exact count of one login request below, which must not include sign-ins from
  // other tests.
  await env.control.logClear();
  const page = await env.open();
  await signIn(page, `  ${DEMO.everything} `, `  ${DEMO.password}  `);
  await home(page);
  const sent = (await env.control.log()).filter((r) => r.path === '/api/app/login');
  assert.equal(sent.length, 1);
  // The strict comparison shows two things: the outer spaces are gone from both values, and the
  // request carries no further fields.
  assert.deepEqual(sent[0].body, { phone: DEMO.everything, password: DEMO.password });
});

test("a wrong password shows the cloud's text under the form", async () => {
  const page = await env.open();
  await signIn(page, DEMO.everything, 'wrong-pass');
  await page.getByText('Неверный телефон, логин или пароль').waitFor();
  // Checked after the error text has appeared, when the answer is known. Before that, the shell
  // would be absent in any case.
  assert.equal(await page.getByText('Главная').count(), 0);
});

test('signs in through Telegram: the bot page confirms and the app notices within one poll', async () => {
  const page = await env.open();
  const bot = await botPage(page, () => page.getByRole('button', { name: 'Telegram — в один тап' }).click());
  // The link carries a start value with a login prefix, which ties the bot page to this waiting
  // sign-in.
  assert.match(bot.url(), /\/sim\/tg\?start=login_/);
  // The button changes its name while the app waits, which shows that polling has begun before the
  // bot page confirms.
  await page.getByRole('button', { name: 'Подтверди в Telegram…' }).waitFor();
  await bot.locator('#tg-login-azamat').click();
  await bot.locator('#tg-login-done').waitFor();
  // The clock starts when the bot page reports it is done, so opening the tab and pressing the
  // button do not count towards the limit.
  const confirmed = Date.now();
  // The wait is longer than the limit asserted next. A sign-in after 5 s therefore still arrives
  // here and fails with the message about the poll instead of a plain time-out.
  await home(page, 6000);
  // One poll of 3 s plus 1.5 s for the request and drawing gives 4.5 s; missing the first poll and
  // needing a second would take about 6 s.
  assert.ok(Date.now() - confirmed < 4500, 'signed in within one poll of 3 s');
});

test('registers a new account, confirms the phone in the bot page and lands signed in; the password typed with spaces signs in later', async () => {
  await env.control.logClear();
  const page = await env.open();
  await page.getByRole('button', { name: 'Нет аккаунта? Создать →' }).click();
  await page.getByPlaceholder('Имя (Тимур)').fill('алия');
  await page.getByPlaceholder('Фамилия (Иванов)').fill('Садыкова');
  // Typed key by key so the field's own formatting runs as it would for a person: the eight digits
  // 15042001 become 15.04.2001.
  await page.getByPlaceholder('Дата рождения (ДД.ММ.ГГГГ)').pressSequentially('15042001');
  assert.equal(await page.getByPlaceholder('Дата рождения (ДД.ММ.ГГГГ)').inputValue(), '15.04.2001');
  await page.getByPlaceholder('Логин (латиницей, для входа на ПК)').fill('Aliya_S');
  await page.getByRole('button', { name: 'Страна +996' }).click();
  // more choices than a phone's alert keeps: every one of them is offered, "Отмена" last
  await page.getByTestId('alert').getByRole('button', { name: 'Отмена' }).waitFor();
  // Reading all the texts does not wait for them, so the wait for the last button comes first. The
  // tick marks the country currently chosen, and the order of the list is part of the check.
  assert.deepEqual(await page.getByTestId('alert').getByRole('button').allTextContents(), [
    'Кыргызстан +996✓',
    'Казахстан +7',
    'Россия +7',
    'Узбекистан +998',
    'Таджикистан +992',
    'Отмена',
  ]);
  await pressAlert(page, 'Казахстан +7');
  // The number is typed without a country code. With the country just chosen, +7 and 701 555 12 34
  // join into +77015551234 in the request.
  await page.getByPlaceholder('700 123 456').fill('701 555 12 34');
  await page.getByPlaceholder('Пароль (мин. 6 символов)').fill(' aliya-pass ');
  const bot = await botPage(page, () => page.getByRole('button', { name: 'Продолжить' }).click());
  await page.getByText('Подтверди номер в Telegram').waitFor();
  const sent = (await env.control.log()).find((r) => r.path === '/api/app/register');
  // The body shows what the form does before sending: the first name gets a capital, the login
  // goes to lower case, the password loses its outer spaces and the phone loses its inner ones. An
  // extra or missing field fails the comparison.
  assert.deepEqual(sent?.body, {
    name: 'Алия',
    phone: '+77015551234',
    password: 'aliya-pass',
    last_name: 'Садыкова',
    birthdate: '15.04.2001',
    login: 'aliya_s',
  });
  // Sharing the matching phone completes the registration; the app's page is not touched again
  // before it is signed in.
  await bot.locator('#tg-share-phone').click();
  await bot.locator('#tg-reg-done').waitFor();
  // a new account has no club yet, so the shell shows its first steps rather than the dashboard
  await signedInAs(page, 'Подтверди номер в Telegram');

  // on another device, the password typed as at the registration, spaces and all
  const other = await env.open();
  // The registration sent the password trimmed, so this works only if the sign-in form trims in
  // the same way. It also checks that the new login is accepted in place of the phone.
  await signIn(other, 'aliya_s', ' aliya-pass ');
  await signedInAs(other, 'Нет аккаунта? Создать →');
});

test("registration: a different number shared in the bot returns to the form with the cloud's text", async () => {
  const page = await env.open();
  await page.getByRole('button', { name: 'Нет аккаунта? Создать →' }).click();
  await page.getByPlaceholder('Имя (Тимур)').fill('Тимур');
  await page.getByPlaceholder('Фамилия (Иванов)').fill('Иванов');
  await page.getByPlaceholder('Дата рождения (ДД.ММ.ГГГГ)').fill('01021990');
  await page.getByPlaceholder('700 123 456').fill('700 987 654');
  await page.getByPlaceholder('Пароль (мин. 6 символов)').fill('secret1');
  const bot = await botPage(page, () => page.getByRole('button', { name: 'Продолжить' }).click());
  // The bot shares a number other than the one typed in the form, so the registration must not
  // complete.
  await bot.locator('#tg-share-other').click();
  await page.getByText(/В Telegram другой номер/).waitFor({ timeout: 6000 });
  // The form comes back with what was typed, so the member can correct the phone without filling
  // in everything again.
  assert.equal(await page.getByPlaceholder('Имя (Тимур)').inputValue(), 'Тимур');
});

test('forgot password: the code from the bot page and a new password bring back a filled login screen', async () => {
  const page = await env.open();
  await page.getByPlaceholder('Телефон или логин').fill(DEMO.everything);
  await page.getByRole('button', { name: 'Забыл пароль?' }).click();
  // What was typed on the login screen is carried into the reset form.
  assert.equal(await page.getByPlaceholder('Логин или телефон').inputValue(), DEMO.everything);
  await page.getByRole('button', { name: 'Отправить код в Telegram' }).click();
  await page.getByText('Код из Telegram').waitFor();
  // The countdown may tick from 0:60 to 0:59 before the page is looked at, so either text is
  // accepted.
  await page.getByText('Отправить код ещё раз · 0:60').or(page.getByText('Отправить код ещё раз · 0:59')).waitFor();

  const bot = await page.context().newPage();
  await bot.goto(env.url + '/sim/tg');
  // A missing text becomes an empty string, which then fails the six-digit check instead of being
  // typed as a code.
  const code = (await bot.locator('.reset-code').first().textContent())?.trim() ?? '';
  assert.match(code, /^\d{6}$/);
  await bot.close();

  await page.getByRole('button', { name: 'Код из Telegram' }).click();
  // The tap hands the focus to the hidden code input a moment later; until then the
  // login field of the first step may still hold it, and keys typed there are lost.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'code-input');
  await page.keyboard.type(code);
  assert.equal(await page.getByTestId('code-input').inputValue(), code);
  // Spaces are typed around the new password on purpose; the login screen must later hold it
  // without them, as fresh-pass1.
  await page.getByPlaceholder('Новый пароль (от 6 символов)').fill('  fresh-pass1 ');
  await page.getByRole('button', { name: 'Сменить пароль' }).click();

  await page.getByText('Пароль изменён — новый уже подставлен, жми «Войти».').waitFor();
  // the cloud names the account's login, which replaces the phone typed
  assert.equal(await page.getByPlaceholder('Телефон или логин').inputValue(), 'azamat');
  assert.equal(await page.getByPlaceholder('Пароль').inputValue(), 'fresh-pass1');
  // Signing in with the fields as they were filled proves that the cloud stored the same password
  // that the app put there.
  await page.getByRole('button', { name: 'Войти' }).click();
  await home(page);
});

test('forgot password: a pasted code keeps every digit, whatever stands between them', async () => {
  const page = await env.open();
  await page.getByRole('button', { name: 'Забыл пароль?' }).click();
  await page.getByPlaceholder('Логин или телефон').fill(DEMO.everything);
  await page.getByRole('button', { name: 'Отправить код в Telegram' }).click();
  await page.getByText('Код из Telegram').waitFor();
  // Reads the six visible cells in order, from index 0 to 5, so the check is on what the member
  // sees and not on the hidden input's value.
  const cells = () =>
    Promise.all(Array.from({ length: 6 }, (_v, i) => page.getByTestId(`code-cell-${i}`).textContent()));
  // Separators must be dropped before the text is cut to six. Cutting " 12 34 56 " first would
  // leave " 12 34", which is four digits, and "123 456" would lose its last one.
  for (const pasted of ['123 456', '123-456', ' 12 34 56 ']) {
    await page.getByRole('button', { name: 'Код из Telegram' }).click();
    // Inserted text goes to whatever holds the focus, so this waits for an input that is not a
    // password field, judged by its placeholder.
    await page.waitForFunction(
      () => document.activeElement instanceof HTMLInputElement && !/пароль/i.test(document.activeElement.placeholder),
    );
    // Selects the code left by the previous round, so the next one replaces it instead of being
    // added to a field that is already full.
    await page.keyboard.press('Control+A');
    // one input event with the whole text, as a paste gives
    await page.keyboard.insertText(pasted);
    // The pasted text is the failure message, which tells which of the three forms broke.
    assert.deepEqual(await cells(), ['1', '2', '3', '4', '5', '6'], pasted);
  }
});

test('forgot password: an account without Telegram is sent to the club operator', async () => {
  const page = await env.open();
  await page.getByRole('button', { name: 'Забыл пароль?' }).click();
  await page.getByPlaceholder('Логин или телефон').fill(DEMO.noTelegram);
  await page.getByRole('button', { name: 'Отправить код в Telegram' }).click();
  await page.getByText(/Напиши администратору клуба — он сбросит пароль\./).waitFor();
  // With no Telegram to send to, the code step must not open at all; the member stays with the
  // advice to write to the club.
  assert.equal(await page.getByText('Код из Telegram').count(), 0);
});

test('a first sign-in attempt that hangs past the time-out is retried and the member gets in', async () => {
  await env.control.logClear();
  // Holds the first login request alone, for 20 s, so the app has to give up on it and send a
  // second one, which is answered normally.
  await env.control.fault({ path: '/api/app/login', count: 1, kind: 'hang', hangMs: 20000 });
  const page = await env.open();
  await signIn(page);
  // The spinner inside the button shows that the attempt is still running and that the member sees
  // it.
  await page.getByRole('button', { name: 'Войти' }).getByTestId('spinner').waitFor();
  await home(page, 20000);
  const log = await env.control.log();
  assert.equal(log.filter((r) => r.path === '/api/app/login').length, 2);
  // The retry repeats the same operation. The app must not turn to the second login path when the
  // first one answers on the repeat.
  assert.equal(log.filter((r) => r.path === '/api/tgapp/login').length, 0);
});

test('offline, both sign-in operations are tried twice before the member sees why', async () => {
  const page = await env.open();
  const tried: string[] = [];
  // Requests are stopped inside the browser and never reach the cloud, so its log would stay
  // empty. The paths are collected here instead, in the order they are tried.
  await page.route(/\/api\/(app|tgapp)\/login$/, (route) => {
    tried.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  await signIn(page);
  await page.getByText('Нет связи с облаком — проверь интернет').waitFor();
  // Two tries of the first path, then two of the second, and no more. The text about the
  // connection comes after all four have failed.
  assert.deepEqual(tried, ['/api/app/login', '/api/app/login', '/api/tgapp/login', '/api/tgapp/login']);
  // The button has its ordinary name again, so the member can try once more.
  await page.getByRole('button', { name: 'Войти' }).waitFor();
});

test("a sign-in declined in the bot ends the wait with the cloud's text", async () => {
  const page = await env.open();
  const bot = await botPage(page, () => page.getByRole('button', { name: 'Telegram — в один тап' }).click());
  await bot.locator('#tg-decline').click();
  await page.getByText('Вход отклонён в Telegram').waitFor({ timeout: 6000 });
  // The button's first name is back in place of the waiting one, so the wait has ended and a new
  // sign-in can be started.
  await page.getByRole('button', { name: 'Telegram — в один тап' }).waitFor();
});
