// A member whose browser draws text at twice the size (a default font size of
// 32 px) on a small phone buys a package, books a PC and writes to the club:
// each sheet's main button is in view without scrolling.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { cloudPerFile, DEMO, step, waitForRequest } from './harness';

const env = cloudPerFile();
const SIZE = { width: 360, height: 740 };

const sheet = (page: Page) => page.getByRole('dialog').last();

/** The button is on the screen as it stands: nothing to scroll to reach it. */
async function inView(button: Locator) {
  await button.waitFor();
  // a sheet slides in: measured once it has come to rest
  await button.page().waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const box = await button.boundingBox();
  assert.ok(box, 'the button is drawn');
  assert.ok(box.y >= 0 && box.y + box.height <= SIZE.height, `the button lies at ${box.y}…${box.y + box.height}`);
}

test('with text at twice the size a member buys a package, books a PC and writes to the club', async () => {
  const page = await env.open({ token: await env.control.login(DEMO.everything), fontSize: 32 });
  await page.setViewportSize(SIZE);
  await page.getByText('Залы сейчас').waitFor();
  const before = await env.control.ledger(DEMO.everything);

  step('buy a package');
  await page.getByRole('button', { name: 'все ›' }).click();
  const buy = sheet(page);
  await buy.getByRole('button', { name: /^VIP 2 часа,/ }).click();
  const next = buy.getByRole('button', { name: 'Далее', exact: true });
  await inView(next);
  await next.click();
  const pay = buy.getByRole('button', { name: /^Оплатить [\d\s]+ с$/ });
  await inView(pay);
  await pay.click();
  await buy.getByText('Пакет куплен').waitFor();
  const after = await env.control.ledger(DEMO.everything);
  assert.equal(after.charges.length, before.charges.length + 1);
  assert.ok(after.balance < before.balance);
  await buy.getByRole('button', { name: 'Отлично' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  step('book a PC');
  await page.getByRole('tab', { name: 'Зал', exact: true }).click();
  await page.getByRole('button', { name: 'Забронировать место' }).click();
  const book = sheet(page);
  await book.getByText('Бронь ПК').waitFor();
  await book.getByRole('button', { name: 'Карта', exact: true }).click();
  // the plan's squares are drawn only: the finger lands on the plan over the square
  await book.getByLabel('ПК 17', { exact: true }).click({ force: true });
  await book.getByText('Выбран: ПК 17 · Буткемп').waitFor();
  await book.getByRole('button', { name: 'Завтра', exact: true }).click();
  await book.getByRole('button', { name: '15:00', exact: true }).click();
  await book.getByRole('button', { name: '2 ч', exact: true }).click();
  await book.getByRole('button', { name: 'Отправить заявку' }).click();
  await book.getByText('Заявка отправлена').waitFor();
  const sent = (await env.control.log()).find((r) => r.path === '/api/tgapp/booking')?.body as Record<string, unknown>;
  assert.equal(sent.pc_num, '17');
  assert.equal(sent.minutes, 120);
  await book.getByRole('button', { name: 'Отлично' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  step('write to the club');
  await page.getByRole('tab', { name: 'Главная', exact: true }).click();
  await page.getByRole('button', { name: 'Сообщения' }).click();
  await sheet(page).getByRole('button', { name: 'Оператор клуба', exact: true }).click();
  await page.getByRole('textbox', { name: 'Сообщение…' }).fill('Можно оставить наушники?');
  const send = page.getByRole('button', { name: 'Отправить', exact: true });
  await inView(send);
  await send.click();
  const said = await waitForRequest(env, '/api/tgapp/chat-send');
  assert.match(JSON.stringify(said.body), /Можно оставить наушники\?/);
  await page.getByText('Можно оставить наушники?').last().waitFor();
});
