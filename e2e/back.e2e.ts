// The browser's Back (its button, Android Chrome's back gesture, the installed
// app's back) does inside the app what the phone's system back does, and
// leaves the app only from where the phone would.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, DEMO } from './harness';

const env = cloudPerFile();

/**
 * Reading the text through a single locator also checks that exactly one tab is selected, because
 * Playwright throws when two elements match.
 */
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').innerText();
const path = (page: Page) => new URL(page.url()).pathname;

/** The page the member came from before opening the app. */
const BEFORE = 'data:text/html,<p>before</p>';
/**
 * Loads the app's address anew after BEFORE, so the history runs app, BEFORE, app. A Back that
 * leaves the app then lands on an address a test can recognise. The app starts from scratch here,
 * so callers wait for its view again.
 */
async function cameFrom(page: Page) {
  const app = page.url();
  await page.goto(BEFORE);
  await page.goto(app);
}

/**
 * Returns once the step is committed, without waiting for a page load. Callers have to wait for
 * the effect they expect.
 */
async function back(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

/** Waits until `check` holds, for what settles a moment after a history step. */
async function until(what: string, check: () => Promise<boolean>) {
  // The check runs before the clock is looked at, so a condition that already holds returns at
  // once. A check that throws ends the wait with its own error.
  const end = Date.now() + 10000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

test('Back closes the open sheet, goes from the hall to "Главная", and from there leaves the app', async () => {
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token });
  await page.getByRole('tab', { name: 'Главная' }).waitFor();
  await cameFrom(page);
  await page.getByRole('tab', { name: 'Главная' }).waitFor();

  // Two steps deep, first a tab and then a sheet, so that the two Backs below have to undo them
  // one at a time in reverse order.
  await page.getByRole('tab', { name: 'Зал' }).click();
  await page.getByRole('button', { name: 'Забронировать место' }).click();
  const sheet = page.getByText('Бронь ПК');
  await sheet.waitFor();
  assert.equal(path(page), '/hall');

  await back(page);
  await sheet.waitFor({ state: 'hidden' });
  // The first Back is spent on the sheet alone: the tab and the address stay on the hall.
  assert.equal(await selectedTab(page), 'Зал');
  assert.equal(path(page), '/hall');

  await back(page);
  await until('"Главная" is the tab', async () => (await selectedTab(page)) === 'Главная');
  await until('the address is the start', async () => path(page) === '/');

  // an open sheet on "Главная", closed by its own "✕": Back still leaves from "Главная"
  await page.getByRole('button', { name: 'Сообщения' }).click();
  await page.getByText('+ Друзья').waitFor();
  await page.getByRole('button', { name: 'Закрыть' }).last().click();
  await page.getByText('+ Друзья').waitFor({ state: 'hidden' });
  // The sheet being hidden is not enough. While the current entry still carries the `drelkoBack`
  // mark, a Back would be used up on that entry and not leave the app. A null state counts as
  // unmarked.
  await until('the app has taken its history entry off', () =>
    page.evaluate(() => !(history.state as { drelkoBack?: boolean } | null)?.drelkoBack),
  );

  await back(page);
  await until('the page before the app is back', async () => page.url() === BEFORE);
});

test('a reload on /profile opens the profile, and Back from it goes to "Главная"', async () => {
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token, path: '/profile' });
  await page.getByRole('button', { name: 'Выйти из аккаунта' }).waitFor();
  assert.equal(await selectedTab(page), 'Профиль');
  await page.reload();
  await page.getByRole('button', { name: 'Выйти из аккаунта' }).waitFor();
  assert.equal(await selectedTab(page), 'Профиль');
  assert.equal(path(page), '/profile');

  // Two tabs away from the start, profile and then clubs, yet one Back leads to "Главная" and not
  // to the profile: visited tabs do not pile up.
  await page.getByRole('tab', { name: 'Клубы' }).click();
  await until('the address names the tab', async () => path(page) === '/clubs');
  await back(page);
  await until('"Главная" is the tab', async () => (await selectedTab(page)) === 'Главная');
  assert.equal(path(page), '/');
});

test('Back on registration goes to the login screen, and from there leaves the app', async () => {
  const page = await env.open();
  await cameFrom(page);
  await page.getByRole('button', { name: 'Нет аккаунта? Создать →' }).click();
  await page.getByText('Создать аккаунт').first().waitFor();
  await back(page);
  await page.getByRole('button', { name: 'Войти' }).waitFor();
  await until('the app has taken its history entry off', () =>
    page.evaluate(() => !(history.state as { drelkoBack?: boolean } | null)?.drelkoBack),
  );
  await back(page);
  await until('the page before the app is back', async () => page.url() === BEFORE);
});
