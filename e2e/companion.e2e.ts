// The running session's companions against the dev cloud: a broken PC told to
// the operator, and the warning before the paid time runs out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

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
  await page.getByText('Drelko Arena · ответит здесь и в шелле').waitFor();
  await page.getByTestId('bubble-me').filter({ hasText: text }).waitFor();
  await page.getByText('Что случилось?').waitFor({ state: 'hidden' });
});
