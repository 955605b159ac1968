// The running session's companions against the dev cloud: a broken PC told to
// the operator, and the warning before the paid time runs out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, DEMO, waitForRequest } from './harness';

const env = cloudPerFile();

async function inSession() {
  const token = await env.control.login(DEMO.session);
  const page = await env.open({ token });
  await page.getByTestId('session-time').waitFor();
  return page;
}

test('"Проблема с ПК" sends the report to the operator chat and shows it there', async () => {
  const page = await inSession();
  await env.control.logClear();
  await page.getByRole('button', { name: 'Проблема с ПК' }).click();
  await page.getByText('Что случилось?').waitFor();
  await page.getByRole('button', { name: 'Монитор', exact: true }).click();
  await page.getByRole('textbox', { name: 'Опиши подробнее (необязательно)' }).fill('мигает');
  await page.getByRole('button', { name: 'Отправить оператору' }).click();

  const text = 'Проблема с ПК 05 (Стандарт): Монитор. мигает';
  const sent = await waitForRequest(env, '/api/tgapp/chat-send');
  assert.equal((sent.body as { text: string }).text, text);
  await page.getByText('Drelko Arena · ответит здесь и на экране ПК').waitFor();
  await page.getByTestId('bubble-me').filter({ hasText: text }).waitFor();
  await page.getByText('Что случилось?').waitFor({ state: 'hidden' });
});

test('the low-time banner: past 10 minutes it says the minutes left, "✕" until 5 minutes, then the session view\'s "Продлить" opens the packages', async () => {
  await env.control.post('/__test/session-left', { phone: DEMO.session, minutes: 6 });
  const page = await inSession();
  const banner = page.getByTestId('low-time-banner');
  // the minutes actually left, not the mark passed
  await banner.getByText('Осталось 6 мин на ПК 05').waitFor();
  await banner.getByRole('button', { name: 'Закрыть' }).click();
  await banner.waitFor({ state: 'hidden' });

  // the cloud's session reaches 5 minutes left: the next snapshot brings the second mark
  await env.control.post('/__test/session-left', { phone: DEMO.session, minutes: 5 });
  await banner.getByText('Осталось 5 мин на ПК 05').waitFor({ timeout: 20000 });
  // the banner is the warning alone: the one «Продлить» is the session view's, under the countdown
  assert.equal(await banner.getByRole('button', { name: 'Продлить' }).count(), 0);
  await page.getByRole('button', { name: 'Продлить', exact: true }).click();
  await page.getByText('Купить пакет').waitFor();
});

const tab = (page: Page, name: string) =>
  page
    .getByRole('tab', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .first();

test('with "Предупреждать об окончании времени" turned off in the profile the banner stays away, also after a reload', async () => {
  await env.control.post('/__test/session-left', { phone: DEMO.session, minutes: 4 });
  const page = await inSession();
  await page.getByText('Осталось 4 мин на ПК 05').waitFor();
  const sw = page.getByRole('switch', { name: 'Предупреждать об окончании времени' });
  await tab(page, 'Профиль').click();
  assert.equal(await sw.getAttribute('aria-checked'), 'true');
  await sw.click();
  assert.equal(await sw.getAttribute('aria-checked'), 'false');

  // the reload opens the same tab again
  await page.reload();
  await sw.waitFor();
  assert.equal(await sw.getAttribute('aria-checked'), 'false');
  await tab(page, 'Главная').click();
  // the session view is drawn, the banner is not
  await page.getByRole('button', { name: 'Проблема с ПК' }).waitFor();
  assert.equal(await page.getByTestId('low-time-banner').count(), 0);
});
