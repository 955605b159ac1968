// A start with the member's state kept from the run before: the balance is on
// the first screen before the cloud answers, the screen says how old it is, and
// nothing that spends goes out until a fresh answer has come.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, DEMO, step } from './harness';

const env = cloudPerFile();

const STATE = '/api/tgapp/state';
// what spends money or takes a PC
const SPENDING = /buy-package|topup|gift-package|bar-order|start-session|booking$|redeem-promo|resume-pc/;

/**
 * Both tests tap this same package; `first()` keeps the click from failing in strict mode when
 * several buttons match.
 */
const tile = (page: Page) => page.getByRole('button', { name: /^3 ч / }).first();
/**
 * Allows one optional whitespace character between groups of three digits: 12500 becomes
 * `12\s?500`, which matches both "12500" and "12 500".
 */
const balanceText = (n: number) => new RegExp(String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '\\s?'));

/**
 * The first load leaves the state that both tests rely on, so they must reload this same page; a
 * newly opened one might not have it. The balance comes from the ledger, not from the screen.
 */
async function keptOnce(): Promise<{ page: Page; balance: number }> {
  const token = await env.control.login(DEMO.everything);
  const { balance } = await env.control.ledger(DEMO.everything);
  const page = await env.open({ token });
  await page.getByText('Залы сейчас').waitFor();
  return { page, balance };
}

test('a start with the cloud held shows the kept balance at once, busy buttons, then the fresh state', async () => {
  const { page, balance } = await keptOnce();
  step('the app started again while the cloud holds its answer');
  await env.control.fault({ path: STATE, kind: 'hold', hangMs: 4000, count: 1 });
  // Drops the first start's requests, so the state entry looked for below can only come from the
  // reload.
  await env.control.logClear();
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByText('Обновляем…').first().waitFor();
  assert.match(await page.locator('body').innerText(), balanceText(balance));
  // Read after the balance was matched: an answer still unreleased now cannot have supplied the
  // figures already on screen.
  const held = (await env.control.log()).filter((r) => r.path === STATE && !r.released);
  assert.ok(held.length >= 1, 'the balance was drawn before the state answer was sent');
  assert.equal(await tile(page).getAttribute('aria-disabled'), 'true');
  // Without `force`, Playwright would wait for the button to become enabled and tap only after the
  // fresh answer.
  await tile(page).click({ force: true });
  step('the fresh answer arrives');
  await page.getByText('Обновляем…').first().waitFor({ state: 'detached', timeout: 15000 });
  // `count()` does not wait, so it is read once the fresh state is in, before the next tap opens
  // the purchase properly.
  assert.equal(await page.getByText('Купить пакет').count(), 0, 'a tap on kept figures opened the purchase');
  await tile(page).click();
  await page.getByText('Купить пакет').first().waitFor();
  assert.ok(!(await env.control.log()).some((r) => SPENDING.test(r.path)));
});

test('a start with the cloud down says how old the figures are, and a tap on a package sends nothing', async () => {
  const { page, balance } = await keptOnce();
  step('the app started again with the cloud down');
  await env.control.fault({ path: STATE, kind: 'status', status: 503, count: 50 });
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.getByText(/^Нет связи — данные на \d\d:\d\d$/).waitFor();
  assert.match(await page.locator('body').innerText(), balanceText(balance));
  await env.control.logClear();
  await tile(page).click({ force: true });
  await page.getByRole('button', { name: 'Бронь', exact: true }).click({ force: true });
  assert.equal(await page.getByText('Купить пакет').count(), 0);
  step('the profile shows the kept figures, the line beside it');
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByText(/^Нет связи — данные на/).waitFor();
  step('«Повторить» with the cloud back');
  // The fault has to go first, or the retry would meet another 503.
  await env.control.faultClear();
  await page.getByRole('button', { name: 'Повторить' }).first().click();
  await page.getByText(/^Нет связи — данные на/).waitFor({ state: 'detached', timeout: 15000 });
  // Checked after the reconnection, so a request queued by the earlier taps and sent late is
  // caught too.
  assert.ok(!(await env.control.log()).some((r) => SPENDING.test(r.path)), 'a tap on kept figures sent a request');
});
