// Browser journeys of the member's week and spending limit: the limit is set
// in the profile and honoured before paying, without changing what is charged.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, pressAlert } from './harness';

/**
 * Both tests buy for this one member and each expects exactly one package charge, so the second
 * holds only if the first one's charge is not in the ledger it reads.
 */
const AIGUL = '+996555000444';

const env = cloudPerFile();

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first();

/**
 * The profile entry may be drawn as a button or as a tab. Either role is accepted, and first()
 * keeps a double match from failing the click.
 */
async function openProfile(page: Page) {
  await page
    .getByRole('button', { name: 'Профиль', exact: true })
    .or(page.getByRole('tab', { name: 'Профиль', exact: true }))
    .first()
    .click();
  await page.getByText('История операций').waitFor();
}

/**
 * Waits until the profile shows the saved amount, "В день 100 с" for '100', so a purchase never
 * starts before the limit is in place. The page stays on the profile.
 */
async function setDailyLimit(page: Page, day: string) {
  await openProfile(page);
  await button(page, 'Лимит трат').click();
  await page.getByLabel('В день').fill(day);
  await button(page, 'Сохранить').click();
  await page.getByText(`В день ${day} с`).waitFor();
}

/**
 * Returns right after the pay click without waiting for an outcome, because one test meets an
 * alert there and the other a finished purchase.
 */
async function buyThreeHours(page: Page) {
  await page
    .getByRole('button', { name: 'Главная', exact: true })
    .or(page.getByRole('tab', { name: 'Главная', exact: true }))
    .first()
    .click();
  await button(page, 'все ›').click();
  await button(page, /^3 часа,/).click();
  await button(page, 'Далее').click();
  await button(page, 'Оплатить 160 с').click();
}

async function packageCharges() {
  const ledger = await env.control.ledger(AIGUL);
  return ledger.charges.filter((c) => c.kind === 'package');
}

test('a daily limit of 100 с: buying a package warns, "Всё равно купить" buys it once, and the week shows it', async () => {
  const page = await env.open({ token: await env.control.login(AIGUL) });
  await setDailyLimit(page, '100');
  await buyThreeHours(page);

  const alert = page.getByTestId('alert');
  await alert.getByText('Лимит трат').waitFor();
  // The package alone, 160 с, is over the limit of 100, so the sum already spent today can stay
  // open as \d+.
  assert.match((await alert.textContent()) ?? '', /Сегодня уже потрачено \d+ с из 100 с\. Эта покупка — 160 с\./);
  await pressAlert(page, 'Всё равно купить');
  await page.getByText('Пакет куплен').waitFor();
  await button(page, 'Отлично').click();

  const charges = await packageCharges();
  assert.equal(charges.length, 1);
  assert.equal(charges[0].amount, 160);

  await openProfile(page);
  const card = page.getByTestId('week-card');
  await card.getByText('Потрачено').waitFor();
  await card
    .getByLabel(/: 160 с$/)
    .first()
    .waitFor();
});

test('without the history the week says so and the purchase goes on with a note, charged once', async () => {
  // Set before the page opens, so even its first history request fails.
  await env.control.fault({ path: '/api/tgapp/history', kind: 'status', status: 500, count: 20 });
  const page = await env.open({ token: await env.control.login(AIGUL) });
  await setDailyLimit(page, '100');
  await page.getByText('Не удалось загрузить неделю').waitFor();
  await buyThreeHours(page);
  await page.getByText('Пакет куплен').waitFor();
  await page.getByText('Лимит не проверен — нет связи').waitFor();
  // count() reads at once without waiting, so it comes after the purchase and its note have
  // appeared.
  assert.equal(await page.getByTestId('alert').count(), 0);
  assert.equal((await packageCharges()).length, 1);
});
